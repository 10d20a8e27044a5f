/*
 * Checks the seasonal emoji at the edges of its date ranges and the two address filters against
 * near misses. The emoji depends on the local calendar day, so its dates are built from local
 * parts; the filters take any value and must answer false for whatever is not text.
 */
import { isCeneoImage, isCeneoUrl, seasonalEmoji } from './touches';

describe('seasonalEmoji', () => {
  // Ranges are tested on both sides of their edges, since narrow ones are cut out of wider ones:
  // 14 February is a heart inside the snowman months, and the new year range runs across the turn
  // of the year.
  it.each([
    ['14 February', 2, 14, '❤️'],
    ['13 February', 2, 13, '⛄'],
    ['15 February', 2, 15, '⛄'],
    ['2 January', 1, 2, '⛄'],
    ['1 January', 1, 1, '🎆'],
    ['31 December', 12, 31, '🎆'],
    ['27 December', 12, 27, '🎆'],
    ['24 December', 12, 24, '🎄'],
    ['25 December', 12, 25, '🎄'],
    ['26 December', 12, 26, '🎄'],
    ['6 December', 12, 6, '🎅'],
    ['23 December', 12, 23, '🎅'],
    ['5 December', 12, 5, '🍂'],
    ['23 October', 10, 23, '🍂'],
    ['24 October', 10, 24, '🎃'],
    ['31 October', 10, 31, '🎃'],
    ['1 November', 11, 1, '🍂'],
    ['1 September', 9, 1, '🍂'],
    ['1 March', 3, 1, '🌷'],
    ['31 May', 5, 31, '🌷'],
    ['1 June', 6, 1, '☀️'],
    ['31 August', 8, 31, '☀️'],
  ])('%s gives %s', (_day, month, day, emoji) => {
    // `Date` counts months from 0, hence the minus one.
    expect(seasonalEmoji(new Date(2026, month - 1, day, 12))).toBe(emoji);
  });

  it('reads the local calendar day around midnight', () => {
    // Either side of local midnight the UTC day differs from the local one in any zone but UTC itself.
    expect(seasonalEmoji(new Date(2026, 1, 13, 23, 30))).toBe('⛄');
    expect(seasonalEmoji(new Date(2026, 1, 14, 0, 30))).toBe('❤️');
    expect(seasonalEmoji(new Date(2026, 1, 14, 23, 30))).toBe('❤️');
  });

  it('reads the clock when no date is given', () => {
    // Month 9 is October, so the frozen clock stands one minute before the pumpkin range ends.
    jest.useFakeTimers({ now: new Date(2026, 9, 31, 23, 59) });
    try {
      expect(seasonalEmoji()).toBe('🎃');
    } finally {
      // Restored even when the expectation fails, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('isCeneoUrl', () => {
  // The pattern is anchored at both ends, so a trailing slash, query or line break is refused.
  // Full-width digits fail too, because `\d` matches only 0 to 9.
  it.each([
    ['https://www.ceneo.pl/123456', true],
    ['https://www.ceneo.pl/1', true],
    ['https://www.ceneo.pl/123456#pid=789', true],
    ['https://www.ceneo.pl/123456/', false],
    ['https://www.ceneo.pl/123456?utm=x', false],
    ['https://www.ceneo.pl/123456#pid=', false],
    ['https://www.ceneo.pl/123456#pid=78a', false],
    ['https://www.ceneo.pl/123456#other=1', false],
    ['https://www.ceneo.pl/', false],
    ['https://www.ceneo.pl/abc', false],
    ['http://www.ceneo.pl/123456', false],
    ['HTTPS://www.ceneo.pl/123456', false],
    ['https://ceneo.pl/123456', false],
    ['https://www.ceneo.pl.evil.com/123456', false],
    ['https://evil.com@www.ceneo.pl/123456', false],
    ['https://wwwXceneo.pl/123456', false],
    ['https://image.ceneostatic.pl/123456', false],
    [' https://www.ceneo.pl/123456', false],
    ['https://www.ceneo.pl/123456\n', false],
    ['javascript:alert(1)//https://www.ceneo.pl/1', false],
    ['https://www.ceneo.pl/１２３', false],
  ])('%j gives %p', (value, ok) => {
    expect(isCeneoUrl(value)).toBe(ok);
  });

  // The array matters: a pattern test would turn it into its one valid address, so the type has to
  // be checked first.
  it.each([undefined, null, 123456, {}, ['https://www.ceneo.pl/1']])('refuses the non-text %p', (value) => {
    expect(isCeneoUrl(value)).toBe(false);
  });
});

describe('isCeneoImage', () => {
  // Only the start is matched, and the slash after the host is part of it. That refuses longer
  // host names and the bare host, while any path or query may follow.
  it.each([
    ['https://image.ceneostatic.pl/data/products/123/i-foto.jpg', true],
    ['https://image.ceneostatic.pl/x?w=200#a', true],
    ['https://image.ceneostatic.pl/', true],
    ['https://www.ceneo.pl/data/products/123/i-foto.jpg', false],
    ['http://image.ceneostatic.pl/data/products/123/i-foto.jpg', false],
    ['https://image.ceneostatic.pl', false],
    ['https://image.ceneostatic.pl.evil.com/a.jpg', false],
    ['https://image.ceneostatic.pl@evil.com/a.jpg', false],
    ['https://imageXceneostatic.pl/a.jpg', false],
    ['https://evil.com/https://image.ceneostatic.pl/a.jpg', false],
    ['', false],
  ])('%j gives %p', (value, ok) => {
    expect(isCeneoImage(value)).toBe(ok);
  });

  it.each([undefined, null, 1, { uri: 'https://image.ceneostatic.pl/a.jpg' }])(
    'refuses the non-text %p',
    (value) => {
      expect(isCeneoImage(value)).toBe(false);
    },
  );
});
