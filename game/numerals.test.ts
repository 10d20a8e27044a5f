/*
 * Pins the Polish count words by example, each number run through all three counting functions at
 * once.
 */
import { afterShots, capitalised, countWord, feminineCount } from './numerals';

describe('Polish counts in words', () => {
  // 12 indexes past the word tables, so `??` falls back to the digits.
  it.each([
    [1, 'po jednym strzale', 'jeden', 'jedna'],
    [2, 'po dwóch strzałach', 'dwa', 'dwie'],
    [3, 'po trzech strzałach', 'trzy', 'trzy'],
    [5, 'po pięciu strzałach', 'pięć', 'pięć'],
    [10, 'po dziesięciu strzałach', 'dziesięć', 'dziesięć'],
    [12, 'po 12 strzałach', '12', '12'],
  ])('%p: "%s", "%s", "%s"', (n, shots, count, rounds) => {
    expect([afterShots(n), countWord(n), feminineCount(n)]).toEqual([shots, count, rounds]);
  });

  it('puts a capital at the head of a sentence', () => {
    // A digit has no upper case, so "12" stays as it is.
    expect([capitalised('pięć'), capitalised('żaden'), capitalised('12')]).toEqual(['Pięć', 'Żaden', '12']);
  });
});
