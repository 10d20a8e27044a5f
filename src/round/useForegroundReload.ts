import { useEffect, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { RoundRecord } from './records';

export const FOREGROUND_STALE_MS = 60000;

/**
 * Back in the foreground, a finished daily round or one loaded over a minute ago is asked for again;
 * a bonus round on screen stays as it is.
 */
export function useForegroundReload(
  round: RefObject<RoundRecord | null>,
  lastDailyLoad: RefObject<number>,
  loadDaily: () => Promise<void>,
): void {
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const cameBack = state === 'active' && previous !== 'active';
      previous = state;
      const current = round.current;
      if (!cameBack || !current || current.kind !== 'daily') return;
      if (current.done || Date.now() - lastDailyLoad.current > FOREGROUND_STALE_MS) void loadDaily();
    });
    return () => subscription.remove();
  }, [round, lastDailyLoad, loadDaily]);
}
