import { addDays, dayNumber } from './day';

export const FREEZE_MIN_STREAK = 2;
export const FREEZE_EVERY_DAYS = 7;

export interface StreakState {
  streak: number;
  bestStreak: number;
  /** Length of the streak that yesterday's miss broke, when a freeze could still bridge it. */
  rescuable: number | null;
}

/**
 * Streaks over days with a finished daily round. A frozen day bridges two played days without counting as
 * a day played. The current streak survives until the end of today: before today's round it is the run
 * that ended yesterday.
 */
export function streakState(
  playedDays: readonly string[],
  frozenDays: readonly string[],
  today: string,
): StreakState {
  const played = new Set(playedDays);
  const covered = new Set([...playedDays, ...frozenDays]);
  const sorted = [...covered].sort();

  // Count of played days of the run of covered days that ends on each covered day.
  const runCount = new Map<string, number>();
  let best = 0;
  let prev: string | null = null;
  let count = 0;
  for (const day of sorted) {
    if (prev === null || dayNumber(day) - dayNumber(prev) !== 1) count = 0;
    if (played.has(day)) count += 1;
    runCount.set(day, count);
    best = Math.max(best, count);
    prev = day;
  }

  const yesterday = addDays(today, -1);
  const streak = runCount.get(today) ?? runCount.get(yesterday) ?? 0;
  const beforeMiss = runCount.get(addDays(today, -2)) ?? 0;
  const rescuable = !covered.has(yesterday) && beforeMiss >= FREEZE_MIN_STREAK ? beforeMiss : null;
  return { streak, bestStreak: best, rescuable };
}

/** Whether a freeze used on any of these days still blocks a new one today. */
export function freezeUsedRecently(usedOn: readonly string[], today: string): boolean {
  const t = dayNumber(today);
  return usedOn.some((day) => {
    const age = t - dayNumber(day);
    return age >= 0 && age < FREEZE_EVERY_DAYS;
  });
}
