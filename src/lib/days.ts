export const DAY_MS = 86_400_000;

/** The device's local calendar day as YYYY-MM-DD. */
export function todayISO(now: Date = new Date()): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const dd = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${mm}-${dd}`;
}

/** A moment as the device's wall clock reads it, in ms, so that a day is 24 hours on either side of a clock change. */
const wallClock = (ms: number): number => ms - new Date(ms).getTimezoneOffset() * 60_000;

/**
 * Whole days from now to an end moment, counted up on the wall clock: across a change of clocks a night of 23
 * or 25 hours still counts as one, so the count turns at midnight as the calendar does.
 */
export function wholeDaysUntil(end: number, now: number = Date.now()): number {
  if (!Number.isFinite(end) || end <= now) return 0;
  return Math.max(0, Math.ceil((wallClock(end) - wallClock(now)) / DAY_MS));
}

/** Whole days left until an exact end moment, counted up; 0 once it is over or unreadable. */
export function daysLeftUntil(endsAt: string, now: number = Date.now()): number {
  return wholeDaysUntil(Date.parse(endsAt), now);
}

/** A YYYY-MM-DD day at noon UTC, with its month and day of the month. */
export function noonUtc(isoDate: string): { at: number; month: number; day: number } {
  const [y, m, d] = isoDate.split('-').map((part) => parseInt(part, 10));
  return { at: Date.UTC(y, m - 1, d, 12), month: m, day: d };
}

/** Calendar days from one YYYY-MM-DD day to another; both at noon UTC, so zones and DST do not count. */
export function daysBetween(fromISO: string, toISO: string): number {
  return Math.round((noonUtc(toISO).at - noonUtc(fromISO).at) / DAY_MS);
}
