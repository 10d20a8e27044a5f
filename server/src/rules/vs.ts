import { MONTHS_PL } from '../../../game/months';
import {
  CONTINUE_COSTS,
  DAY_AWARD_COINS,
  DAY_WINNER_NICK_DAYS,
  EXTRA_RUN_COST,
  VS_EXTRA_RUNS,
  VS_FREE_RUNS,
  MAX_CONTINUES,
  MONTH_AWARD_COINS,
  timeLimitSec,
} from '../../../game/vs';
import type { NickHighlight } from '../../../game/wire/vs';
import { addDays, dayStartMs, polishDate } from './day';
import { refusal, type Refusal } from './refusal';
import { toGrosze } from './scoring';

// ---------------------------------------------------------------------------------------------------------
// The day's games: "Codziennie 2 gry za darmo i do 3 dodatkowych (za reklamę albo żetony)".

export {
  CONTINUE_COSTS,
  DAY_AWARD_COINS,
  DAY_WINNER_NICK_DAYS,
  EXTRA_RUN_COST,
  VS_EXTRA_RUNS,
  VS_FREE_RUNS,
  MAX_CONTINUES,
  MONTH_AWARD_COINS,
  TIME_LIMITS,
  timeLimitSec,
} from '../../../game/vs';

export const VS_RUNS_PER_DAY = VS_FREE_RUNS + VS_EXTRA_RUNS;

/** "extra": only a game for an ad or for coins is left; the app offers both and the player picks. */
export type Restart = 'free' | 'extra' | 'tomorrow';

export interface Allowance {
  restart: Restart;
  startsLeft: number;
  extraRunCost: number;
}

/** What a new game costs after `startedToday` games were started on this game day. */
export function vsAllowance(startedToday: number): Allowance {
  const startsLeft = Math.max(0, VS_RUNS_PER_DAY - startedToday);
  const restart: Restart =
    startedToday < VS_FREE_RUNS ? 'free' : startedToday < VS_RUNS_PER_DAY ? 'extra' : 'tomorrow';
  return { restart, startsLeft, extraRunCost: EXTRA_RUN_COST };
}

export interface VsStartRequest {
  adConfirmed?: boolean;
  pay?: 'coins';
}

export type VsStartAccess = { ok: true; via: 'free' | 'ad' | 'coins'; cost: number } | Refusal;

/**
 * Whether the next game of the day may start. Each of the three extra games is the player's choice of an
 * ad or coins; a watched ad wins over a coin payment sent with it, so coins are never taken needlessly.
 */
export function vsStartAccess(startedToday: number, req: VsStartRequest, coins: number): VsStartAccess {
  const { restart } = vsAllowance(startedToday);
  if (restart === 'free') return { ok: true, via: 'free', cost: 0 };
  if (restart === 'tomorrow') {
    return refusal(429, 'hl_limit', 'Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!');
  }
  if (req.adConfirmed === true) return { ok: true, via: 'ad', cost: 0 };
  if (req.pay === 'coins') {
    if (coins < EXTRA_RUN_COST) {
      return refusal(
        402,
        'no_coins',
        `Za mało żetonów: nowa gra kosztuje ${EXTRA_RUN_COST} 🪙, masz ${coins}. Zarabiasz je, wygrywając rundy i serie.`,
      );
    }
    return { ok: true, via: 'coins', cost: EXTRA_RUN_COST };
  }
  return refusal(
    403,
    'ad_required',
    `Darmowe gry na dziś się skończyły. Kolejną odblokujesz reklamą albo za ${EXTRA_RUN_COST} 🪙.`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// The clock: "Na decyzję masz 12 s, od serii 7 – 8 s, od serii 15 – 5 s".

/**
 * Time a choice may take beyond the limit before it counts as late: the answer travels over a phone
 * network after the player's tap, and the app's own clock already stops the player at the limit.
 */
export const GRACE_MS = 1500;

/** The notice that goes with the hit after which the decision time shrinks. */
export function timerNotice(seriesBefore: number, seriesAfter: number): string | undefined {
  const after = timeLimitSec(seriesAfter);
  if (after >= timeLimitSec(seriesBefore)) return undefined;
  return `⏱ Seria ${seriesAfter}! Od teraz ${after} s na decyzję.`;
}

/** Whether a choice that reached the server at `nowMs` for a pair handed out at `issuedAtMs` is late. */
export function isLate(issuedAtMs: number, limitSec: number, nowMs: number): boolean {
  return nowMs - issuedAtMs > limitSec * 1000 + GRACE_MS;
}

/**
 * Seconds left of a pair for a run resumed after the app was reopened, cut down to a tenth so the app's
 * clock never runs longer than the server's. The grace is not handed out: it belongs to the network.
 */
export function timeLeftSec(issuedAtMs: number, limitSec: number, nowMs: number): number {
  const leftMs = Math.min(limitSec * 1000, Math.max(0, limitSec * 1000 - (nowMs - issuedAtMs)));
  return Math.floor(leftMs / 100) / 10;
}

export type Choice = 'a' | 'b' | 'none';
export type Side = 'a' | 'b';

/** The verdict of a choice: a late choice or no choice at all is a timeout, even when it named the dearer. */
export function judgeChoice(
  choice: Choice,
  dearer: Side,
  late: boolean,
): { correct: boolean; timeout: boolean } {
  if (choice === 'none' || late) return { correct: false, timeout: true };
  return { correct: choice === dearer, timeout: false };
}

// ---------------------------------------------------------------------------------------------------------
// Continues: "Pierwszą kontynuację odblokujesz reklamą albo żetonami, drugą tylko żetonami".

export interface ContinueOffer {
  canContinue: boolean;
  continueCost: number;
  continueAd: boolean;
}

/**
 * The offer after a run ended. A run that ended without a single hit has nothing to save, and continuing
 * it would only be a new game outside the day's allowance.
 */
export function continueOffer(continuesUsed: number, streak: number): ContinueOffer {
  const canContinue = streak > 0 && continuesUsed < MAX_CONTINUES;
  return {
    canContinue,
    continueCost: canContinue ? CONTINUE_COSTS[continuesUsed] : 0,
    continueAd: canContinue && continuesUsed === 0,
  };
}

/** How long a continue offered by a miss before midnight may still be taken once the day has changed. */
export const CONTINUE_GRACE_MS = 10 * 60_000;

/**
 * Whether a dead run may be continued at `now`: all through the day it was started on (the day whose
 * games it counts among), and after midnight only when its miss came before it, and so was offered the
 * continue, for CONTINUE_GRACE_MS after that miss (an ad started before midnight is not watched for
 * nothing). A run carried past midnight that then misses was never offered one. The miss's answer, the
 * VS state and the continue itself all judge by this.
 */
export function continueOpen(
  run: { day: string; ended_at: number | null },
  today: string,
  now: number,
  tz: string,
): boolean {
  if (run.day === today) return true;
  if (run.ended_at === null) return false;
  return run.ended_at < dayStartMs(addDays(run.day, 1), tz) && now - run.ended_at <= CONTINUE_GRACE_MS;
}

export type VsContinueAccess = { ok: true; via: 'ad' | 'coins'; cost: number } | Refusal;

export function vsContinueAccess(
  continuesUsed: number,
  streak: number,
  req: { adConfirmed?: boolean },
  coins: number,
): VsContinueAccess {
  const offer = continueOffer(continuesUsed, streak);
  if (!offer.canContinue) {
    return refusal(409, 'hl_no_continue', 'Tej serii nie da się już kontynuować. Zacznij nową grę!');
  }
  if (req.adConfirmed === true) {
    if (offer.continueAd) return { ok: true, via: 'ad', cost: 0 };
    return refusal(
      402,
      'coins_required',
      `Drugą kontynuację odblokujesz tylko żetonami (${offer.continueCost} 🪙).`,
    );
  }
  if (coins < offer.continueCost) {
    return refusal(
      402,
      'no_coins',
      `Za mało żetonów: kontynuacja kosztuje ${offer.continueCost} 🪙, masz ${coins}.`,
    );
  }
  return { ok: true, via: 'coins', cost: offer.continueCost };
}

export const VS_NOT_ACTIVE: Refusal = refusal(
  409,
  'hl_not_active',
  'Ta para już nie czeka na odpowiedź. Wczytuję grę od nowa.',
);

// ---------------------------------------------------------------------------------------------------------
// Pairs.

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

// ---------------------------------------------------------------------------------------------------------
// Coins for series milestones, paid with the hit that reaches them.

export const SERIES_COINS: ReadonlyArray<readonly [series: number, coins: number]> = [
  [5, 1],
  [10, 2],
  [15, 3],
  [20, 5],
  [30, 8],
  [40, 10],
  [50, 15],
];
/** Past the table every further tenth hit pays this. */
export const SERIES_COINS_BEYOND = 15;

export function seriesCoins(series: number): number {
  const row = SERIES_COINS.find(([s]) => s === series);
  if (row) return row[1];
  const last = SERIES_COINS[SERIES_COINS.length - 1][0];
  return series > last && (series - last) % 10 === 0 ? SERIES_COINS_BEYOND : 0;
}

// ---------------------------------------------------------------------------------------------------------
// Rankings and awards.

export type VsPeriod = 'day' | 'month' | 'all';
export type NickStyle = NickHighlight['style'];

export interface SeriesRow {
  playerId: number;
  best: number;
  /** The moment (ms) the player first reached `best` in the period. */
  reachedAt: number;
}

export interface RankedRow extends SeriesRow {
  pos: number;
}

/**
 * The order of every VS ranking: the longer series first, and of equal series the one reached first.
 * A series of 0 is no result. The player id settles the impossible full tie so every server agrees.
 */
export function rankSeries(rows: readonly SeriesRow[]): RankedRow[] {
  return rows
    .filter((r) => r.best > 0)
    .sort((x, y) => y.best - x.best || x.reachedAt - y.reachedAt || x.playerId - y.playerId)
    .map((r, i) => ({ ...r, pos: i + 1 }));
}

export const MONTH_STYLES: readonly NickStyle[] = ['platinum', 'silver', 'bronze'];

/** A highlighted nick; `until` is its last day, inclusive. */
export type HighlightGrant = NickHighlight;

export interface AwardGrant {
  playerId: number;
  place: number;
  best: number;
  coins: number;
  highlight?: HighlightGrant;
}

/** '2026-12' → 'grudzień 2026'. */
export function monthLabel(month: string): string {
  return `${MONTHS_PL[Number(month.slice(5, 7)) - 1]} ${Number(month.slice(0, 4))}`;
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function nextMonth(month: string): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

export function lastDayOfMonth(month: string): string {
  return addDays(`${nextMonth(month)}-01`, -1);
}

/** The periods that have closed by `today`: yesterday and the month before this one. */
export function closedPeriods(today: string): { day: string; month: string } {
  const month = today.slice(0, 7);
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const prev = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  return { day: addDays(today, -1), month: prev };
}

/** The day's awards: coins to the first places, and a gold nick for the 7 days after the day to the winner. */
export function dayAwards(day: string, ranked: readonly RankedRow[]): AwardGrant[] {
  return ranked
    .filter((r) => r.pos <= DAY_AWARD_COINS.length)
    .map((r) => ({
      playerId: r.playerId,
      place: r.pos,
      best: r.best,
      coins: DAY_AWARD_COINS[r.pos - 1],
      ...(r.pos === 1 && {
        highlight: {
          style: 'gold' as const,
          until: addDays(day, DAY_WINNER_NICK_DAYS),
          reason: `1. miejsce w rankingu VS dnia ${polishDate(day)} (seria ${r.best})`,
        },
      }),
    }));
}

/** The month's awards: coins to the first places, and for the whole next month a highlight to places 1–3. */
export function monthAwards(month: string, ranked: readonly RankedRow[]): AwardGrant[] {
  const until = lastDayOfMonth(nextMonth(month));
  return ranked
    .filter((r) => r.pos <= MONTH_AWARD_COINS.length)
    .map((r) => {
      const style = MONTH_STYLES[r.pos - 1];
      return {
        playerId: r.playerId,
        place: r.pos,
        best: r.best,
        coins: MONTH_AWARD_COINS[r.pos - 1],
        ...(style && {
          highlight: {
            style,
            until,
            reason: `${r.pos}. miejsce w rankingu VS: ${monthLabel(month)} (seria ${r.best})`,
          },
        }),
      };
    });
}

const STYLE_RANK: Record<NickStyle, number> = { platinum: 0, gold: 1, silver: 2, bronze: 3 };

/** The highlight a player shows today: of those still running the finest style, then the longest lasting. */
export function currentHighlight<H extends { style: NickStyle; until: string }>(
  highlights: readonly H[],
  today: string,
): H | undefined {
  return highlights
    .filter((h) => h.until >= today)
    .sort((x, y) => STYLE_RANK[x.style] - STYLE_RANK[y.style] || (x.until < y.until ? 1 : -1))[0];
}

/** The period's name as the ranking window shows it; the month's also serves as its tab label. */
export function boardLabel(period: VsPeriod, today: string): string {
  if (period === 'day') return 'Dziś';
  if (period === 'month') return capitalised(monthLabel(today.slice(0, 7)));
  return 'Wszech czasów';
}

const coinList = (coins: readonly number[]): string => coins.join(', ').replace(/, (\d+)$/, ' i $1');

/** What the rankings give, worded from the award tables above so the texts and the grants never differ. */
export const VS_RULES: { day: string; month: string; note: string } = {
  day:
    `Ranking dnia: liczy się Twoja najdłuższa seria dnia. Po północy miejsca 1–${DAY_AWARD_COINS.length} ` +
    `dostają ${coinList(DAY_AWARD_COINS)} 🪙, a zwycięzca także złoty nick na ${DAY_WINNER_NICK_DAYS} dni.`,
  month:
    `Ranking miesiąca: liczy się najdłuższa seria miesiąca. Po jego końcu miejsca 1–${MONTH_AWARD_COINS.length} ` +
    `dostają żetony (od ${MONTH_AWARD_COINS[0]} 🪙 za 1. miejsce do ${MONTH_AWARD_COINS[MONTH_AWARD_COINS.length - 1]} 🪙). ` +
    'Na cały następny miesiąc 1. miejsce dostaje też platynowy nick, 2. srebrną ramkę nicka, a 3. brązową ramkę nicka.',
  note:
    'Przy równej serii wyżej jest ten, kto osiągnął ją pierwszy. Ranking wszech czasów pokazuje rekordy ' +
    'i nie daje nagród. Nagrody dopisujemy raz, po zamknięciu dnia lub miesiąca.',
};
