/**
 * Picks the one reminder to plan next, with no storage or clock of its own: `now`, `rand` and the
 * stamps all come in as arguments. `promoteFired` turns stored stamps into the last fired
 * reminder, which the caller hands to `planReminder`. That builds candidates for today, gives each
 * a random minute in its window through `timed`, and lets `rotate` choose one. If today yields
 * nothing, the same steps run for tomorrow.
 */
export type ReminderKind = 'daily' | 'vsStart' | 'vsRetry';

export type VsSnapshot = {
  played: boolean;
  pos?: number | null;
  top?: number | null;
  record: number;
  startsLeft: number;
};

// `kind` is any text: stamps come back from storage, and an unknown kind still has a family.
export type ReminderStamp = { kind: string; at: number };

export type ReminderStamps = {
  scheduled?: ReminderStamp | null;
  lastFired?: ReminderStamp | null;
};

export type ReminderInput = {
  now: Date;
  lastFired?: ReminderStamp | null;
  rand: () => number;
  dailyDone: boolean;
  vs?: VsSnapshot | null;
};

export type ReminderPlan = { kind: ReminderKind; at: Date };

export const VS_REACH = 3;

const LEAD_MIN = 30;

// Minutes after local midnight, start included, end excluded.
const WINDOWS: Readonly<Record<ReminderKind, readonly [number, number]>> = {
  daily: [960, 1080],
  vsStart: [1140, 1160],
  vsRetry: [1200, 1320],
};

type Family = 'daily' | 'vs';

function familyOf(kind: string): Family {
  return kind === 'daily' ? 'daily' : 'vs';
}

/**
 * With a top of 12, a record of 9 is in reach (9 + 3 = 12) and 8 is not. An unknown top counts as
 * reachable, a record of 0 never does.
 */
export function vsInReach(vs: VsSnapshot): boolean {
  if (vs.record <= 0) return false;
  if (vs.top == null) return true;
  return vs.record + VS_REACH >= vs.top;
}

// Calendar arithmetic on local fields, never by adding 24 h: a day around a clock change is 23 or 25 hours long.
function localDay(now: Date, offsetDays: number): { y: number; m: number; d: number } {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  return { y: day.getFullYear(), m: day.getMonth(), d: day.getDate() };
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function timeInWindow(
  day: { y: number; m: number; d: number },
  kind: ReminderKind,
  rand: () => number,
  earliest = 0,
): Date | null {
  const [low, high] = WINDOWS[kind];
  const start = Math.max(low, earliest);
  // The window is already over, so this kind drops out for the day.
  if (start >= high) return null;
  // Daily window 960–1080 at 17:00: earliest is 1050, so a `rand` of 0.5 gives 1050 + 15 = 1065,
  // or 17:45. The cap keeps a `rand` of exactly 1 inside the window.
  const minute = Math.min(high - 1, start + Math.floor(rand() * (high - start)));
  return new Date(day.y, day.m, day.d, Math.floor(minute / 60), minute % 60, 0, 0);
}

function rotate(
  candidates: readonly ReminderPlan[],
  lastFired: ReminderStamp | null | undefined,
): ReminderPlan | null {
  if (candidates.length === 0) return null;
  // Without a last reminder "vs" is avoided, so the daily one goes first. When the avoided family
  // is the only one on offer, the first candidate is taken anyway.
  const avoid: Family = lastFired ? familyOf(lastFired.kind) : 'vs';
  return candidates.find((c) => familyOf(c.kind) !== avoid) ?? candidates[0];
}

function timed(
  kinds: readonly ReminderKind[],
  day: { y: number; m: number; d: number },
  rand: () => number,
  earliest?: number,
): ReminderPlan[] {
  const plans: ReminderPlan[] = [];
  for (const kind of kinds) {
    const at = timeInWindow(day, kind, rand, earliest);
    if (at) plans.push({ kind, at });
  }
  return plans;
}

export function planReminder(input: ReminderInput): ReminderPlan {
  const { now, lastFired, rand, dailyDone, vs } = input;
  const reach = vs ? vsInReach(vs) : false;

  // A reminder that fired today skips this block, which limits the player to one a day.
  if (!lastFired || !sameLocalDay(new Date(lastFired.at), now)) {
    const kinds: ReminderKind[] = [];
    if (!dailyDone) kinds.push('daily');
    if (vs && vs.startsLeft > 0 && reach) {
      // First place leaves nothing to retry for.
      if (!vs.played) kinds.push('vsStart');
      else if (vs.pos !== 1) kinds.push('vsRetry');
    }
    const earliest = now.getHours() * 60 + now.getMinutes() + LEAD_MIN;
    const today = rotate(timed(kinds, localDay(now, 0), rand, earliest), lastFired);
    if (today) return today;
  }

  // Today's `played` and `startsLeft` say nothing about tomorrow, so reach alone decides here.
  const kinds: ReminderKind[] = reach ? ['daily', 'vsStart'] : ['daily'];
  // "daily" always has a time tomorrow, so rotation cannot come back empty.
  return rotate(timed(kinds, localDay(now, 1), rand), lastFired) as ReminderPlan;
}

// A reminder whose time has passed counts as fired even if the system never showed it.
export function promoteFired(stamps: ReminderStamps, now: number): ReminderStamp | null {
  const { scheduled, lastFired } = stamps;
  if (scheduled && scheduled.at <= now) return scheduled;
  return lastFired ?? null;
}
