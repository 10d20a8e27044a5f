/*
 * Checks the price entry as it is typed key by key and as it is parsed into a number. The first
 * table pairs an entry and a key with the next entry, including keys that must leave it as it was.
 * Two longer runs feed whole key sequences through applyKey and tie the longest entry to MAX_PRICE
 * from the game rules.
 */
import { MAX_PRICE } from '../../game/rules';
import { applyKey, parseEntry } from './entry';

describe('applyKey', () => {
  it.each([
    ['', ',', ''],
    ['', '0', '0'],
    ['', '00', '0'],
    ['0', '7', '7'],
    ['0', '00', '0'],
    ['0', ',', '0,'],
    ['7,', '4', '7,4'],
    ['7,4', '00', '7,40'],
    ['7,49', '1', '7,49'],
    ['123456', '00', '1234560'],
    ['1234567', '8', '1234567'],
    ['1234567', ',', '1234567,'],
    ['12,5', ',', '12,5'],
    ['12,', '⌫', '12'],
    ['7,', '⌫', '7'],
    ['', '⌫', ''],
    ['9', '00', '900'],
    ['7', 'x', '7'],
    ['7', '.', '7'],
  ])('%p with key %p gives %p', (entry, key, result) => {
    expect(applyKey(entry, key)).toBe(result);
  });

  it('lets at most seven nines, a comma and two nines be typed', () => {
    // Of the ten nines the last three are refused; after the comma the third nine and the double
    // zero are refused too, which leaves 7 + 2 digits.
    const keys = [...'9999999999', ',', '9', '9', '9', '00'];
    expect(keys.reduce(applyKey, '')).toBe('9999999,99');
  });

  it('sends at most the highest price the server takes', () => {
    const longest = [...'9999999999', ',', '9', '9', '9'].reduce(applyKey, '');
    expect(parseEntry(longest)).toBe(MAX_PRICE);
  });
});

describe('parseEntry', () => {
  it.each([
    ['7,49', 7.49],
    ['12,', 12],
    ['0,5', 0.5],
    ['0', 0],
    ['0,00', 0],
    ['9999999,99', 9999999.99],
  ])('%p is %p', (entry, value) => {
    expect(parseEntry(entry)).toBe(value);
  });

  it('gives not-a-number for an empty entry', () => {
    expect(parseEntry('')).toBeNaN();
  });
});
