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

const NOMINATIVE = [
  '',
  'jeden',
  'dwa',
  'trzy',
  'cztery',
  'pięć',
  'sześć',
  'siedem',
  'osiem',
  'dziewięć',
  'dziesięć',
];

// A feminine noun differs only in one and two.
const FEMININE = ['', 'jedna', 'dwie', ...NOMINATIVE.slice(3)];

/** "po dwóch strzałach": after that many shots. */
export function afterShots(n: number): string {
  return `po ${LOCATIVE[n] ?? n} ${n === 1 ? 'strzale' : 'strzałach'}`;
}

/** "jeden", "dwa", "pięć" … of a masculine noun (a shot): the count as a word up to ten. */
export function countWord(n: number): string {
  return NOMINATIVE[n] ?? String(n);
}

/** "jedna", "dwie" … of a feminine noun (a round): the count as a word up to ten. */
export function feminineCount(n: number): string {
  return FEMININE[n] ?? String(n);
}

/** The word with a capital, for the head of a sentence. */
export const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);
