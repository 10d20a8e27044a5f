/*
 * Checks the emoji for each day at noon in 2026, with days picked on both sides of the range
 * edges, so a bound shifted by one day fails under that day's name. A second test crosses local
 * midnight, and the last lets the function read a faked clock.
 */
import { seasonalEmoji } from './seasonal';

describe('seasonalEmoji', () => {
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
    // The table writes months as 1 to 12 while Date counts them from 0, so 12 becomes 11 here.
    expect(seasonalEmoji(new Date(2026, month - 1, day, 12))).toBe(emoji);
  });

  it('reads the local calendar day around midnight', () => {
    // Either side of local midnight the UTC day differs from the local one in any zone but UTC itself.
    expect(seasonalEmoji(new Date(2026, 1, 13, 23, 30))).toBe('⛄');
    expect(seasonalEmoji(new Date(2026, 1, 14, 0, 30))).toBe('❤️');
    expect(seasonalEmoji(new Date(2026, 1, 14, 23, 30))).toBe('❤️');
  });

  it('reads the clock when no date is given', () => {
    jest.useFakeTimers({ now: new Date(2026, 9, 31, 23, 59) });
    try {
      expect(seasonalEmoji()).toBe('🎃');
    } finally {
      // Runs even if the expectation throws, so the faked clock does not reach later tests.
      jest.useRealTimers();
    }
  });
});
