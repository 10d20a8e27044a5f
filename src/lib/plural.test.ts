/*
 * Checks the Polish forms at the counts where they change, for nouns and for the verb before them.
 */
import { coinsUnit, daysLeftText, daysUnitGenitive, plural } from './plural';

describe('plural', () => {
  it.each([
    [1, 'dnia'],
    [5, 'dni'],
  ])('a broken streak of %p takes the unit %p', (streak, unit) => {
    expect(daysUnitGenitive(streak)).toBe(unit);
  });

  // The last two digits decide the exceptions: 104 ends in 04 and takes the form of 4, while 112
  // ends in 12 and does not follow 2.
  it.each([
    [0, 'żetonów'],
    [1, 'żeton'],
    [2, 'żetony'],
    [4, 'żetony'],
    [5, 'żetonów'],
    [12, 'żetonów'],
    [14, 'żetonów'],
    [22, 'żetony'],
    [25, 'żetonów'],
    [104, 'żetony'],
    [112, 'żetonów'],
  ])('%p coins are "%s"', (n, unit) => {
    expect(coinsUnit(n)).toBe(unit);
    expect(plural(n, 'żeton', 'żetony', 'żetonów')).toBe(unit);
  });

  it.each([
    [1, 'został 1 dzień'],
    [2, 'zostały 2 dni'],
    [5, 'zostało 5 dni'],
    [13, 'zostało 13 dni'],
    [23, 'zostały 23 dni'],
  ])('%p days left read "%s"', (n, text) => {
    expect(daysLeftText(n)).toBe(text);
  });
});
