/*
 * Checks the calendar-day helpers against fixed dates and moments, so no result depends on when
 * the suite runs.
 */
import { daysBetween, daysLeftUntil, todayISO } from './days';

describe('days', () => {
  it('writes the local day with leading zeros', () => {
    expect(todayISO(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
  });

  it('counts calendar days across a change of clocks', () => {
    // Both days are taken at noon UTC, exactly 48 hours apart, though the local night between them
    // loses an hour.
    expect(daysBetween('2026-03-28', '2026-03-30')).toBe(2);
    expect(daysBetween('2026-03-30', '2026-03-28')).toBe(-2);
  });

  it.each([
    ['an hour before the end', '2026-03-07T12:00:00Z', Date.parse('2026-03-07T11:00:00Z'), 1],
    ['a day and a second before', '2026-03-08T12:00:00Z', Date.parse('2026-03-07T11:59:59Z'), 2],
    ['after the end', '2026-03-07T12:00:00Z', Date.parse('2026-03-08T00:00:00Z'), 0],
    ['an unreadable end', 'jutro', 0, 0],
    // Warsaw (the suite's zone): the nights of 2027-03-28 and 2027-10-31 are 23 and 25 hours long.
    [
      'from the evening before a spring-forward night',
      '2027-03-29T00:00:00+02:00',
      Date.parse('2027-03-27T23:30:00+01:00'),
      2,
    ],
    [
      'from the first minutes of a fall-back day',
      '2027-11-01T00:00:00+01:00',
      Date.parse('2027-10-30T00:30:00+02:00'),
      2,
    ],
  ])('gives the days left %s', (_case, endsAt, now, days) => {
    // Elapsed hours alone would miscount the clock-change rows: the spring one spans 23.5 real
    // hours but 24.5 on the wall clock, which rounds up to 2; the autumn one spans 48.5 but 47.5,
    // also 2.
    expect(daysLeftUntil(endsAt, now)).toBe(days);
  });
});
