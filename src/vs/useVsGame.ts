import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';

import { requestAd, type AdAsk } from '../ads/host';
import { isAdFree } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { announce } from '../platform/announce';
import { onBackKey } from '../platform/backKey';
import { useScreenTimers } from '../round/useScreenTimers';
import { readVsAwards, readVsGuess, readVsState, type VsGuess, type VsServerState } from './records';
import { formatAward, initialVsPacing, shouldShowVsInterstitial, TIMER_DANGER_SEC } from './rules';
import { takeUnseenAwards } from './seenAwards';
import { INITIAL_VS_STATE, recordOf, vsReducer, type Side, type VsAction, type VsState } from './vsState';

export { DEFAULT_LIMIT_SEC, type Phase, type Side } from './vsState';

export const REVEAL_MS = 1700;
export const TICK_MS = 200;
export const VS_TOAST_MS = 2200;
export const NOTICE_MS = 3200;
// Short, as it stands in the question's place for a moment while the clock runs.
export const INTRO_REFUSED = '⏱ Zasady przeczytasz po tej serii.';

export type NewRunWay = 'free' | 'ad' | 'coins';

// One for the life of the app: the interstitial pacing outlives each opening.
const pacing = initialVsPacing();

/** Test-only: a fresh app run. */
export function resetVsPacingForTests(): void {
  Object.assign(pacing, initialVsPacing());
}

// At the top, over the header: low on the screen it would cover the second card's revealed price.
const toast = (text: string) => showToast(text, VS_TOAST_MS, 'top');
// The reminders follow the day's VS state. Their code comes with its first use, as the hub loads it
// only behind the first screen; a reminder that cannot be planned leaves the game as it is.
const rescheduleAfterVs = (raw: unknown) =>
  void import('../reminders/scheduler').then((m) => m.rescheduleAfterVs(raw)).catch(() => undefined);
const failureText = (err: unknown) => (isApiError(err) ? err.message : 'Błąd połączenia.');

export type VsGameOptions = { onExit: () => void; onCoinsChange: () => void };

/** Tells whether the action changed the run; once the screen is gone it takes none. */
type Dispatch = (action: VsAction) => boolean;

type Wiring = {
  store: RefObject<VsState>;
  dispatch: Dispatch;
  stillShown: () => boolean;
  /** A delayed step, dropped when the screen goes. */
  later: (ms: number, run: () => void) => void;
  callbacks: RefObject<VsGameOptions>;
  pop: Animated.Value;
};

/** The VS game's calls to the server in their order, with the sounds, ads and alerts around them. */
function vsFlows({ store, dispatch, stillShown, later, callbacks, pop }: Wiring) {
  const now = () => Date.now();

  const refresh = async () => {
    try {
      const state = readVsState(await api.vs());
      if (state) dispatch({ type: 'refreshed', state, now: now() });
    } catch {
      // the old state stays
    }
  };

  const follow = async () => {
    try {
      const state = readVsState(await api.vs());
      if (state) dispatch({ type: 'followed', state, now: now() });
    } catch {
      // nothing to go on: the screen stays as it is
    }
  };

  const limitAlert = () => {
    showAlert(
      '⏳ Limit gier w VS na dziś',
      `Twój rekord: ${recordOf(store.current)} z rzędu.\nWróć jutro i spróbuj go pobić. Kolejne gry czekają po północy!`,
      [{ text: 'Do jutra! 💪' }],
    );
  };

  const clearNoticeLater = () => {
    const seq = store.current.notices;
    later(NOTICE_MS, () => dispatch({ type: 'noticeCleared', seq }));
  };

  const runPop = () => {
    pop.setValue(1);
    Animated.sequence([
      Animated.timing(pop, { toValue: 1.12, duration: 120, useNativeDriver: false }),
      Animated.spring(pop, { toValue: 1, friction: 4, useNativeDriver: false }),
    ]).start();
  };

  const start = async (body: Record<string, unknown>) => {
    if (!dispatch({ type: 'startSent' })) return;
    try {
      const state = readVsState(await api.vsStart(body));
      if (!state) throw new Error('not a VS state');
      if (!dispatch({ type: 'started', state, now: now() })) return;
      sfx('reveal');
      haptic('medium');
      api.track('hl_start');
      if (body.pay === 'coins') callbacks.current.onCoinsChange();
    } catch (err) {
      dispatch({ type: 'startFailed' });
      if (isApiError(err) && err.code === 'hl_limit') {
        limitAlert();
        void refresh();
      } else if (isApiError(err) && (err.code === 'ad_required' || err.code === 'no_coins')) {
        toast(err.message);
        void refresh();
      } else {
        toast(failureText(err));
      }
    }
  };

  /** Runs an ad; a cancelled interstitial still leads on, a cancelled rewarded ad leads nowhere. */
  const withAd = async (ask: Required<AdAsk>, then: () => void) => {
    const outcome = await requestAd(ask);
    if (outcome === 'watched' || ask.kind === 'interstitial') then();
  };

  const newRun = (way: NewRunWay) => {
    const { vs, busy } = store.current;
    if (!vs || busy) return;
    if (vs.restart === 'tomorrow') {
      limitAlert();
      return;
    }
    if (dispatch({ type: 'runCounted' })) pacing.finishedRuns += 1;
    if (way === 'ad') {
      void withAd({ context: 'Nowa gra odblokuje się za…', kind: 'rewarded', placement: 'hl' }, () => {
        pacing.rewardedSinceAd = true;
        void start({ adConfirmed: true });
      });
      return;
    }
    if (way === 'coins') {
      void start({ pay: 'coins' });
      return;
    }
    const show = shouldShowVsInterstitial(pacing, { freeStart: true, adFree: isAdFree() });
    pacing.rewardedSinceAd = false;
    if (show) {
      pacing.adShownAt = pacing.finishedRuns;
      void withAd(
        { context: 'Nowa gra zaraz się zacznie…', kind: 'interstitial', placement: 'vs_przerwa' },
        () => void start({}),
      );
      return;
    }
    void start({});
  };

  const afterMiss = async () => {
    let state: VsServerState | undefined;
    try {
      const raw = await api.vs();
      const read = readVsState(raw);
      if (read) {
        rescheduleAfterVs(raw);
        state = read;
      }
    } catch {
      // the end view shows what the verdict told
    }
    dispatch({ type: 'ended', state });
    callbacks.current.onCoinsChange();
  };

  const pick = async (side: Side | 'none') => {
    if (!dispatch({ type: 'picked', side })) return;
    let verdict: VsGuess | null;
    try {
      verdict = readVsGuess(await api.vsGuess(side));
      if (!verdict) throw new Error('not a verdict');
    } catch (err) {
      if (!dispatch({ type: 'pickFailed' })) return;
      toast(failureText(err));
      if (isApiError(err) && err.code === 'hl_not_active') void follow();
      else void refresh();
      return;
    }
    const guess = verdict;
    if (dispatch({ type: 'verdict', guess }) && guess.timerNotice) clearNoticeLater();
    if (guess.correct) {
      sfx('win');
      haptic('success');
      runPop();
      if ((guess.coinsEarned ?? 0) > 0) toast(`+${guess.coinsEarned} 🪙 za serię ${guess.streak}!`);
      later(REVEAL_MS, () => dispatch({ type: 'nextPair', next: guess.next, now: now() }));
      return;
    }
    sfx('lose');
    haptic('error');
    api.track('hl_finish');
    // Runs to its end even when the player leaves meanwhile: the re-plan and the coins still follow.
    setTimeout(() => void afterMiss(), REVEAL_MS);
  };

  const cont = async (byAd: boolean) => {
    if (!dispatch({ type: 'continueSent' })) return;
    try {
      const state = readVsState(await api.vsContinue(byAd));
      if (!state) throw new Error('not a VS state');
      if (!dispatch({ type: 'continued', state, now: now() })) return;
      sfx('bonusOpen');
      haptic('medium');
      callbacks.current.onCoinsChange();
    } catch (err) {
      dispatch({ type: 'continueFailed' });
      toast(failureText(err));
      if (isApiError(err)) void refresh();
    }
  };

  const continueByAd = () => {
    if (store.current.busy) return;
    void withAd({ context: 'Gra wróci za…', kind: 'rewarded', placement: 'hl_revive' }, () => {
      pacing.rewardedSinceAd = true;
      void cont(true);
    });
  };

  const open = async () => {
    try {
      const raw = await api.vs();
      const state = readVsState(raw);
      if (!state) throw new Error('not a VS state');
      rescheduleAfterVs(raw);
      dispatch({ type: 'opened', state, now: now() });
    } catch (err) {
      dispatch({
        type: 'loadFailed',
        message: isApiError(err) ? err.message : 'Brak połączenia z serwerem.',
      });
    }
  };

  const checkAwards = async () => {
    try {
      const fresh = await takeUnseenAwards(readVsAwards(await api.vsAwards()));
      if (fresh.length === 0 || !stillShown()) return;
      sfx('win');
      haptic('success');
      showAlert(
        fresh.length === 1 ? 'Nagroda w rankingu VS' : 'Nagrody w rankingu VS',
        fresh.map(formatAward).join('\n\n'),
        [{ text: 'Super!' }],
      );
      callbacks.current.onCoinsChange();
    } catch {
      // no awards shown this time
    }
  };

  const openIntro = () => {
    dispatch({ type: 'introAsked' });
    // The rules refused while a clock runs say why instead, in the question's place: the header, the
    // series and the cards stay in view and nothing moves under the finger.
    const seq = store.current.introRefused;
    if (seq === null) return;
    announce(INTRO_REFUSED);
    later(VS_TOAST_MS, () => dispatch({ type: 'refusalCleared', seq }));
  };

  return {
    open,
    checkAwards,
    timeUp: () => void pick('none'),
    /** What the views call. */
    actions: {
      pick: (side: Side) => void pick(side),
      newRun,
      continueByAd,
      continueByCoins: () => void cont(false),
      openRanking: () => void dispatch({ type: 'rankingOpened' }),
      closeRanking: () => void dispatch({ type: 'rankingClosed' }),
      openIntro,
      closeIntro: () => void dispatch({ type: 'introClosed' }),
      exit: () => callbacks.current.onExit(),
    },
  };
}

/** The VS game: `vsReducer` holds the run; this wires the server calls, the clock and the animations to it. */
export function useVsGame(options: VsGameOptions) {
  const { stillShown, later } = useScreenTimers();
  const [state, setState] = useState<VsState>(INITIAL_VS_STATE);
  // The reducer runs here rather than in React, so a flow reads the state its own dispatch made.
  const store = useRef<VsState>(INITIAL_VS_STATE);
  const dispatch = useCallback<Dispatch>(
    (action) => {
      // An answer or a step that comes after the player left changes nothing, nor sets off what follows.
      if (!stillShown()) return false;
      const next = vsReducer(store.current, action);
      if (next === store.current) return false;
      store.current = next;
      setState(next);
      return true;
    },
    [stillShown],
  );
  const callbacks = useRef(options);
  callbacks.current = options;
  const bar = useRef(new Animated.Value(1)).current;
  const pop = useRef(new Animated.Value(1)).current;
  const [flows] = useState(() => vsFlows({ store, dispatch, stillShown, later, callbacks, pop }));

  // The countdown: measured against its deadline at each tick, never by counting ticks.
  const countdown = state.countdown;
  useEffect(() => {
    if (!countdown) {
      bar.stopAnimation();
      return;
    }
    const { limit, deadline } = countdown;
    const left = Math.max(0, deadline - Date.now());
    bar.setValue(limit > 0 ? Math.min(1, left / (limit * 1000)) : 0);
    const anim = Animated.timing(bar, {
      toValue: 0,
      duration: left,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    let previous: number | null = null;
    const tick = () => {
      const expiredBefore = store.current.expired;
      dispatch({ type: 'ticked', now: Date.now() });
      const { shownSeconds, expired } = store.current;
      if (shownSeconds !== previous) {
        previous = shownSeconds;
        if (shownSeconds > 0 && shownSeconds <= TIMER_DANGER_SEC) haptic('tick');
      }
      if (expired !== expiredBefore) {
        clearInterval(ticks);
        flows.timeUp();
      }
    };
    const ticks = setInterval(tick, TICK_MS);
    tick();
    return () => {
      anim.stop();
      clearInterval(ticks);
    };
  }, [countdown, bar, dispatch, flows]);

  useEffect(() => {
    void flows.open();
    void flows.checkAwards();
    const offBack = onBackKey(() => {
      callbacks.current.onExit();
      return true;
    });
    return offBack;
  }, [flows]);

  return { ...state, bar, pop, ...flows.actions };
}

export type VsGame = ReturnType<typeof useVsGame>;
