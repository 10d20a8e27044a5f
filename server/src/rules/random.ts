import { randomInt } from 'node:crypto';

/** A uniform number in [0, 1). */
export type RandomSource = () => number;

/** Unpredictable order for live runs: the next items must not be guessable from earlier runs. */
export const secureRandom: RandomSource = () => randomInt(0, 2 ** 47) / 2 ** 47;

/** A repeatable source for tests and replays (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
