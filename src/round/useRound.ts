import { useCallback, useEffect, useRef, useState } from 'react';

import { requestAd } from '../ads/host';
import { fmtPct } from '../lib/format';
import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { ApiError, api } from '../net/api';
import { takeEarly } from '../net/early';
import { refreshPlayer, setEventBalance } from '../player/player';
import { emitRoundEvent } from './events';
import { parseEntry } from './entry';
import { HINT_AFTER_SHOTS, MAX_SHOTS, bucketOf } from '../../game/rules';
import type { ShotFx } from './feedback';
import {
  bestDeviation,
  isNearMiss,
  readBadges,
  readGuessAnswer,
  readRound,
  withShot,
  type Badge,
  type RoundRecord,
} from './records';
import { INITIAL_ROUND_STATE, roundReducer, type RoundAction, type RoundState } from './roundState';
import { coinToastText, shotSound } from './shotFeedback';
import { useForegroundReload } from './useForegroundReload';
import { useScreenTimers } from './useScreenTimers';
import type { WinCelebrationProps } from './celebrate/WinCelebration';

export const FEEDBACK_DELAY_MS = 240;

/** The calls that play a round of this kind: an archive round has addresses of its own. */
function roundCalls(kind: string) {
  return kind === 'archive'
    ? { round: api.archiveRound, guess: api.archiveGuess, hint: api.archiveHint }
    : { round: api.round, guess: api.guess, hint: api.hint };
}

export type Celebration = Omit<WinCelebrationProps, 'onDone'>;

type Options = {
  firstTime: boolean;
  onOnboarded: () => void;
  /** True while a mode's screen stands in for the round, whose late toasts would then speak over it. */
  covered?: () => boolean;
};

/**
 * The round on the main screen: its state goes through `roundReducer`; what others react to (a daily
 * load, a finished or won round) goes out as round events.
 */
export function useRound(options: Options) {
  const [state, setState] = useState<RoundState>(INITIAL_ROUND_STATE);
  // The reducer runs here rather than in React, so a handler reads the state its own dispatch made.
  const stateRef = useRef<RoundState>(INITIAL_ROUND_STATE);
  const dispatch = useCallback((action: RoundAction) => {
    const next = roundReducer(stateRef.current, action);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const [failedImageId, setFailedImageId] = useState<string | number | undefined>();
  const [fx, setFx] = useState<ShotFx | null>(null);
  const [coach, setCoach] = useState(false);
  const [badges, setBadges] = useState<Badge[] | null>(null);
  const badgesState = useRef<'idle' | 'loading' | 'loaded'>('idle');
  const [celebration, setCelebration] = useState<Celebration | null>(null);
  const lastDailyLoad = useRef(0);
  const roundRef = useRef<RoundRecord | null>(null);
  roundRef.current = state.round;
  const { stillShown, later } = useScreenTimers();
  const latest = useRef(options);
  latest.current = options;

  const loadBadges = useCallback(async () => {
    if (badgesState.current !== 'idle') return;
    badgesState.current = 'loading';
    try {
      const list = readBadges(await api.badges());
      if (!list) throw new Error('badges');
      badgesState.current = 'loaded';
      if (stillShown()) setBadges(list);
    } catch {
      badgesState.current = 'idle';
    }
  }, [stillShown]);

  const dailyDate = useRef<string | undefined>(undefined);
  const loadDaily = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    lastDailyLoad.current = Date.now();
    try {
      const next = readRound(await takeEarly('daily', api.daily));
      if (!next) throw new Error('round');
      if (!stillShown()) return;
      // A new game day may have paid the player (the awards of the day before): the header's coins
      // follow the server, as the shop's do.
      const dayBefore = dailyDate.current;
      dailyDate.current = next.date;
      if (dayBefore !== undefined && next.date !== dayBefore) void refreshPlayer();
      dispatch({ type: 'loaded', round: next });
      emitRoundEvent({ type: 'loaded', round: next });
    } catch (error) {
      if (stillShown()) {
        const message = error instanceof ApiError ? error.message : 'Brak połączenia z serwerem.';
        dispatch({ type: 'loadFailed', message });
      }
    }
  }, [dispatch, stillShown]);

  useEffect(() => {
    void loadDaily();
    void refreshPlayer();
  }, [loadDaily]);

  const backToDaily = useCallback(() => {
    dispatch({ type: 'entryCleared' });
    void loadDaily();
  }, [dispatch, loadDaily]);

  const press = useCallback(
    (key: string) => {
      sfx('click');
      haptic('tick');
      dispatch({ type: 'typed', key });
    },
    [dispatch],
  );

  const start = useCallback(() => {
    const round = stateRef.current.round;
    if (!round) return;
    dispatch({ type: 'started' });
    emitRoundEvent({ type: 'started', round });
    sfx('reveal');
    haptic('medium');
    api.track('round_start');
  }, [dispatch]);

  const refreshAfterShot = useCallback(
    (kind: string, roundId: string | number) => {
      roundCalls(kind)
        .round(roundId)
        .then(
          (json) => {
            const fresh = readRound(json);
            if (fresh) dispatch({ type: 'refreshed', round: fresh });
          },
          () => undefined,
        );
    },
    [dispatch],
  );

  const submit = useCallback(async () => {
    const sent = stateRef.current.round;
    if (!sent || stateRef.current.busy) return;
    const value = parseEntry(stateRef.current.entry);
    if (!(Number.isFinite(value) && value > 0)) {
      showToast('Wpisz cenę na kasie, np. 7,49');
      return;
    }
    dispatch({ type: 'shotSent' });
    const firstShot = sent.guesses.length === 0;
    try {
      const answer = readGuessAnswer(await roundCalls(sent.kind).guess(sent.roundId, value));
      if (!answer) throw new Error('guess');
      if (!stillShown()) return;
      sfx('kaching');
      haptic('light');

      const current = stateRef.current.round;
      const base = current && current.roundId === sent.roundId ? current : sent;
      const next = withShot(base, answer);
      dispatch({ type: 'shotAnswered', roundId: sent.roundId, answer });
      refreshAfterShot(sent.kind, sent.roundId);

      const best = bestDeviation(next.guesses) ?? answer.guess.devPct;
      const nearMiss = isNearMiss(next);
      const { firstTime, onOnboarded } = latest.current;

      if (firstTime) {
        if (firstShot && !answer.done) setCoach(true);
        if (answer.done) onOnboarded();
      }
      if (answer.done) {
        api.track('round_finish');
        void refreshPlayer();
        const coinText = coinToastText(answer);
        if (coinText) {
          later(answer.won ? 2600 : 600, () => {
            if (!latest.current.covered?.()) showToast(coinText);
          });
          if (answer.event) setEventBalance(answer.event.balance);
        }
        emitRoundEvent({ type: 'finished', round: next, answer });
        if (answer.won && answer.price !== undefined) {
          setCelebration({
            price: answer.price,
            decimals: sent.decimals,
            playerValue: answer.guess.value,
            devPct: answer.guess.devPct,
            score: answer.score,
            shotNo: base.guesses.length + 1,
            ...(sent.kind === 'archive' && { noPoints: '📅 Zaległa runda' }),
          });
          emitRoundEvent({ type: 'won', round: next, answer });
        }
      }

      later(FEEDBACK_DELAY_MS, () => {
        if (!answer.done) {
          sfx(shotSound(answer.guess.devPct));
          if (answer.guess.dir !== 'hit') {
            setFx({
              dir: answer.guess.dir === 'up' ? 'up' : 'down',
              bucket: bucketOf(answer.guess.devPct),
              left: MAX_SHOTS - answer.guess.n,
            });
          }
        } else if (answer.won) {
          sfx('win');
          haptic('success');
        } else {
          sfx('lose');
          if (nearMiss) {
            haptic('warning');
            showToast(`O włos! Zabrakło ${fmtPct(best)}% do trafienia 😬`);
          } else {
            haptic('error');
          }
        }
      });
    } catch (error) {
      if (stillShown()) {
        showToast(error instanceof ApiError ? error.message : 'Błąd połączenia. Spróbuj ponownie.');
      }
    } finally {
      if (stateRef.current.busy) dispatch({ type: 'shotFailed' });
    }
  }, [dispatch, later, refreshAfterShot, stillShown]);

  const takeHint = useCallback(
    async (kind: string, roundId: string | number) => {
      const calls = roundCalls(kind);
      try {
        await calls.hint(roundId);
        const fresh = readRound(await calls.round(roundId));
        if (!fresh) throw new Error('round');
        if (!stillShown()) return;
        dispatch({ type: 'hint', round: fresh });
        showToast('Podpowiedź odblokowana!');
      } catch (error) {
        if (stillShown()) {
          showToast(error instanceof ApiError ? error.message : 'Nie udało się pobrać podpowiedzi.');
        }
      }
    },
    [dispatch, stillShown],
  );

  const useHint = useCallback(async () => {
    const current = stateRef.current.round;
    if (!current || current.hintUsed || current.guesses.length < HINT_AFTER_SHOTS) return;
    const outcome = await requestAd({ context: 'Podpowiedź odblokuje się za…', placement: 'hint' });
    if (outcome === 'watched') await takeHint(current.kind, current.roundId);
  }, [takeHint]);

  const closeCoach = useCallback(() => {
    setCoach(false);
    latest.current.onOnboarded();
  }, []);

  const closeCelebration = useCallback(() => setCelebration(null), []);

  const openRound = useCallback(
    (next: RoundRecord) => {
      dispatch({ type: 'opened', round: next });
    },
    [dispatch],
  );

  const resetRevealed = useCallback(() => dispatch({ type: 'reset' }), [dispatch]);

  const { round, revealed } = state;
  const roundId = round?.roundId;

  const done = !!round?.done;
  useEffect(() => {
    if (done) void loadBadges();
  }, [done, roundId, loadBadges]);

  useForegroundReload(roundRef, lastDailyLoad, loadDaily);

  return {
    round,
    entry: state.entry,
    busy: state.busy,
    revealed,
    loadError: state.loadError,
    resetRevealed,
    failedImageId,
    setFailedImageId,
    fx,
    clearFx: useCallback(() => setFx(null), []),
    coach,
    closeCoach,
    badges,
    loadBadges,
    celebration,
    closeCelebration,
    loadDaily,
    backToDaily,
    openRound,
    press,
    start,
    submit,
    useHint,
  };
}

export type RoundOps = ReturnType<typeof useRound>;
