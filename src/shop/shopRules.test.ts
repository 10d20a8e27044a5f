/*
 * Checks the shop's date arithmetic and its reading of server records with plain values, without
 * rendering anything. The current time is passed in as an argument, so the results do not depend
 * on the day the tests run.
 */
import { adFreeEnd, dateDotted, daysLeft, readShop } from './shopRules';

/**
 * Takes the month as 1 to 12 and builds local time, because daysLeft also measures to the end of
 * the day in local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('daysLeft of the founder offer', () => {
  it.each([
    ['two days before, in the evening', local(2027, 3, 29, 23, 0), 3],
    ['the day before', local(2027, 3, 30, 12), 2],
    ['the deadline day, just after midnight', local(2027, 3, 31, 0, 0, 1), 1],
    ['the deadline day, in its last second', local(2027, 3, 31, 23, 59, 58), 1],
    ['the day after', local(2027, 4, 1, 0, 0, 1), 0],
    ['a month after', local(2027, 5, 1), 0],
  ])('%s', (_label, now, days) => {
    expect(daysLeft('2027-03-31', now)).toBe(days);
  });

  // Where clocks go forward that night, 27 March 23:30 to the end of 29 March is about 47.5 hours.
  // Rounding that up to 24-hour days would give 2, while the calendar days 27, 28 and 29 give 3.
  it('counts the calendar across the spring-forward night of 2027-03-28', () => {
    expect(daysLeft('2027-03-29', local(2027, 3, 27, 23, 30))).toBe(3);
    expect(daysLeft('2027-03-29', local(2027, 3, 28, 23, 30))).toBe(2);
  });

  it('gives 0 for a date it cannot read', () => {
    expect(daysLeft('31.03.2027', local(2027, 1, 1))).toBe(0);
    expect(daysLeft('', local(2027, 1, 1))).toBe(0);
  });

  it('writes the deadline day first', () => {
    expect(dateDotted('2027-03-31')).toBe('31.03.2027');
  });
});

describe('the ad-free window', () => {
  const now = Date.parse('2026-12-23T18:00:00Z');
  it.each([
    [null, null],
    ['2026-12-23T17:59:59Z', null],
    ['nie data', null],
    ['2026-12-24T18:00:00Z', Date.parse('2026-12-24T18:00:00Z')],
  ])('%p is open until %p', (until, end) => {
    expect(adFreeEnd(until, now)).toBe(end);
  });
});

describe('reading the shop record', () => {
  it.each([null, [], 'x', { coins: 'lots' }])('refuses %p', (json) => {
    expect(readShop(json)).toBeNull();
  });

  // One bad entry does not spoil the record: the item without a cost, the null and the perk that
  // is a number are dropped, and the absent noAds offer becomes an empty, unavailable one.
  it('keeps what it can draw', () => {
    expect(
      readShop({
        coins: 3,
        items: [{ id: 'adfree24', cost: 15, name: 'N', desc: 'D', emoji: 'E' }, { id: 'x' }, null],
        founder: { perks: ['a', 4], available: true, price: '1 zł', deadline: '2027-03-31' },
      }),
    ).toEqual({
      coins: 3,
      adFreeUntil: null,
      nickTokens: 0,
      founder: { perks: ['a'], available: true, price: '1 zł', deadline: '2027-03-31' },
      noAds: { perks: [], available: false, price: '', deadline: undefined },
      items: [{ id: 'adfree24', cost: 15, name: 'N', desc: 'D', emoji: 'E' }],
    });
  });
});
