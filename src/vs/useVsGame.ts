import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { onBackKey } from '../platform/backKey';
import { useScreenTimers } from '../round/useScreenTimers';
import { useVsCountdown } from './useVsCountdown';
import { checkAwards } from './vsAwards';
import type { VsDispatch, VsGameOptions, VsHost } from './vsHost';
import { openIntro } from './vsIntro';
import { pick } from './vsPick';
import { continueByAd, continueRun, newRun, type NewRunWay } from './vsRuns';
import { INITIAL_VS_STATE, vsReducer, type Side, type VsState } from './vsState';
import { openVs } from './vsSync';

export { DEFAULT_LIMIT_SEC, type Phase, type Side } from './vsState';
export { VS_TOAST_MS } from './vsHost';
export { INTRO_REFUSED } from './vsIntro';
export { REVEAL_MS } from './vsPick';
export { resetVsPacingForTests } from './vsRuns';

/** The VS game: `vsReducer` holds the run; this wires the server calls, the clock and the animations to it. */
export function useVsGame(options: VsGameOptions) {
  const { stillShown, later } = useScreenTimers();
  const [state, setState] = useState<VsState>(INITIAL_VS_STATE);
  // The reducer runs here rather than in React, so an effect reads the state its own dispatch made.
  const store = useRef<VsState>(INITIAL_VS_STATE);
  const dispatch = useCallback<VsDispatch>(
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
  const [host] = useState<VsHost>(() => ({ store, dispatch, stillShown, later, callbacks, pop }));
  /** What the views call. */
  const [actions] = useState(() => ({
    pick: (side: Side) => void pick(host, side),
    newRun: (way: NewRunWay) => newRun(host, way),
    continueByAd: () => continueByAd(host),
    continueByCoins: () => void continueRun(host, false),
    openRanking: () => void dispatch({ type: 'rankingOpened' }),
    closeRanking: () => void dispatch({ type: 'rankingClosed' }),
    openIntro: () => openIntro(host),
    closeIntro: () => void dispatch({ type: 'introClosed' }),
    exit: () => callbacks.current.onExit(),
  }));
  const [timeUp] = useState(() => () => void pick(host, 'none'));

  useVsCountdown(state.countdown, bar, store, dispatch, timeUp);

  useEffect(() => {
    void openVs(host);
    void checkAwards(host);
    const offBack = onBackKey(() => {
      callbacks.current.onExit();
      return true;
    });
    return offBack;
  }, [host]);

  return { ...state, bar, pop, ...actions };
}

export type VsGame = ReturnType<typeof useVsGame>;
