/*
 * Counts down to a fixed deadline taken when the effect runs, so a late or skipped tick corrects
 * itself on the next one instead of adding up. The effect starts over when the round, its finished
 * state or its remaining seconds change, and the cleanup stops the old interval first.
 */
import { useEffect, useRef, useState } from 'react';

import type { RoundRecord } from './records';

export const COUNTDOWN_TICK_MS = 1000;

/**
 * Seconds to the next daily round while a finished daily round is on screen, else null. At 0 the next
 * round is loaded once.
 */
export function useCountdown(round: RoundRecord | null, loadDaily: () => void): number | null {
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const load = useRef(loadDaily);
  load.current = loadDaily;

  const roundId = round?.roundId;
  const active = !!round && round.done && round.kind === 'daily' && round.nextRoundInSec !== undefined;
  const nextIn = round?.nextRoundInSec;

  useEffect(() => {
    if (!active || nextIn === undefined) {
      setSecondsLeft(null);
      return undefined;
    }
    const deadline = Date.now() + nextIn * 1000;
    let timer: ReturnType<typeof setInterval> | undefined;
    let fired = false;
    const tick = () => {
      const left = Math.max(0, Math.round((deadline - Date.now()) / 1000));
      setSecondsLeft(left);
      if (left === 0 && !fired) {
        fired = true;
        if (timer) clearInterval(timer);
        load.current();
      }
    };
    tick();
    // With `nextIn` at 0 the first tick has already loaded the round, before `timer` was set, so
    // no interval may start here.
    if (!fired) timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [active, roundId, nextIn]);

  return secondsLeft;
}
