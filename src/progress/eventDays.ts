const DAY_MS = 86_400_000;

/** Whole days left until the event's exact end moment, counted up; 0 once it is over or unreadable. */
export function eventDaysLeft(endsAt: string, now: number = Date.now()): number {
  const end = Date.parse(endsAt);
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / DAY_MS));
}
