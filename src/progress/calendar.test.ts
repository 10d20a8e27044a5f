/*
 * Pins the calendar helpers to fixed dates and figures. Grids are built by buildMonthGrid from a
 * result map and flattened by the small helpers below, so that the padding and the real days can
 * be checked apart. The local-day cases turn UTC instants into date texts with todayISO and hand
 * those to yearMonthOf, which ties them to the zone the tests run in. Month shifting, month ranges
 * and histogram shares are plain arithmetic and need no set-up.
 */
import { todayISO } from '../lib/days';
import {
  buildMonthGrid,
  histogramBars,
  monthLabel,
  monthRange,
  monthTitle,
  shiftMonth,
  yearMonthOf,
  type CalendarSlot,
} from './calendar';

const none = new Map<string, { won: boolean }>();
const days = (weeks: CalendarSlot[][]) => weeks.flat().filter((s): s is NonNullable<CalendarSlot> => !!s);
/**
 * The index of the first filled slot equals the number of empty slots before the 1st, so a month
 * that starts on a Monday gives 0.
 */
const leading = (weeks: CalendarSlot[][]) => weeks[0].findIndex((s) => s !== null);

describe('buildMonthGrid', () => {
  // Weekday of the 1st as the calendar shows it (Sunday = 0), checked against printed calendars.
  it.each([
    [2027, 2, 28, 'Monday', 0, 4],
    [2026, 2, 28, 'Sunday', 6, 5],
    [2025, 2, 28, 'Saturday', 5, 5],
    [2024, 2, 29, 'Thursday', 3, 5],
    [2032, 2, 29, 'Sunday', 6, 5],
    [2024, 9, 30, 'Sunday', 6, 6],
    [2024, 4, 30, 'Monday', 0, 5],
    [2026, 4, 30, 'Wednesday', 2, 5],
    [2024, 12, 31, 'Sunday', 6, 6],
    [2025, 3, 31, 'Saturday', 5, 6],
    [2024, 1, 31, 'Monday', 0, 5],
    [2024, 5, 31, 'Wednesday', 2, 5],
  ])('%i-%i: %i days from a %s, %i empty slots before the 1st, %i weeks', (y, m, n, _wd, lead, weeks) => {
    // September 2024 starts on a Sunday: getUTCDay gives 0, (0 + 6) % 7 gives 6 empty slots, and 6
    // + 30 = 36 slots are padded to 42, which is 6 weeks. February 2027 starts on a Monday with 28
    // days and fills 4 weeks with no padding.
    const grid = buildMonthGrid(y, m, none);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(leading(grid)).toBe(lead);
    expect(days(grid).map((c) => c.day)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  // The unit tests run in Europe/Warsaw: a grid built on local midnights would lose or double a day here.
  it.each([
    [2026, 3, '2026-03-29', 6],
    [2026, 10, '2026-10-25', 6],
    [2027, 3, '2027-03-28', 6],
  ])('keeps every day of %i-%i, the month of a clock change, in its weekday', (y, m, change, column) => {
    const grid = buildMonthGrid(y, m, none);
    const cells = days(grid);
    // The expected texts are rebuilt from the cells' own day numbers, so this proves only the
    // format and the month. The count of 31 distinct dates below is what rules out a lost or
    // doubled day.
    expect(cells.map((c) => c.date)).toEqual(
      cells.map((c) => `${y}-${String(m).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`),
    );
    expect(new Set(cells.map((c) => c.date)).size).toBe(31);
    // Weeks start on Monday, so column 6 is Sunday, the weekday on which European clocks change.
    const week = grid.find((w) => w.some((c) => c?.date === change))!;
    expect(week.findIndex((c) => c?.date === change)).toBe(column);
  });

  it('marks won and lost days from the map and leaves the rest unplayed', () => {
    // The April entry lies outside the month asked for and must leave no trace in the March grid.
    const map = new Map([
      ['2026-03-01', { won: true }],
      ['2026-03-02', { won: false }],
      ['2026-04-01', { won: true }],
    ]);
    const cells = days(buildMonthGrid(2026, 3, map));
    expect(cells.slice(0, 3)).toEqual([
      { date: '2026-03-01', day: 1, won: true },
      { date: '2026-03-02', day: 2, won: false },
      { date: '2026-03-03', day: 3 },
    ]);
    // A lost day carries won: false, so played days are told apart by undefined and not by
    // truthiness.
    expect(cells.filter((c) => c.won !== undefined)).toHaveLength(2);
  });
});

describe('the local day against the calendar', () => {
  it('runs in the game’s zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so -120 means two hours ahead. The
    // cases below hold only in such a zone, and this check names the cause if the zone is set
    // wrongly.
    expect(new Date('2026-07-01T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['just after midnight in summer time', '2026-03-31T22:30:00Z', '2026-04-01', { year: 2026, month: 4 }],
    ['just after midnight in winter time', '2026-10-31T23:30:00Z', '2026-11-01', { year: 2026, month: 11 }],
    [
      'the first minutes of the day the clocks go forward',
      '2026-03-28T23:05:00Z',
      '2026-03-29',
      { year: 2026, month: 3 },
    ],
    [
      'a new year that has not yet come in UTC',
      '2026-12-31T23:10:00Z',
      '2027-01-01',
      { year: 2027, month: 1 },
    ],
  ])('takes the device’s day %s', (_label, at, day, month) => {
    // 22:30 UTC on 31 March is 00:30 on 1 April in summer time, while 23:05 UTC on 28 March is
    // still winter time, one hour ahead, and gives 00:05 on the 29th.
    const today = todayISO(new Date(at));
    expect(today).toBe(day);
    expect(yearMonthOf(today)).toEqual(month);
  });
});

describe('months', () => {
  it.each([
    [2026, 1, -1, 2025, 12],
    [2026, 12, 1, 2027, 1],
    [2026, 3, -3, 2025, 12],
    [2026, 5, 0, 2026, 5],
    [2026, 1, -13, 2024, 12],
  ])('shifts %i-%i by %i to %i-%i', (y, m, d, ry, rm) => {
    // For January 2026 and -13 the month index is 2026 * 12 + 0 - 13 = 24299. Divided by 12 that
    // is 2024 with 11 left over, hence December 2024.
    expect(shiftMonth(y, m, d)).toEqual({ year: ry, month: rm });
  });

  it('names a month in the nominative and capitalises it for the title', () => {
    expect(monthLabel(2026, 1)).toBe('styczeń 2026');
    expect(monthTitle(2026, 10)).toBe('Październik 2026');
  });

  it('reaches from the oldest played month to the later of now and the newest', () => {
    const now = { year: 2026, month: 3 };
    expect(monthRange(none, now)).toEqual({ lo: 2026 * 12 + 3, hi: 2026 * 12 + 3 });
    const map = new Map([
      ['2025-12-30', { won: true }],
      ['2026-02-01', { won: false }],
      ['oops', { won: true }],
    ]);
    // "oops" is skipped because yearMonthOf gives null for it, and February 2026 lies between the
    // two ends and moves neither.
    expect(monthRange(map, now)).toEqual({ lo: 2025 * 12 + 12, hi: 2026 * 12 + 3 });
    // The server's day may already be in the next month while the device's is not.
    expect(monthRange(new Map([['2026-04-01', { won: true }]]), now)).toEqual({
      lo: 2026 * 12 + 4,
      hi: 2026 * 12 + 4,
    });
  });
});

describe('histogramBars', () => {
  it('fills the row of the largest count, keeps a stub for a small one and leaves a row without wins empty', () => {
    // The divisor is the largest count, 40. A count of 1 is a share of 0.025, raised to the stub
    // of 0.05, while its rest still comes from the true ratio: 0.975. The full row keeps a rest of
    // 0.001 instead of 0.
    expect(histogramBars([0, 40, 20, 1, 10]).map((b) => [b.label, b.share, b.rest])).toEqual([
      ['1', 0, 1],
      ['2', 1, 0.001],
      ['3', 0.5, 0.5],
      ['4', 0.05, 0.975],
      ['5', 0.25, 0.75],
    ]);
  });

  it('draws all-zero rows empty', () => {
    // The divisor never drops below 1, so rows of zeros divide 0 by 1 and not 0 by 0.
    expect(histogramBars([0, 0, 0]).every((b) => b.share === 0 && b.count === 0)).toBe(true);
  });
});
