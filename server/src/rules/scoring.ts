import {
  HINT_PENALTY_PCT,
  MAX_PRICE,
  MAX_SCORE,
  MAX_SHOTS,
  SPEED_MULTIPLIER,
  bucketOf,
  type Bucket,
  type Dir,
} from '../../../game/rules';

export {
  BONUS_WIN_COINS,
  BUCKET_BOUNDS,
  DAILY_WIN_COINS,
  HINT_PENALTY_PCT,
  MAX_SCORE,
  MAX_SHOTS,
  SPEED_MULTIPLIER,
  bucketOf,
  type Bucket,
  type Dir,
} from '../../../game/rules';
/** The highest price a shot may name: the highest the keypad can send. */
export const MAX_VALUE = MAX_PRICE;

export function toGrosze(value: number): number {
  return Math.round(value * 100);
}

/** Whether a value has at most two decimals, as every entry of the keypad has. */
export function isWholeGrosze(value: number): boolean {
  // A price written with two decimals reads back as the very number that toFixed(2) gives.
  return Number(value.toFixed(2)) === value;
}

/**
 * |value − price| / price × 100, worked out on whole grosze so that float noise cannot push a shot
 * that is exactly 5 % off out of the hit bucket (2.52 against 2.40 would otherwise give 5.000000000000004).
 */
export function deviationPct(value: number, price: number): number {
  const v = toGrosze(value);
  const p = toGrosze(price);
  return (100 * Math.abs(v - p)) / p;
}

export function directionOf(value: number, price: number, bucket: Bucket): Dir {
  if (bucket === 'hit') return 'hit';
  return toGrosze(price) > toGrosze(value) ? 'up' : 'down';
}

export interface ShotVerdict {
  devPct: number;
  bucket: Bucket;
  dir: Dir;
}

export function judgeShot(value: number, price: number): ShotVerdict {
  const devPct = deviationPct(value, price);
  const bucket = bucketOf(devPct);
  return { devPct, bucket, dir: directionOf(value, price, bucket) };
}

export interface FinishedRound {
  won: boolean;
  /** Shots used; for a won round the number of the shot that hit. */
  shots: number;
  bestDevPct: number;
  hintUsed: boolean;
}

/** Ranking points of a finished daily round, as the rules screen tells them to the player. */
export function roundScore(r: FinishedRound): number {
  const accuracy = 100 - r.bestDevPct;
  let points = r.won
    ? accuracy * SPEED_MULTIPLIER[Math.min(Math.max(r.shots, 1), MAX_SHOTS) - 1]
    : accuracy / 2;
  if (r.hintUsed) points = (points * (100 - HINT_PENALTY_PCT)) / 100;
  // Cut float noise first so that a true half (31.5) rounds up instead of landing on 31.499999….
  return Math.min(MAX_SCORE, Math.max(0, Math.round(Number(points.toFixed(6)))));
}
