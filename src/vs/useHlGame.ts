/*
 * Plays a streak game against the server: a guess is sent, its verdict stays up for REVEAL_MS,
 * then the next pair or the end view follows. An active state from the server enters through
 * applyActive, which starts a countdown; when that runs out, the countdown effect sends the guess
 * 'none'. The flows live across awaits and timers, so they read refs, and small setters write each
 * ref together with its React state. The busy flag keeps starts, guesses and continues from
 * overlapping, while the mounted flag stops late answers from changing a closed screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { requestAd, type AdAsk } from '../ads/host';
import { isAdFree } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { onBackKey } from '../platform/backKey';
import { getItem, setItem } from '../platform/storage';
import { timeLimitSec } from '../../game/vs';
import { rescheduleAfterVs } from '../reminders/scheduler';
import { readHlAwards, readHlGuess, readHlState, type HlGuess, type HlPair, type HlState } from './records';
import {
  formatAward,
  initialVsPacing,
  nextSeen,
  secondsLeft,
  shouldShowVsInterstitial,
  TIMER_DANGER_SEC,
  unseenAwards,
  type HlToday,
} from './rules';

/**
 * How long a verdict stays on screen before the next pair, or before the fetch that leads to the
 * end view.
 */
export const REVEAL_MS = 1700;
/**
 * Well under a second, so the shown number changes soon after the real second does.
 */
export const TICK_MS = 200;
export const VS_TOAST_MS = 2200;
export const NOTICE_MS = 3200;
/** The first pair's time, until the server's own limit arrives with the game. */
export const DEFAULT_LIMIT_SEC = timeLimitSec(0);
/**
 * Changing this key would make awards already shown count as new again.
 */
export const AWARDS_SEEN_KEY = 'tapso:hl:awardsSeen';
export const INTRO_REFUSED = '⏱ Zegar tyka! Zasady VS przeczytasz po tej serii.';

/**
 * A run goes from 'gate' or 'dead' to 'play', then alternates between 'play' and 'reveal' until a
 * miss ends it in 'dead'. Guesses are taken only in 'play'.
 */
export type Phase = 'gate' | 'play' | 'reveal' | 'dead';
export type Side = 'a' | 'b';
export type NewRunWay = 'free' | 'ad' | 'coins';

// One for the life of the app: the interstitial pacing and the countdown ids outlive each opening.
const pacing = initialVsPacing();
/**
 * Raised before use, so the first id is 1 and can't equal the -1 that expiredRef starts with.
 */
let countdownSeq = 0;

/** Test-only: a fresh app run. */
export function resetVsPacingForTests(): void {
  // Refills the same object, because the hook's functions hold on to this constant.
  Object.assign(pacing, initialVsPacing());
}

/**
 * `limit` is in seconds and sets the full width of the bar; `deadline` is a time in milliseconds,
 * comparable with Date.now().
 */
type Countdown = { id: number; limit: number; deadline: number };

// At the top, over the header: low on the screen it would cover the second card's revealed price.
const toast = (text: string) => showToast(text, VS_TOAST_MS, 'top');
const failureText = (err: unknown) => (isApiError(err) ? err.message : 'Błąd połączenia.');

/**
 * A missing, unreadable or non-array value gives an empty list, so the awards then count as unseen
 * and the check goes on.
 */
async function readSeen(): Promise<string[]> {
  try {
    const raw = await getItem(AWARDS_SEEN_KEY);
    const list: unknown = raw == null ? [] : JSON.parse(raw);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export type HlGameOptions = { onExit: () => void; onCoinsChange: () => void };

/** The VS game: the server calls in their order, the countdown, the reveal pause, the ads and the awards. */
export function useHlGame({ onExit, onCoinsChange }: HlGameOptions) {
  const [vs, setVsState] = useState<HlState | null>(null);
  const [phase, setPhaseState] = useState<Phase>('gate');
  const [chosen, setChosen] = useState<Side | null>(null);
  const [last, setLastState] = useState<HlGuess | null>(null);
  const [pair, setPair] = useState<HlPair | null>(null);
  const [busy, setBusyState] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [rankingOpen, setRankingOpen] = useState(false);
  const [introOpen, setIntroOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [countdown, setCountdown] = useState<Countdown | null>(null);
  const [shownSeconds, setShownSeconds] = useState(DEFAULT_LIMIT_SEC);
  const [before, setBefore] = useState<HlToday | null>(null);
  const [after, setAfter] = useState<HlToday | null>(null);

  // What timers and server answers read: always the latest, whatever render they were made in.
  const vsRef = useRef<HlState | null>(null);
  const phaseRef = useRef<Phase>('gate');
  const lastRef = useRef<HlGuess | null>(null);
  const busyRef = useRef(false);
  // Kept between pairs, because a verdict may come without a new limit.
  const limitRef = useRef(DEFAULT_LIMIT_SEC);
  // The id of the last countdown that ran out, so each one sends its 'none' at most once.
  const expiredRef = useRef(-1);
  // Whether the run now in 'dead' has already been added to the ad pacing.
  const countedRef = useRef(false);
  const mounted = useRef(true);
  const tickTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Rewritten at each render, so a flow that outlives its render still calls the parent's latest
  // functions.
  const callbacks = useRef({ onExit, onCoinsChange });
  callbacks.current = { onExit, onCoinsChange };

  const bar = useRef(new Animated.Value(1)).current;
  const pop = useRef(new Animated.Value(1)).current;

  // The ref changes at once, the state only with the next render; code that runs in between has to
  // read the ref.
  const setVs = (next: HlState | null) => {
    vsRef.current = next;
    setVsState(next);
  };
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const setLast = (next: HlGuess | null) => {
    lastRef.current = next;
    setLastState(next);
  };
  // Guards test the ref, so a second tap before the next render is already refused.
  const setBusy = (next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  };

  const stopTicks = () => {
    if (tickTimer.current) clearInterval(tickTimer.current);
    tickTimer.current = null;
  };

  // With limit 15 and 7.4 s left it shows 8, sets the deadline 7400 ms ahead and the bar starts
  // near 0.49. A negative rest counts as 0. The fresh object makes the countdown effect run again
  // even for equal figures.
  const startCountdown = (limit: number, left?: number) => {
    const s = left ?? limit;
    countdownSeq += 1;
    setShownSeconds(Math.max(0, Math.ceil(s)));
    setCountdown({ id: countdownSeq, limit, deadline: Date.now() + Math.max(0, s) * 1000 });
  };

  // The ticks stop here directly, since the effect that reacts to the null runs only after a
  // render.
  const clearCountdown = () => {
    stopTicks();
    setCountdown(null);
  };

  // Takes over a running game, whether just started, continued or found on the server, and clears
  // what the previous verdict left behind.
  const applyActive = (state: HlState) => {
    // A window left open when the last pair ran out never comes back over the next one by itself.
    setIntroOpen(false);
    setVs(state);
    setLast(null);
    setChosen(null);
    setAfter(null);
    // If either card is missing, the pair already shown stays.
    if (state.a && state.b) setPair({ a: state.a, b: state.b });
    setPhase('play');
    limitRef.current = state.timeLimitSec ?? DEFAULT_LIMIT_SEC;
    // A game picked up midway goes on with the server's remaining time; without one the full limit
    // applies.
    startCountdown(limitRef.current, state.timeLeftSec);
  };

  // Only an active state moves the phase. Any other just updates the figures, so the end view or
  // the gate stays where it is.
  const refresh = async () => {
    try {
      const raw = await api.hl();
      const state = readHlState(raw);
      if (!state || !mounted.current) return;
      if (state.status === 'active') applyActive(state);
      else setVs(state);
    } catch {
      // the old state stays
    }
  };

  // Takes the higher best of the state and the last verdict, or 0 when there is neither.
  const limitAlert = () => {
    const record = Math.max(vsRef.current?.best ?? 0, lastRef.current?.best ?? 0);
    showAlert(
      '⏳ Limit gier w VS na dziś',
      `Twój rekord: ${record} z rzędu.\nWróć jutro i spróbuj go pobić. Kolejne gry czekają po północy!`,
      [{ text: 'Do jutra! 💪' }],
    );
  };

  const showNotice = (text: string) => {
    // Without this, the earlier notice's timer would cut the new one short.
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    setNotice(text);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      if (mounted.current) setNotice(null);
    }, NOTICE_MS);
  };

  const runPop = () => {
    // Starts from normal size even if the previous pop is still under way.
    pop.setValue(1);
    Animated.sequence([
      Animated.timing(pop, { toValue: 1.12, duration: 120, useNativeDriver: false }),
      Animated.spring(pop, { toValue: 1, friction: 4, useNativeDriver: false }),
    ]).start();
  };

  // The body tells how the run is paid for: empty for a free one, `adConfirmed` after an ad, `pay`
  // for coins.
  const start = async (body: Record<string, unknown>) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const state = readHlState(await api.hlStart(body));
      if (!state) throw new Error('not a VS state');
      if (!mounted.current) return;
      // The day's figures as the run begins; `after` gets its own copy once the run is over, so
      // the two can be compared.
      setBefore(state.today ?? null);
      applyActive(state);
      sfx('reveal');
      haptic('medium');
      api.track('hl_start');
      if (body.pay === 'coins') callbacks.current.onCoinsChange();
    } catch (err) {
      // These three refusals mean the screen's idea of what is available is out of date, so the
      // state is fetched again. Other failures only show a message.
      if (isApiError(err) && err.code === 'hl_limit') {
        limitAlert();
        void refresh();
      } else if (isApiError(err) && (err.code === 'ad_required' || err.code === 'no_coins')) {
        toast(err.message);
        void refresh();
      } else {
        toast(failureText(err));
      }
    } finally {
      setBusy(false);
    }
  };

  /** Runs an ad; a cancelled interstitial still leads on, a cancelled rewarded ad leads nowhere. */
  const withAd = async (ask: Required<AdAsk>, then: () => void) => {
    const outcome = await requestAd(ask);
    if (outcome === 'watched' || ask.kind === 'interstitial') then();
  };

  // Counts the finished run first, then picks the way to pay. With no state loaded or a request
  // under way it does nothing.
  const newRun = (way: NewRunWay) => {
    const state = vsRef.current;
    if (!state || busyRef.current) return;
    if (state.restart === 'tomorrow') {
      limitAlert();
      return;
    }
    // A cancelled rewarded ad leaves the player in 'dead', free to tap again; the flag keeps that
    // second tap from counting the same run twice.
    if (phaseRef.current === 'dead' && !countedRef.current) {
      countedRef.current = true;
      pacing.finishedRuns += 1;
    }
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
    // The decision is made before the flag below is reset, so it still sees a rewarded ad watched
    // since the last free start.
    const show = shouldShowVsInterstitial(pacing, { freeStart: true, adFree: isAdFree() });
    pacing.rewardedSinceAd = false;
    if (show) {
      // Noted before the ad opens, so a cancelled one counts as shown too.
      pacing.adShownAt = pacing.finishedRuns;
      void withAd(
        { context: 'Nowa gra zaraz się zacznie…', kind: 'interstitial', placement: 'vs_przerwa' },
        () => void start({}),
      );
      return;
    }
    void start({});
  };

  // Closes a lost run: fetches the final state, re-plans the reminders, then shows the end view. A
  // failed fetch skips only the new figures.
  const afterMiss = async () => {
    try {
      const raw = await api.hl();
      const state = readHlState(raw);
      if (state) {
        rescheduleAfterVs(raw);
        if (mounted.current) {
          setVs(state);
          setAfter(state.today ?? null);
        }
      }
    } catch {
      // the end view shows what the verdict told
    }
    // A new finished run is waiting to be counted by newRun.
    countedRef.current = false;
    if (mounted.current) {
      setPhase('dead');
      setBusy(false);
    }
    callbacks.current.onCoinsChange();
  };

  // Sends one guess; 'none' stands for time running out. Busy stays set through the whole reveal,
  // so nothing can be picked until the next pair is up.
  const pick = async (side: Side | 'none') => {
    if (busyRef.current || phaseRef.current !== 'play') return;
    setBusy(true);
    // Before the request, so the clock can't run out while the answer is on its way.
    clearCountdown();
    if (side !== 'none') setChosen(side);
    let answer: HlGuess | null;
    try {
      answer = readHlGuess(await api.hlGuess(side));
      if (!answer) throw new Error('not a verdict');
    } catch (err) {
      if (!mounted.current) return;
      setChosen(null);
      setBusy(false);
      toast(failureText(err));
      // The server has no running game for this guess, so the phase has to follow its state, which
      // refresh would not do.
      if (isApiError(err) && err.code === 'hl_not_active') {
        try {
          const state = readHlState(await api.hl());
          if (state && mounted.current) {
            if (state.status === 'active') applyActive(state);
            else {
              setVs(state);
              setPhase(state.status === 'dead' ? 'dead' : 'gate');
            }
          }
        } catch {
          // nothing to go on: the screen stays as it is
        }
      } else {
        // The countdown was cleared above; if the game is still active, refresh starts it again
        // with the server's remaining time.
        void refresh();
      }
      return;
    }
    // A const keeps its non-null type inside the delayed callback below.
    const verdict = answer;
    if (mounted.current) {
      setLast(verdict);
      setPhase('reveal');
      const prev = vsRef.current;
      if (prev) {
        // Only the figures the verdict carries are replaced, and the best never drops: 12 stays 12
        // after a verdict with 9.
        setVs({
          ...prev,
          streak: verdict.streak,
          best: Math.max(prev.best, verdict.best),
          coins: verdict.coins,
        });
      }
      if (verdict.timerNotice) showNotice(verdict.timerNotice);
    }
    if (verdict.correct) {
      sfx('win');
      haptic('success');
      runPop();
      if ((verdict.coinsEarned ?? 0) > 0) toast(`+${verdict.coinsEarned} 🪙 za serię ${verdict.streak}!`);
      // Set before the timeout, which starts the next pair with this limit.
      if (verdict.timeLimitSec) limitRef.current = verdict.timeLimitSec;
      setTimeout(() => {
        if (!mounted.current) return;
        if (verdict.next) setPair(verdict.next);
        setLast(null);
        setChosen(null);
        setPhase('play');
        setBusy(false);
        startCountdown(limitRef.current);
      }, REVEAL_MS);
      return;
    }
    sfx('lose');
    haptic('error');
    api.track('hl_finish');
    // Runs to its end even when the player leaves meanwhile: the re-plan and the coins still follow.
    setTimeout(() => void afterMiss(), REVEAL_MS);
  };

  // The server's clock cannot wait: it starts a pair when it hands it out, even the next one during the
  // reveal. So the rules open only when no clock runs now or starts under them; otherwise a short note.
  const openIntro = () => {
    // During a reveal only a known miss lets the rules open; a missing verdict is treated like a
    // correct one.
    const clockAhead =
      phaseRef.current === 'play' || (phaseRef.current === 'reveal' && lastRef.current?.correct !== false);
    if (clockAhead) {
      toast(INTRO_REFUSED);
      return;
    }
    setIntroOpen(true);
  };

  // The countdown effect doesn't run at each render, so it calls pick through this ref to reach
  // the latest one.
  const pickRef = useRef(pick);
  pickRef.current = pick;

  // Revives the run, paid by an ad or by coins. Success goes through applyActive, so the clock
  // starts again at once.
  const cont = async (byAd: boolean) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const state = readHlState(await api.hlContinue(byAd));
      if (!state) throw new Error('not a VS state');
      if (!mounted.current) return;
      applyActive(state);
      sfx('bonusOpen');
      haptic('medium');
      callbacks.current.onCoinsChange();
    } catch (err) {
      toast(failureText(err));
      if (isApiError(err)) void refresh();
    } finally {
      setBusy(false);
    }
  };

  const continueByAd = () => {
    // Checked before the ad, so none is played for nothing; cont checks again, as the state may
    // have changed during it.
    if (busyRef.current) return;
    void withAd({ context: 'Gra wróci za…', kind: 'rewarded', placement: 'hl_revive' }, () => {
      pacing.rewardedSinceAd = true;
      void cont(true);
    });
  };

  const checkAwards = async () => {
    try {
      const awards = readHlAwards(await api.hlAwards());
      if (awards.length === 0) return;
      const fresh = unseenAwards(awards, await readSeen());
      try {
        // The whole list is stored, not just the fresh part. If that fails, the awards are still
        // shown now.
        await setItem(AWARDS_SEEN_KEY, JSON.stringify(nextSeen(awards)));
      } catch {
        // shown again next time
      }
      if (fresh.length === 0 || !mounted.current) return;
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

  // The countdown: measured against its deadline at each tick, never by counting ticks.
  useEffect(() => {
    stopTicks();
    if (!countdown) {
      bar.stopAnimation();
      return;
    }
    const { id, limit, deadline } = countdown;
    const left = Math.max(0, deadline - Date.now());
    // The bar is the share of the limit left, capped at 1 in case the rest exceeds the limit; a
    // limit of 0 gives an empty bar.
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
      const s = secondsLeft(deadline, Date.now());
      // Several ticks fall within one second; comparing with the last value gives one update and
      // one haptic for each.
      if (s !== previous) {
        previous = s;
        setShownSeconds(s);
        if (s > 0 && s <= TIMER_DANGER_SEC) haptic('tick');
      }
      if (s === 0 && expiredRef.current !== id) {
        // Marked and stopped before the guess goes out, so no later tick can send it again.
        expiredRef.current = id;
        stopTicks();
        void pickRef.current('none');
      }
    };
    tickTimer.current = setInterval(tick, TICK_MS);
    // Run at once, so a deadline already past doesn't wait for the first interval. The timer has
    // to be stored before this, or stopTicks could not clear it.
    tick();
    return () => {
      anim.stop();
      stopTicks();
    };
  }, [countdown, bar]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect's cleanup
    // and setup again on the same component.
    mounted.current = true;
    (async () => {
      try {
        const raw = await api.hl();
        const state = readHlState(raw);
        if (!state) throw new Error('not a VS state');
        // Ahead of the mounted check, so the reminders are re-planned even if the player has
        // already left.
        rescheduleAfterVs(raw);
        if (!mounted.current) return;
        if (state.status === 'active') applyActive(state);
        else {
          setVs(state);
          // A run that was already over has its end view filled from this state, as no verdict
          // came in this opening.
          if (state.status === 'dead') setAfter(state.today ?? null);
          setPhase(state.status === 'dead' ? 'dead' : 'gate');
        }
      } catch (err) {
        if (mounted.current) setLoadError(isApiError(err) ? err.message : 'Brak połączenia z serwerem.');
      }
    })();
    // Not awaited: the game opens without waiting for the awards, and a failure in one doesn't
    // affect the other.
    void checkAwards();
    const offBack = onBackKey(() => {
      callbacks.current.onExit();
      return true;
    });
    // The reveal timeouts are not cleared here; they check the mounted flag themselves, and the
    // one after a miss is meant to finish.
    return () => {
      mounted.current = false;
      offBack();
      stopTicks();
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    vs,
    phase,
    chosen,
    last,
    pair,
    busy,
    loadError,
    rankingOpen,
    introOpen,
    notice,
    shownSeconds,
    before,
    after,
    bar,
    pop,
    // Typed to the two sides, so a view can't send 'none'; that is left to the clock.
    pick: (side: Side) => void pick(side),
    newRun,
    continueByAd,
    continueByCoins: () => void cont(false),
    openRanking: () => setRankingOpen(true),
    closeRanking: () => setRankingOpen(false),
    openIntro,
    closeIntro: () => setIntroOpen(false),
    exit: () => callbacks.current.onExit(),
  };
}

/**
 * Taken from the hook's return value, so it follows any change there.
 */
export type HlGame = ReturnType<typeof useHlGame>;
