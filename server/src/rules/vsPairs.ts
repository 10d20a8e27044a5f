// The pairs of a VS run: two products whose prices differ fairly, closer together as the series grows,
// and fresh within the run for as long as the catalogue allows.
import type { Side } from './vs';
import { toGrosze } from './scoring';

/** The dearer product of a pair costs at least this many percent of the cheaper one: never a coin toss. */
export const MIN_PAIR_RATIO_PCT = 110;

/**
 * From these series on, the two prices lie closer together (the dearer at most this many times the
 * cheaper), so a long series meets fewer obvious pairs. The fairness floor above holds throughout.
 */
export const PAIR_BANDS: ReadonlyArray<{ fromSeries: number; maxRatio: number }> = [
  { fromSeries: 15, maxRatio: 2.5 },
  { fromSeries: 7, maxRatio: 5 },
  { fromSeries: 0, maxRatio: Infinity },
];

export interface PairProduct {
  id: string;
  price: number;
}

export interface PairPick<P> {
  a: P;
  b: P;
  dearer: Side;
}

export const pairKey = (x: string, y: string): string => (x < y ? `${x}|${y}` : `${y}|${x}`);

/** Two prices in whole grosze that differ by the fairness floor. */
function fairGrosze(x: number, y: number): boolean {
  const lo = x < y ? x : y;
  const hi = x < y ? y : x;
  return lo > 0 && hi * 100 >= lo * MIN_PAIR_RATIO_PCT;
}

/** Two different products whose prices differ by the fairness floor; worked out in whole grosze. */
export function isFairPair(p: PairProduct, q: PairProduct): boolean {
  return p.id !== q.id && fairGrosze(toGrosze(p.price), toGrosze(q.price));
}

function maxRatio(series: number): number {
  return (PAIR_BANDS.find((b) => series >= b.fromSeries) ?? PAIR_BANDS[PAIR_BANDS.length - 1]).maxRatio;
}

/** A catalogue's prices laid out for the pair picks: one pass over them per pick, several per second. */
interface PairTable {
  ids: readonly string[];
  prices: Float64Array;
  grosze: Float64Array;
  /** Positions of each id; a catalogue has one, a hand-made list may repeat one. */
  at: ReadonlyMap<string, readonly number[]>;
  /**
   * Per price band (its max ratio), the bit at row × size + column set where those two products make a
   * fair pair within it. A pick's draws land anywhere in it, so it is kept small enough (a bit per pair,
   * 29 KB for 481 products) to stay in the processor's cache. Left out for a very long list.
   */
  bands: Map<number, Uint8Array> | null;
  /**
   * Working space of a pick, reused: a pick runs to its end without yielding, and a fresh typed array per
   * pick costs more than the scan itself.
   */
  scratch: { used: Uint8Array; pool: Int32Array; partners: Int32Array };
}

/** Above this many products a pick works its pairs out itself (the tables grow as the square). */
const BAND_TABLE_MAX = 1500;

/** The same test the scan makes, so a table gives the very pairs it would. */
function partnerFits(
  t: Omit<PairTable, 'bands' | 'scratch'>,
  first: number,
  q: number,
  max: number,
): boolean {
  const { ids, prices, grosze } = t;
  if (ids[q] === ids[first] || !fairGrosze(grosze[first], grosze[q])) return false;
  const hi = prices[first] > prices[q] ? prices[first] : prices[q];
  const lo = prices[first] > prices[q] ? prices[q] : prices[first];
  return hi <= lo * max;
}

// A catalogue is never changed in place (an update is a new list), so its table is worked out once.
const pairTables = new WeakMap<readonly PairProduct[], PairTable>();

function pairTable(products: readonly PairProduct[]): PairTable {
  let table = pairTables.get(products);
  if (!table) {
    const at = new Map<string, number[]>();
    products.forEach((p, i) => at.set(p.id, [...(at.get(p.id) ?? []), i]));
    const base = {
      ids: products.map((p) => p.id),
      prices: Float64Array.from(products, (p) => p.price),
      grosze: Float64Array.from(products, (p) => toGrosze(p.price)),
      at,
    };
    const n = products.length;
    let bands: Map<number, Uint8Array> | null = null;
    if (n <= BAND_TABLE_MAX) {
      bands = new Map();
      for (const max of new Set([...PAIR_BANDS.map((b) => b.maxRatio), Infinity])) {
        const fits = new Uint8Array((n * n + 7) >> 3);
        for (let i = 0; i < n; i++) {
          for (let k = 0; k < n; k++) {
            const bit = i * n + k;
            if (partnerFits(base, i, k, max)) fits[bit >> 3] |= 1 << (bit & 7);
          }
        }
        bands.set(max, fits);
      }
    }
    const scratch = { used: new Uint8Array(n), pool: new Int32Array(n), partners: new Int32Array(n) };
    table = { ...base, bands, scratch };
    pairTables.set(products, table);
  }
  return table;
}

/** Whether the products at row × size + column of a band's table make a pair. */
const fitAt = (fits: Uint8Array, bit: number): boolean => ((fits[bit >> 3] >> (bit & 7)) & 1) === 1;

/** Draws a pick tries at random before it counts partners or falls back to a pass over the catalogue. */
const QUICK_DRAWS = 24;

/**
 * A pick among fresh products by drawing them: a first product at random, then partners at random until
 * one fits. Each draw is uniform, so the pick is too: a first product with few partners has them counted
 * (it is not passed over for one with many), and one with none is drawn again. Null when the draws keep
 * finding shown products, for the full pass to settle.
 */
function quickPick(
  n: number,
  used: Uint8Array,
  fits: Uint8Array,
  partners: Int32Array,
  random: () => number,
): readonly [number, number] | null {
  for (let t = 0; t < QUICK_DRAWS; t++) {
    const first = Math.floor(random() * n);
    if (used[first] === 1) continue;
    const row = first * n;
    for (let u = 0; u < QUICK_DRAWS; u++) {
      const q = Math.floor(random() * n);
      if (used[q] === 0 && fitAt(fits, row + q)) return [first, q];
    }
    let found = 0;
    for (let q = 0; q < n; q++) if (used[q] === 0 && fitAt(fits, row + q)) partners[found++] = q;
    if (found > 0) return [first, partners[Math.floor(random() * found)]];
  }
  return null;
}

/**
 * The next pair of a run. Products already shown in the run stay out while fresh ones can still make a
 * pair; when the catalogue runs dry, shown products come back, but never a pair already shown. The band of
 * the series gives way before freshness does. Null when no unshown fair pair is left at all.
 */
export function pickPair<P extends PairProduct>(
  products: readonly P[],
  shown: ReadonlyArray<readonly [string, string]>,
  series: number,
  random: () => number,
): PairPick<P> | null {
  const table = pairTable(products);
  const { ids, at, bands, scratch } = table;
  const n = products.length;
  const { used, pool, partners } = scratch;
  used.fill(0);
  for (const [x, y] of shown) {
    for (const i of at.get(x) ?? []) used[i] = 1;
    for (const i of at.get(y) ?? []) used[i] = 1;
  }
  // Only the last pass, which takes shown products back, needs the shown pairs.
  let usedPairs: Set<string> | undefined;
  const pairShown = (x: string, y: string) =>
    (usedPairs ??= new Set(shown.map(([p, q]) => pairKey(p, q)))).has(pairKey(x, y));
  const oriented = (a: P, b: P): PairPick<P> => {
    const dearerProduct = a.price > b.price ? a : b;
    const cheaper = dearerProduct === a ? b : a;
    return random() < 0.5
      ? { a: dearerProduct, b: cheaper, dearer: 'a' }
      : { a: cheaper, b: dearerProduct, dearer: 'b' };
  };
  const band = maxRatio(series);
  const passes: ReadonlyArray<{ fresh: boolean; max: number }> = [
    { fresh: true, max: band },
    { fresh: true, max: Infinity },
    { fresh: false, max: Infinity },
  ];
  for (const { fresh, max } of passes) {
    const fits = bands?.get(max);
    if (fresh && fits) {
      const quick = quickPick(n, used, fits, partners, random);
      if (quick) return oriented(products[quick[0]], products[quick[1]]);
    }
    // The pool holds positions in the catalogue, in the catalogue's order.
    let size = 0;
    for (let i = 0; i < products.length; i++) if (!fresh || used[i] === 0) pool[size++] = i;
    // A shuffle drawn step by step: the first product nearly always has partners, so a pick costs one
    // draw and one pass over the pool rather than a shuffle of the whole catalogue.
    for (let i = 0; i < size; i++) {
      const j = i + Math.floor(random() * (size - i));
      const first = pool[j];
      pool[j] = pool[i];
      pool[i] = first;
      let found = 0;
      const row = first * n;
      for (let k = 0; k < size; k++) {
        const q = pool[k];
        if (fits ? !fitAt(fits, row + q) : !partnerFits(table, first, q, max)) continue;
        // In a fresh pass no product of the pool has been shown, so no pair of it either.
        if (used[q] === 1 && pairShown(ids[first], ids[q])) continue;
        partners[found++] = q;
      }
      if (found === 0) continue;
      return oriented(products[first], products[partners[Math.floor(random() * found)]]);
    }
  }
  return null;
}
