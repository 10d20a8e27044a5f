// Polish counts written out where a sentence reads better with the word than with the digit; past ten
// the digit reads as well, so the words stop there.

const LOCATIVE = [
  '',
  'jednym',
  'dwóch',
  'trzech',
  'czterech',
  'pięciu',
  'sześciu',
  'siedmiu',
  'ośmiu',
  'dziewięciu',
  'dziesięciu',
];

const FEMININE = [
  '',
  'jedna',
  'dwie',
  'trzy',
  'cztery',
  'pięć',
  'sześć',
  'siedem',
  'osiem',
  'dziewięć',
  'dziesięć',
];

/** "po dwóch strzałach": after that many shots. */
export function afterShots(n: number): string {
  return `po ${LOCATIVE[n] ?? n} ${n === 1 ? 'strzale' : 'strzałach'}`;
}

/** "jedna", "dwie" … of a feminine noun (a round): the count as a word up to ten. */
export function feminineCount(n: number): string {
  return FEMININE[n] ?? String(n);
}
