// The rules of the VS mode "Droższe czy tańsze?" that the app's texts tell and the game server applies.
// Both read them from here, so a changed figure reaches the game and its explanation at once.

/** The day's games: this many free, and up to this many more for an ad or coins. */
export const VS_FREE_RUNS = 2;
export const VS_EXTRA_RUNS = 3;
/** Coins for one extra game, the same price as the day's third bonus round. */
export const EXTRA_RUN_COST = 3;

/** Decision time of a pair shown while the series stands at `fromSeries` or more. */
export const TIME_LIMITS: ReadonlyArray<{ fromSeries: number; sec: number }> = [
  { fromSeries: 15, sec: 5 },
  { fromSeries: 7, sec: 8 },
  { fromSeries: 0, sec: 12 },
];

/** Decision time for the pair shown while the series is `series` (the hits so far in this run). */
export function timeLimitSec(series: number): number {
  return (TIME_LIMITS.find((t) => series >= t.fromSeries) ?? TIME_LIMITS[TIME_LIMITS.length - 1]).sec;
}

/**
 * A clock table as the texts tell it, from the first pair on: "12 s", "od serii 7 tylko 8 s", … (not with a
 * dash, which reads as a range of seconds).
 */
export function timerSteps(limits: typeof TIME_LIMITS): string[] {
  return [...limits]
    .sort((x, y) => x.fromSeries - y.fromSeries)
    .map((t, i) => (i === 0 ? `${t.sec} s` : `od serii ${t.fromSeries} tylko ${t.sec} s`));
}

/**
 * Whether a finished series is a new record against `best`, the record as it stands with this series in it.
 * A series of 0 beats nothing, even a best of 0.
 */
export function isNewRecord(series: number, best: number): boolean {
  return series > 0 && series >= best;
}

/** Continues a run may take, and the coins for the first and the second. */
export const MAX_CONTINUES = 2;
export const CONTINUE_COSTS: readonly number[] = [5, 10];

/** Coins of the day ranking by place; the winner's nick is gold for this many days after the day. */
export const DAY_AWARD_COINS: readonly number[] = [10, 6, 3];
export const DAY_WINNER_NICK_DAYS = 7;
/** Coins of the month ranking by place. */
export const MONTH_AWARD_COINS: readonly number[] = [50, 30, 20, 10, 10, 10, 10, 10, 10, 10];
