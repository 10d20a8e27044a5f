// Calendar days are plain 'YYYY-MM-DD' texts in the game's time zone; arithmetic on them goes through UTC
// dates so that no offset or daylight-saving change can move a day.

const DAY_MS = 86_400_000;
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isValidDay(text: string): boolean {
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

export function isValidTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** Days since 1970-01-01 of a day text. */
export function dayNumber(day: string): number {
  return Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);
}

export function dayFromNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

const shifted = new Map<string, string>();

export function addDays(day: string, n: number): string {
  // Daily loads shift the same few days over and over; Date parsing and formatting cost microseconds.
  const key = `${day}${n}`;
  let out = shifted.get(key);
  if (out === undefined) {
    out = dayFromNumber(dayNumber(day) + n);
    if (shifted.size > 5000) shifted.clear();
    shifted.set(key, out);
  }
  return out;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(
  ms: number,
  tz: string,
): { y: number; mo: number; d: number; h: number; mi: number; s: number } {
  let fmt = formatters.get(tz);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(tz, fmt);
  }
  const out: Record<string, number> = {};
  for (const p of fmt.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return { y: out.year, mo: out.month, d: out.day, h: out.hour, mi: out.minute, s: out.second };
}

/** The calendar day of a moment in the given time zone. */
export function dayIn(ms: number, tz: string): string {
  const p = partsIn(ms, tz);
  return `${String(p.y).padStart(4, '0')}-${String(p.mo).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`;
}

function offsetMs(ms: number, tz: string): number {
  const p = partsIn(ms, tz);
  const wall = Date.UTC(p.y, p.mo - 1, p.d, p.h, p.mi, p.s);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The moment at which a day begins in the given time zone. */
export function dayStartMs(day: string, tz: string): number {
  const wall = dayNumber(day) * DAY_MS;
  // Two passes settle the offset even when the guess lands on the other side of a DST change.
  let t = wall - offsetMs(wall, tz);
  t = wall - offsetMs(t, tz);
  return t;
}

/** Whole seconds (rounded up) from a moment to the next midnight in the given time zone. */
export function secondsToNextDay(ms: number, tz: string): number {
  const next = dayStartMs(addDays(dayIn(ms, tz), 1), tz);
  return Math.max(0, Math.ceil((next - ms) / 1000));
}

export function monthRange(day: string): { from: string; to: string } {
  const month = day.slice(0, 7);
  return { from: `${month}-01`, to: `${month}-31` };
}

/** '2026-03-07' → '7.03.2026', the way dates are written for players. */
export function polishDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${Number(d)}.${m}.${y}`;
}

export interface DayClock {
  dayAt(ms: number): string;
  secondsToNextDay(ms: number): number;
}

/**
 * dayIn and secondsToNextDay for one time zone, remembering the current day and where it ends: time-zone
 * formatting costs microseconds, and every round request asks for both.
 */
export function dayClock(tz: string): DayClock {
  let from = 0;
  let until = -1;
  let day = '';
  const locate = (ms: number): void => {
    if (ms >= from && ms < until) return;
    day = dayIn(ms, tz);
    from = dayStartMs(day, tz);
    until = dayStartMs(addDays(day, 1), tz);
  };
  return {
    dayAt(ms) {
      locate(ms);
      return day;
    },
    secondsToNextDay(ms) {
      locate(ms);
      return Math.max(0, Math.ceil((until - ms) / 1000));
    },
  };
}
