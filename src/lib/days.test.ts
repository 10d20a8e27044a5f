/*
 * Checks the day helpers with fixed dates and moments, so the results do not depend on when the
 * tests run.
 */
import { daysBetween, daysLeftUntil, todayISO } from './days';

describe('days', () => {
  it('writes the local day with leading zeros', () => {
    expect(todayISO(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });

  it('counts calendar days across a change of clocks', () => {
    expect(daysBetween('2026-03-28', '2026-03-30')).toBe(2);
    expect(daysBetween('2026-03-30', '2026-03-28')).toBe(-2);
  });

  // Part of a day counts as a whole one: 24 hours and a second is just over 1 day and gives 2.
  it.each([
    ['an hour before the end', '2026-03-07T12:00:00Z', Date.parse('2026-03-07T11:00:00Z'), 1],
    ['a day and a second before', '2026-03-08T12:00:00Z', Date.parse('2026-03-07T11:59:59Z'), 2],
    ['after the end', '2026-03-07T12:00:00Z', Date.parse('2026-03-08T00:00:00Z'), 0],
    ['an unreadable end', 'jutro', 0, 0],
  ])('gives the days left %s', (_case, endsAt, now, days) => {
    expect(daysLeftUntil(endsAt, now)).toBe(days);
  });
});
