import { fmtPrice } from '../round/feedback';

export const RETRO_AD_EVERY = 3;

// Only the two fields the helpers read, so any round record of the server fits.
export type RetroShots = { maxGuesses: number; guessCount: number };

export function nextAdTarget(): number {
  return RETRO_AD_EVERY;
}

export function shotsLeft(item: RetroShots): number {
  return Math.max(0, item.maxGuesses - item.guessCount);
}

export function shotDots(item: RetroShots): string {
  const left = shotsLeft(item);
  return '●'.repeat(left) + '○'.repeat(Math.max(0, item.maxGuesses - left));
}

export function roundsLabel(n: number): string {
  if (n === 1) return 'rundę';
  const tens = n % 10;
  const hundreds = n % 100;
  if (tens >= 2 && tens <= 4 && (hundreds < 12 || hundreds > 14)) return 'rundy';
  return 'rund';
}

export function inflationNote(
  price: number,
  year: number | string,
  refValue?: number | null,
  refYear?: number | string | null,
): string | null {
  if (!refValue || refYear == null || refYear === '' || !(price > 0)) return null;
  // Trimming binary noise first keeps true halves halves: 2 → 2.01 is 0.49999…% in floating point, yet +1%.
  const raw = Number((((refValue - price) / price) * 100).toFixed(9));
  // Math.round sends halves toward positive infinity, as the line wants (−24.5 → −24).
  const pct = Math.round(raw);
  const signed = pct >= 0 ? `+${Math.abs(pct)}` : `\u2212${Math.abs(pct)}`;
  return `W ${year}: ${fmtPrice(price, 2)} zł \u2192 w ${refYear}: ${fmtPrice(refValue, 2)} zł (${signed}%)`;
}
