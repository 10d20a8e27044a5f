import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that asked is still on: an answer that arrives after the player left it is dropped,
 * never applied to a screen that is gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Loads server data while `shown`: each time it turns on, and again when `key` changes meanwhile. The
 * `live` check `load` gets turns false once the window hides, the screen leaves or a newer load starts,
 * so a late answer never overwrites a newer one.
 */
export function useLoadWhileShown(
  shown: boolean,
  load: (live: () => boolean) => unknown,
  key?: unknown,
): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    void latest.current(() => live);
    return () => {
      live = false;
    };
  }, [shown, key]);
}
