import { useCallback, useEffect, useRef } from 'react';

import { useStillShown } from '../platform/useWhileShown';

/** The screen's delayed steps; none of them outlives the screen. */
export function useScreenTimers() {
  const stillShown = useStillShown();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Delayed steps outlive a round change on purpose, but never the screen.
  const later = useCallback(
    (ms: number, run: () => void) => {
      const id = setTimeout(() => {
        timers.current.delete(id);
        if (stillShown()) run();
      }, ms);
      timers.current.add(id);
    },
    [stillShown],
  );

  return { stillShown, later };
}
