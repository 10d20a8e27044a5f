import { afterShots, feminineCount } from './numerals';

describe('Polish counts in words', () => {
  it.each([
    [1, 'po jednym strzale', 'jedna'],
    [2, 'po dwóch strzałach', 'dwie'],
    [3, 'po trzech strzałach', 'trzy'],
    [5, 'po pięciu strzałach', 'pięć'],
    [10, 'po dziesięciu strzałach', 'dziesięć'],
    [12, 'po 12 strzałach', '12'],
  ])('%p: "%s", "%s"', (n, shots, rounds) => {
    expect([afterShots(n), feminineCount(n)]).toEqual([shots, rounds]);
  });
});
