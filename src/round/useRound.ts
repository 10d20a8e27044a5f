/*
 * Holds the main screen's round and returns its values and handlers to the screen. State lives in
 * a ref and is copied to React, and the plain functions that load, shoot and take hints reach it
 * through a memoised host. A shot goes from `submit` through `sendShot` to `followUpShot`, which
 * sets the coach, the effect and the celebration through a second host. The daily round is loaded
 * on mount, by `backToDaily`, and on a return to the foreground.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { haptic, sfx } from '../look/sound';
import { api } from '../net/api';
import { refreshPlayer } from '../player/player';
import { emitRoundEvent } from './events';
import type { ShotFx } from './feedback';
import { loadBadges as loadBadgesOnce, type BadgesLoad } from './loadBadges';
import { loadDaily as loadDailyRound, type DailySeen } from './loadDaily';
import type { Badge, RoundRecord } from './records';
import type { RoundHost } from './roundHost';
import { INITIAL_ROUND_STATE, roundReducer, type RoundAction, type RoundState } from './roundState';
import { sendShot } from './sendShot';
import { followUpShot, type FollowUpHost, type RoundOptions } from './shotFollowUps';
import type { Celebration } from './shotFeedback';
import { takeHint } from './takeHint';
import { useForegroundReload } from './useForegroundReload';
import { useScreenTimers } from './useScreenTimers';

export type { Celebration } from './shotFeedback';

/**
 * The round on the main screen: its state goes through `roundReducer`; what others react to (a daily
 * load, a finished or won round) goes out as round events.
 */
export function useRound(options: RoundOptions) {
  const [state, setState] = useState<RoundState>(INITIAL_ROUND_STATE);
  // The reducer runs here rather than in React, so a handler reads the state its own dispatch made.
  const stateRef = useRef<RoundState>(INITIAL_ROUND_STATE);
  const dispatch = useCallback((action: RoundAction) => {
    const next = roundReducer(stateRef.current, action);
    // The same object back from the reducer means nothing changed, so no render is asked for.
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  const [failedImageId, setFailedImageId] = useState<string | number | undefined>();
  const [fx, setFx] = useState<ShotFx | null>(null);
  const [coach, setCoach] = useState(false);
  const [badges, setBadges] = useState<Badge[] | null>(null);
  // Taken out of its ref, this one mutable object lasts through all renders, so it can be a
  // dependency without ever changing `loadBadges`.
  const badgesLoad = useRef<BadgesLoad>({ state: 'idle' }).current;
  const [celebration, setCelebration] = useState<Celebration | null>(null);
  const lastDailyLoad = useRef(0);
  const dailySeen = useRef<DailySeen>({}).current;
  const roundRef = useRef<RoundRecord | null>(null);
  // The foreground listener reads the round from here, so a new round needs no new subscription.
  roundRef.current = state.round;
  const { stillShown, later } = useScreenTimers();
  const latest = useRef(options);
  // Renewed on every render, so a delayed toast or a stable callback still meets the newest
  // options.
  latest.current = options;

  const host = useMemo<RoundHost>(
    () => ({ state: () => stateRef.current, dispatch, stillShown }),
    [dispatch, stillShown],
  );
  const followUps = useMemo<FollowUpHost>(
    () => ({
      options: () => latest.current,
      later,
      showCoach: () => setCoach(true),
      celebrate: setCelebration,
      showFx: setFx,
    }),
    [later],
  );

  const loadBadges = useCallback(
    () => loadBadgesOnce(badgesLoad, stillShown, setBadges),
    [badgesLoad, stillShown],
  );

  const loadDaily = useCallback(() => {
    // Stamped when the load starts, not when it lands: a slow or failed load also counts towards
    // the minute after which a return to the foreground loads again.
    lastDailyLoad.current = Date.now();
    return loadDailyRound(host, dailySeen);
  }, [host, dailySeen]);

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
    // Read from the ref, so `start` sees a round dispatched just before it and keeps its identity
    // as rounds change.
    const round = stateRef.current.round;
    if (!round) return;
    dispatch({ type: 'started' });
    emitRoundEvent({ type: 'started', round });
    sfx('reveal');
    haptic('medium');
    api.track('round_start');
  }, [dispatch]);

  const submit = useCallback(
    () => sendShot(host, (shot) => followUpShot(followUps, shot)),
    [host, followUps],
  );

  const useHint = useCallback(() => takeHint(host), [host]);

  // Closing the coach reports the onboarding. `followUpShot` reports it too when a round ends
  // while `firstTime` holds, so `onOnboarded` may run more than once.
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
  // `roundId` is a dependency because `done` stays true when one finished round replaces another;
  // without it the effect would not run for the second.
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
