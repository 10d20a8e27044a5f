export { HINT_AFTER_SHOTS } from '../../../game/rules';

/** Share of the price that the hint range spans. */
export const HINT_WIDTH = 0.3;

/**
 * A range that holds the price without being centred on it, so the middle of the range never gives the
 * price away: the price sits between 20 % and 40 % from one end (which end is random).
 */
export function hintRange(price: number, decimals: number, random: () => number): { lo: number; hi: number } {
  const width = price * HINT_WIDTH;
  let share = 0.2 + random() * 0.2;
  if (random() < 0.5) share = 1 - share;
  const factor = decimals > 0 ? 100 : 1;
  const lo = Math.floor((price - width * share) * factor) / factor;
  const hi = Math.ceil((price + width * (1 - share)) * factor) / factor;
  return { lo: Math.max(lo, 1 / factor), hi };
}
