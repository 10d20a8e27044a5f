/*
 * Builds a price text from keypad presses and turns it into a number. applyKey takes the current
 * entry and returns the next one, passing digits one at a time to pushDigit, which refuses those
 * past the length limits. An entry built this way holds at most one comma, and parseEntry relies
 * on that.
 */
import { PRICE_DECIMALS as MAX_DECIMALS, PRICE_INT_DIGITS as MAX_INT_DIGITS } from '../../game/rules';

const DIGIT_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '00']);

export type EntryKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '0' | '00' | ',' | '⌫';

function pushDigit(entry: string, digit: string): string | null {
  const comma = entry.indexOf(',');
  if (comma >= 0 && entry.length - comma - 1 >= MAX_DECIMALS) return null;
  if (comma < 0 && entry.length >= MAX_INT_DIGITS) return null;
  // A lone zero is replaced rather than extended, so 0 then 7 gives 7 and no leading zeros build
  // up.
  return entry === '0' ? digit : entry + digit;
}

export function applyKey(entry: string, key: string): string {
  if (key === '⌫') return entry.slice(0, -1);
  if (key === ',') return entry === '' || entry.includes(',') ? entry : entry + ',';
  // Only the keypad's own labels may reach the entry, so it always stays a parsable price.
  if (!DIGIT_KEYS.has(key)) return entry;
  const chars = key === '00' && entry === '' ? '0' : key;
  let next = entry;
  for (const ch of chars) {
    const pushed = pushDigit(next, ch);
    // A double zero may fit only in part: 7,4 with 00 keeps the first zero and becomes 7,40.
    if (pushed === null) break;
    next = pushed;
  }
  return next;
}

export function parseEntry(entry: string): number {
  if (entry === '') return NaN;
  // parseFloat stops at a comma, so 7,49 would read as 7 without the swap to a dot.
  return parseFloat(entry.replace(',', '.'));
}
