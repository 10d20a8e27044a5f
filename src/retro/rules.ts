import { fmtPrice } from '../lib/format';
import { roundHalfUp } from '../lib/numbers';
import { plural } from '../lib/plural';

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
  return plural(n, 'rundę', 'rundy', 'rund');
}

export function inflationNote(
  price: number,
  year: number | string,
  refValue?: number | null,
  refYear?: number | string | null,
): string | null {
  if (!refValue || refYear == null || refYear === '' || !(price > 0)) return null;
  // 2 → 2.01 is 0.49999…% in floating point, yet +1%; and −24.5 gives −24, as the line wants.
  const pct = roundHalfUp(((refValue - price) / price) * 100);
  const signed = `${pct >= 0 ? '+' : '\u2212'}${fmtPrice(Math.abs(pct))}`;
  return `W ${year}: ${fmtPrice(price, 2)} zł \u2192 w ${refYear}: ${fmtPrice(refValue, 2)} zł (${signed}%)`;
}
