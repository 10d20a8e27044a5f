import { dayNumber } from './day';
import { seededRandom } from './random';

/** Day number of 2026-01-01: the first day of the first pass through the catalogue. */
const EPOCH_DAY = 20454;

/** The first day with a daily product, unless the operator names a later launch. */
export const DEFAULT_FIRST_DAY = '2026-01-01';

const cache = new Map<string, string[]>();

function passOrder(ids: readonly string[], pass: number): string[] {
  const key = `${pass}:${ids.length}:${ids[0]}:${ids[ids.length - 1]}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const order = [...ids].sort();
  const rand = seededRandom(0x7a9505 ^ (pass * 2654435761));
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (cache.size > 8) cache.clear();
  cache.set(key, order);
  return order;
}

/**
 * The product of a game day: every day of one pass through the catalogue gets a different product, in an
 * order shuffled afresh for each pass, so the same day always gives the same product on every server.
 */
export function dailyProductId(day: string, ids: readonly string[]): string {
  const n = dayNumber(day) - EPOCH_DAY;
  const pass = Math.floor(n / ids.length);
  const pos = n - pass * ids.length;
  return passOrder(ids, pass)[pos];
}
