// The month calendar of the statistics and the histogram's bars. The grid works on calendar dates alone
// (UTC), so no time zone or clock change can move a weekday; "today" and the history's days are local
// dates the caller passes in as date texts.
import { MONTHS_PL } from '../../game/months';

/** `archive`: the result was played from the archive, not on the day. */
export type CalendarCell = { date: string; day: number; won?: boolean; archive?: boolean };
export type CalendarSlot = CalendarCell | null;
export type ResultMap = ReadonlyMap<string, { won: boolean; archive?: boolean }>;
export type YearMonth = { year: number; month: number };

export const WEEKDAYS = ['pon', 'wt', 'śr', 'czw', 'pt', 'sob', 'nd'];

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function toISODate(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export function monthKey(year: number, month: number): number {
  return year * 12 + month;
}

export function shiftMonth(year: number, month: number, d: number): YearMonth {
  const k = year * 12 + (month - 1) + d;
  return { year: Math.floor(k / 12), month: (((k % 12) + 12) % 12) + 1 };
}

export function monthLabel(year: number, month: number): string {
  return `${MONTHS_PL[month - 1]} ${year}`;
}

/** The month title as the calendar heads it: each word with a capital. */
export function monthTitle(year: number, month: number): string {
  return monthLabel(year, month).replace(
    /(^|\s)(\S)/g,
    (_m, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** Year and month of a date text; nothing for a text that is not one. */
export function yearMonthOf(date: string): YearMonth | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

export function buildMonthGrid(year: number, month: number, map: ResultMap): CalendarSlot[][] {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const firstWeekday = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const slots: CalendarSlot[] = new Array<CalendarSlot>((firstWeekday + 6) % 7).fill(null);
  for (let day = 1; day <= days; day++) {
    const date = toISODate(year, month, day);
    const entry = map.get(date);
    if (!entry) slots.push({ date, day });
    else
      slots.push(
        entry.archive ? { date, day, won: entry.won, archive: true } : { date, day, won: entry.won },
      );
  }
  while (slots.length % 7 !== 0) slots.push(null);
  const weeks: CalendarSlot[][] = [];
  for (let i = 0; i < slots.length; i += 7) weeks.push(slots.slice(i, i + 7));
  return weeks;
}

/** The months the arrows may reach: from the oldest played month to the later of now and the newest. */
export function monthRange(map: ResultMap, current: YearMonth): { lo: number; hi: number } {
  const now = monthKey(current.year, current.month);
  let lo = now;
  let hi = now;
  let seen = false;
  for (const date of map.keys()) {
    const ym = yearMonthOf(date);
    if (!ym) continue;
    const key = monthKey(ym.year, ym.month);
    lo = seen ? Math.min(lo, key) : key;
    hi = Math.max(hi, key);
    seen = true;
  }
  return { lo, hi };
}

export type HistogramBar = { label: string; count: number; share: number; rest: number };

/** The largest count fills its row; an empty row keeps a small stub. */
export function histogramBars(counts: readonly number[]): HistogramBar[] {
  const m = Math.max(1, ...counts);
  return counts.map((count, i) => ({
    label: String(i + 1),
    count,
    // A row without wins stays empty; any other keeps a stub wide enough for its figure.
    share: count > 0 ? Math.max(count / m, 0.05) : 0,
    rest: Math.max(1 - count / m, 0.001),
  }));
}
