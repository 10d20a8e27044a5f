import { useEffect, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';

import { haptic } from '../look/sound';
import { TIMER_DANGER_SEC } from './rules';
import type { VsDispatch } from './vsHost';
import type { Countdown, VsState } from './vsState';

const TICK_MS = 200;

/**
 * The countdown of the pair on screen: the bar runs down to its deadline, each tick is measured against
 * the deadline, never by counting ticks, and the clock's end is told once.
 */
export function useVsCountdown(
  countdown: Countdown | null,
  bar: Animated.Value,
  store: RefObject<VsState>,
  dispatch: VsDispatch,
  timeUp: () => void,
): void {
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
        timeUp();
      }
    };
    const ticks = setInterval(tick, TICK_MS);
    tick();
    return () => {
      anim.stop();
      clearInterval(ticks);
    };
  }, [countdown, bar, store, dispatch, timeUp]);
}
