import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { setAdFreeUntil } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { setEventSkin } from '../look/theme';
import { ApiError, api } from '../net/api';
import type { AdRequest } from './bonus/bonus';
import { applyKey, parseEntry } from './entry';
import { fmtPct } from '../lib/format';
import { fineBucketOf, type ShotFx } from './feedback';
import {
  MAX_GUESSES,
  bestDeviation,
  isNearMiss,
  readBadges,
  readGuessAnswer,
  readRound,
  readStats,
  withShot,
  type Badge,
  type PlayerStats,
  type RoundRecord,
} from './records';
import { rescheduleReminder } from '../reminders/schedule';
import { coinToastText, shotSound } from './shotFeedback';
import { useForegroundReload } from './useForegroundReload';
import { useScreenTimers } from './useScreenTimers';
import type { WinCelebrationProps } from './celebrate/WinCelebration';

export const FEEDBACK_DELAY_MS = 240;
const NATIVE = Platform.OS !== 'web';

export type { AdRequest } from './bonus/bonus';

export type Celebration = Omit<WinCelebrationProps, 'onDone'>;

type Options = {
  firstTime: boolean;
  onOnboarded: () => void;
  /** A finished round reports the new balance of the event currency. */
  onEventBalance: (balance: number) => void;
  /** Every successful daily load, for the streak-freeze offer. */
  onDailyLoaded: (round: RoundRecord) => void;
  /** The moment a daily round is won, for the milestone check. */
  onDailyWin: () => void;
};

/** The state and operations of the round on the main screen; the hub and the bonus rounds build on them. */
export function useRound(options: Options) {
  const [round, setRoundState] = useState<RoundRecord | null>(null);
  const roundRef = useRef<RoundRecord | null>(null);
  const [entry, setEntryState] = useState('');
  const entryRef = useRef('');
  const [revealed, setRevealed] = useState<ReadonlySet<string | number>>(() => new Set());
  const [failedImageId, setFailedImageId] = useState<string | number | undefined>();
  const [loadError, setLoadError] = useState<string | undefined>();
  const [fx, setFx] = useState<ShotFx | null>(null);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [coach, setCoach] = useState(false);
  const [stats, setStats] = useState<PlayerStats | null>(null);
  const [badges, setBadges] = useState<Badge[] | null>(null);
  const badgesState = useRef<'idle' | 'loading' | 'loaded'>('idle');
  const [adRequest, setAdRequest] = useState<AdRequest | null>(null);
  const adRef = useRef<AdRequest | null>(null);
  const [celebration, setCelebration] = useState<Celebration | null>(null);
  const tagAnim = useRef(new Animated.Value(1)).current;
  const lastDailyLoad = useRef(0);
  const { mounted, later, toast, showToast } = useScreenTimers();
  const latest = useRef(options);
  latest.current = options;

  const setRound = useCallback((next: RoundRecord | null) => {
    roundRef.current = next;
    setRoundState(next);
  }, []);

  const setEntry = useCallback((next: string) => {
    entryRef.current = next;
    setEntryState(next);
  }, []);

  const requestAd = useCallback((request: AdRequest) => {
    adRef.current = request;
    setAdRequest(request);
  }, []);

  const reveal = useCallback((roundId: string | number) => {
    setRevealed((prev) => (prev.has(roundId) ? prev : new Set(prev).add(roundId)));
  }, []);

  const refreshStats = useCallback(async () => {
    try {
      const next = readStats(await api.stats());
      if (!next || !mounted.current) return;
      setStats(next);
      setAdFreeUntil(next.adFreeUntil ?? undefined);
      setEventSkin(next.eventSkin);
    } catch {
      // The old summary stays; the next occasion asks again.
    }
  }, [mounted]);

  const loadBadges = useCallback(async () => {
    if (badgesState.current !== 'idle') return;
    badgesState.current = 'loading';
    try {
      const list = readBadges(await api.badges());
      if (!list) throw new Error('badges');
      badgesState.current = 'loaded';
      if (mounted.current) setBadges(list);
    } catch {
      badgesState.current = 'idle';
    }
  }, [mounted]);

  const loadDaily = useCallback(async () => {
    setLoadError(undefined);
    lastDailyLoad.current = Date.now();
    try {
      const next = readRound(await api.daily());
      if (!next) throw new Error('round');
      if (!mounted.current) return;
      setRound(next);
      rescheduleReminder(next.done);
      latest.current.onDailyLoaded(next);
    } catch (error) {
      if (mounted.current)
        setLoadError(error instanceof ApiError ? error.message : 'Brak połączenia z serwerem.');
    }
  }, [mounted, setRound]);

  useEffect(() => {
    void loadDaily();
    void refreshStats();
  }, [loadDaily, refreshStats]);

  const backToDaily = useCallback(() => {
    setEntry('');
    void loadDaily();
  }, [loadDaily, setEntry]);

  const press = useCallback(
    (key: string) => {
      sfx('click');
      haptic('tick');
      setEntry(applyKey(entryRef.current, key));
    },
    [setEntry],
  );

  const start = useCallback(() => {
    const current = roundRef.current;
    if (!current) return;
    tagAnim.setValue(0);
    reveal(current.roundId);
    sfx('reveal');
    haptic('medium');
    api.track('round_start');
  }, [reveal, tagAnim]);

  const refreshAfterShot = useCallback(
    (roundId: string | number) => {
      api.round(roundId).then(
        (json) => {
          const fresh = readRound(json);
          const current = roundRef.current;
          // An older copy that answers late must not take back a shot already on the receipt.
          if (!fresh || !current || current.roundId !== roundId) return;
          if (fresh.guesses.length < current.guesses.length) return;
          setRound(fresh);
        },
        () => undefined,
      );
    },
    [setRound],
  );

  const submit = useCallback(async () => {
    const sent = roundRef.current;
    if (!sent || inFlight.current) return;
    const value = parseEntry(entryRef.current);
    if (!(Number.isFinite(value) && value > 0)) {
      showToast('Wpisz cenę na kasie, np. 7,49');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    const firstShot = sent.guesses.length === 0;
    try {
      const answer = readGuessAnswer(await api.guess(sent.roundId, value));
      if (!answer) throw new Error('guess');
      if (!mounted.current) return;
      sfx('kaching');
      haptic('light');
      setEntry('');

      const current = roundRef.current;
      const base = current && current.roundId === sent.roundId ? current : sent;
      const next = withShot(base, answer);
      if (current && current.roundId === sent.roundId) setRound(next);
      refreshAfterShot(sent.roundId);

      const best = bestDeviation(next.guesses) ?? answer.guess.devPct;
      const nearMiss = isNearMiss(next);
      const daily = sent.kind === 'daily';
      const {
        firstTime: first,
        onOnboarded: onboarded,
        onEventBalance: eventBalance,
        onDailyWin,
      } = latest.current;

      if (first) {
        if (firstShot && !answer.done) setCoach(true);
        if (answer.done) onboarded();
      }
      if (answer.done) {
        api.track('round_finish');
        void refreshStats();
        const coinText = coinToastText(answer);
        if (coinText) {
          later(answer.won ? 2600 : 600, () => showToast(coinText));
          if (answer.event) eventBalance(answer.event.balance);
        }
        if (daily) rescheduleReminder(true);
        if (answer.won && answer.price !== undefined) {
          setCelebration({
            price: answer.price,
            decimals: sent.decimals,
            playerValue: answer.guess.value,
            devPct: answer.guess.devPct,
            score: answer.score,
            shotNo: base.guesses.length + 1,
          });
          if (daily) onDailyWin();
        }
      }

      later(FEEDBACK_DELAY_MS, () => {
        if (!answer.done) {
          sfx(shotSound(answer.guess.devPct));
          if (answer.guess.dir !== 'hit') {
            setFx({
              dir: answer.guess.dir === 'up' ? 'up' : 'down',
              bucket: fineBucketOf(answer.guess.devPct),
              left: MAX_GUESSES - answer.guess.n,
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
      if (mounted.current) {
        showToast(error instanceof ApiError ? error.message : 'Błąd połączenia. Spróbuj ponownie.');
      }
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [later, mounted, refreshAfterShot, refreshStats, setEntry, setRound, showToast]);

  const takeHint = useCallback(
    async (roundId: string | number) => {
      try {
        await api.hint(roundId);
        const fresh = readRound(await api.round(roundId));
        if (!fresh) throw new Error('round');
        if (!mounted.current) return;
        setRound(fresh);
        showToast('Podpowiedź odblokowana!');
      } catch (error) {
        if (mounted.current) {
          showToast(error instanceof ApiError ? error.message : 'Nie udało się pobrać podpowiedzi.');
        }
      }
    },
    [mounted, setRound, showToast],
  );

  const useHint = useCallback(() => {
    const current = roundRef.current;
    if (!current || current.hintUsed || current.guesses.length < 2) return;
    requestAd({
      context: 'Podpowiedź odblokuje się za…',
      placement: 'hint',
      after: () => void takeHint(current.roundId),
    });
  }, [requestAd, takeHint]);

  const adDone = useCallback(() => {
    const request = adRef.current;
    adRef.current = null;
    setAdRequest(null);
    if (!request) return;
    request.after();
    api.track('ad_shown');
  }, []);

  const adCancelled = useCallback(() => {
    adRef.current = null;
    setAdRequest(null);
  }, []);

  const closeCoach = useCallback(() => {
    setCoach(false);
    latest.current.onOnboarded();
  }, []);

  const closeCelebration = useCallback(() => setCelebration(null), []);

  const openRound = useCallback(
    (next: RoundRecord) => {
      tagAnim.setValue(0);
      setRound(next);
      reveal(next.roundId);
      setEntry('');
    },
    [reveal, setEntry, setRound, tagAnim],
  );

  const resetRevealed = useCallback(() => setRevealed(new Set()), []);

  // The tag pops in whenever a fresh, untouched round is opened.
  const roundId = round?.roundId;
  const untouched = !!round && !round.done && round.guesses.length === 0;
  useEffect(() => {
    if (roundId === undefined || !untouched || !revealed.has(roundId)) return undefined;
    const spring = Animated.spring(tagAnim, {
      toValue: 1,
      friction: 5,
      tension: 130,
      useNativeDriver: NATIVE,
    });
    spring.start();
    return () => spring.stop();
    // Only a new round or a change of the revealed set restarts the pop-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roundId, revealed, tagAnim]);

  const done = !!round?.done;
  useEffect(() => {
    if (done) void loadBadges();
  }, [done, roundId, loadBadges]);

  useForegroundReload(roundRef, lastDailyLoad, loadDaily);

  return {
    round,
    setRound,
    entry,
    setEntry,
    revealed,
    reveal,
    resetRevealed,
    failedImageId,
    setFailedImageId,
    loadError,
    toast,
    showToast,
    fx,
    clearFx: useCallback(() => setFx(null), []),
    busy,
    coach,
    closeCoach,
    stats,
    setStats,
    refreshStats,
    badges,
    loadBadges,
    adRequest,
    requestAd,
    adDone,
    adCancelled,
    celebration,
    closeCelebration,
    tagAnim,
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
