// The rules of a round that the app and the game server share. Both import them from here, so a change
// reaches both sides at once.

/** Shots in every round. */
export const MAX_SHOTS = 5;

/** The hint can be bought once this many shots are on the receipt. */
export const HINT_AFTER_SHOTS = 2;

/** Archive rounds a player may start per game day without an ad; each further one follows a rewarded ad. */
export const ARCHIVE_FREE_PER_DAY = 1;

/** Bonus rounds a day: the first is free, the second follows an ad, the third costs coins. */
export const BONUS_ROUNDS_PER_DAY = 3;

/** Coins the third bonus round of a day costs. */
export const BONUS_COIN_PRICE = 3;

/** The most points a daily round can give. */
export const MAX_SCORE = 500;
/** Percent taken off the points of a round whose hint was used. */
export const HINT_PENALTY_PCT = 30;
/** Multiplier of a hit by the number of the shot that hit. */
export const SPEED_MULTIPLIER = [5, 4, 3, 2, 1] as const;
/** Coins for a won round of either kind. */
export const DAILY_WIN_COINS = 2;
export const BONUS_WIN_COINS = 1;

/** The keypad takes at most this many digits before the comma and this many after it. */
export const PRICE_INT_DIGITS = 7;
export const PRICE_DECIMALS = 2;

/** The highest price the keypad can send: seven nines, comma, two nines. */
export const MAX_PRICE = 9_999_999.99;

/** How close a shot came, from the closest to the farthest. */
export type Bucket = 'hit' | 'close' | 'warm' | 'cool' | 'far';

export const BUCKETS: readonly Bucket[] = ['hit', 'close', 'warm', 'cool', 'far'];

/** Where the true price lies from the shot: "up" means higher. */
export type Dir = 'hit' | 'up' | 'down';

/** Upper bounds in percent; a deviation equal to a bound belongs to the closer bucket. */
export const BUCKET_BOUNDS: ReadonlyArray<readonly [Bucket, number]> = [
  ['hit', 5],
  ['close', 15],
  ['warm', 25],
  ['cool', 35],
];

export function bucketOf(devPct: number): Bucket {
  for (const [bucket, bound] of BUCKET_BOUNDS) if (devPct <= bound) return bucket;
  return 'far';
}
