/*
 * Turns numbers into text with a decimal comma and spaced thousands, rounding before any grouping.
 */
import { roundHalfUp } from './numbers';

function groupThousands(digits: string): string {
  // Adds a space where the digits left divide by three: 1234567 gives 1 234 567.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

export function fmtPrice(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return '–';
  const d = Math.max(0, Math.min(20, Math.floor(decimals)));
  const fixed = roundHalfUp(value, d).toFixed(d);
  // Zero never carries a minus.
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [int, frac] = fixed.replace('-', '').split('.');
  const text = frac ? `${groupThousands(int)},${frac}` : groupThousands(int);
  return negative ? `-${text}` : text;
}

export function fmtPct(pct: number): string {
  if (!Number.isFinite(pct)) return '–';
  // 9.96 rounds to 10 here, so the next check prints "10", not "10,0".
  const rounded = Math.abs(pct) < 10 ? roundHalfUp(pct, 1) : roundHalfUp(pct, 0);
  // A large one is a long number, grouped as a price is: "579 610".
  if (Math.abs(rounded) >= 10) return fmtPrice(Math.round(rounded));
  const text = rounded.toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return text === '-0' ? '0' : text;
}
