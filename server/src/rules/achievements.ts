import type { Achievement, CollectionCard, NewUnlock } from '../../../game/wire/achievements';

// Achievements: three tiers on one counter each. The server keeps the counters as play happens; reaching a
// tier pays its coins once, which the store guarantees with one row per (player, achievement, tier).

/** The counters that achievements read. Each only ever grows (a best series counts its record). */
export type Counter =
  | 'dailyWins'
  | 'bestStreak'
  | 'firstShotWins'
  | 'bonusWins'
  | 'hlBest'
  | 'hlRuns'
  | 'retroSurvived'
  | 'cards'
  | 'coinsSpent';

export type TierNo = 1 | 2 | 3;

export interface AchievementDef {
  id: string;
  emoji: string;
  name: string;
  desc: string;
  counter: Counter;
  /** Targets of the bronze, silver and gold tier, rising. */
  targets: readonly [number, number, number];
  /** Coins paid for each tier. */
  coins: readonly [number, number, number];
}

export const ACHIEVEMENTS: readonly AchievementDef[] = [
  {
    id: 'lowca_cen',
    emoji: '🛒',
    name: 'Łowca cen',
    desc: 'Wygrywaj rundy dnia.',
    counter: 'dailyWins',
    targets: [5, 25, 100],
    coins: [3, 10, 30],
  },
  {
    id: 'nawyk',
    emoji: '🔥',
    name: 'Nawyk',
    desc: 'Graj rundę dnia wiele dni z rzędu.',
    counter: 'bestStreak',
    targets: [3, 14, 60],
    coins: [2, 8, 25],
  },
  {
    id: 'celne_oko',
    emoji: '🎯',
    name: 'Celne oko',
    desc: 'Trafiaj cenę pierwszym strzałem, w rundzie dnia albo bonusowej.',
    counter: 'firstShotWins',
    targets: [1, 5, 20],
    coins: [2, 8, 25],
  },
  {
    id: 'bonusowicz',
    emoji: '🎁',
    name: 'Bonusowicz',
    desc: 'Wygrywaj rundy bonusowe.',
    counter: 'bonusWins',
    targets: [5, 25, 100],
    coins: [2, 6, 20],
  },
  {
    id: 'mistrz_vs',
    emoji: '⚖️',
    name: 'Mistrz porównań',
    desc: 'Zrób długą serię w VS „Droższe czy tańsze?”.',
    counter: 'hlBest',
    targets: [5, 15, 30],
    coins: [2, 8, 25],
  },
  {
    id: 'bywalec_vs',
    emoji: '🥊',
    name: 'Bywalec VS',
    desc: 'Rozegraj wiele gier w VS.',
    counter: 'hlRuns',
    targets: [10, 50, 250],
    coins: [2, 6, 20],
  },
  {
    id: 'wehikul',
    emoji: '📼',
    name: 'Wehikuł czasu',
    desc: 'Przetrwaj rundy w trybie retro.',
    counter: 'retroSurvived',
    targets: [10, 50, 200],
    coins: [2, 8, 25],
  },
  {
    id: 'kolekcjoner',
    emoji: '📒',
    name: 'Kolekcjoner',
    desc: 'Zbieraj karty do albumu cenówek, wygrywając rundy.',
    counter: 'cards',
    targets: [10, 50, 150],
    coins: [3, 10, 30],
  },
  {
    id: 'rozrzutny',
    emoji: '💸',
    name: 'Rozrzutny',
    desc: 'Wydawaj żetony w sklepiku i w grach.',
    counter: 'coinsSpent',
    targets: [20, 100, 500],
    coins: [2, 5, 15],
  },
];

/** One tier reached, as the achievements window lists it under its new unlocks. */
export type TierUnlock = NewUnlock;

const unlockOf = (a: AchievementDef, i: number): TierUnlock => ({
  id: a.id,
  tier: (i + 1) as TierNo,
  name: a.name,
  coins: a.coins[i],
});

/** "id:tier", the key of one unlocked tier. */
export const tierKey = (id: string, tier: number): string => `${id}:${tier}`;

/** True when a counter going from `from` to `to` passes a target of some achievement (from < t ≤ to). */
export function passesTarget(counter: Counter, from: number, to: number): boolean {
  return ACHIEVEMENTS.some((a) => a.counter === counter && a.targets.some((t) => from < t && t <= to));
}

/**
 * The tiers a counter passes on its way from `from` to `to` (each target t with from < t ≤ to) that are
 * not unlocked yet. The unlocked ones are left out because a counter read before a concurrent write can
 * step back and cross a target a second time.
 */
export function tiersCrossed(
  counter: Counter,
  from: number,
  to: number,
  unlocked: ReadonlySet<string>,
): TierUnlock[] {
  const out: TierUnlock[] = [];
  for (const a of ACHIEVEMENTS) {
    if (a.counter !== counter) continue;
    a.targets.forEach((t, i) => {
      if (from < t && t <= to && !unlocked.has(tierKey(a.id, i + 1))) out.push(unlockOf(a, i));
    });
  }
  return out;
}

/**
 * Every tier the counters reach that is not unlocked yet. Paying from this (and not from a counter's
 * last step alone) also settles tiers missed earlier, and an unlocked tier is never offered again.
 */
export function pendingTiers(
  progress: Readonly<Partial<Record<Counter, number>>>,
  unlocked: ReadonlySet<string>,
): TierUnlock[] {
  const out: TierUnlock[] = [];
  for (const a of ACHIEVEMENTS) {
    const value = progress[a.counter] ?? 0;
    a.targets.forEach((t, i) => {
      if (t <= value && !unlocked.has(tierKey(a.id, i + 1))) out.push(unlockOf(a, i));
    });
  }
  return out;
}

export interface StoredUnlock {
  id: string;
  tier: number;
  /** Moment of the unlock, ms. */
  at: number;
}

/** The list for the achievements window, in display order. */
export function achievementList(
  progress: Readonly<Partial<Record<Counter, number>>>,
  unlocks: readonly StoredUnlock[],
): Achievement[] {
  const at = new Map(unlocks.map((u) => [tierKey(u.id, u.tier), u.at]));
  return ACHIEVEMENTS.map((a) => ({
    id: a.id,
    emoji: a.emoji,
    name: a.name,
    desc: a.desc,
    progress: progress[a.counter] ?? 0,
    tiers: a.targets.map((target, i) => {
      const ms = at.get(tierKey(a.id, i + 1));
      return { target, unlockedAt: ms === undefined ? null : new Date(ms).toISOString() };
    }),
  }));
}

/**
 * Tiers unlocked after the player last opened the list (`seenAt`, ms; null when never), oldest first.
 * Unlocks of an achievement no longer in the table are left out.
 */
export function newlySince(unlocks: readonly StoredUnlock[], seenAt: number | null): TierUnlock[] {
  return unlocks
    .filter((u) => seenAt === null || u.at > seenAt)
    .sort((x, y) => x.at - y.at || (x.id < y.id ? -1 : x.id > y.id ? 1 : x.tier - y.tier))
    .flatMap((u) => {
      const a = ACHIEVEMENTS.find((d) => d.id === u.id);
      return a && u.tier >= 1 && u.tier <= 3 ? [unlockOf(a, u.tier - 1)] : [];
    });
}

// ---------------------------------------------------------------------------------------------------------
// The album of price cards.

export interface RoundWin {
  productId: string;
  firstShot: boolean;
  /** Moment of the win, ms. */
  at: number;
}

export interface CardProduct {
  id: string;
  name: string;
  emoji: string;
  price: number;
  category: string;
}

/**
 * One card per product won, in the order first won; golden once any of its wins came with the first
 * shot. A product that has left the catalogue keeps no card, since nothing is left to draw it with.
 */
export function albumCards(
  wins: readonly RoundWin[],
  byId: ReadonlyMap<string, CardProduct>,
): CollectionCard[] {
  const cards = new Map<string, CollectionCard>();
  for (const w of [...wins].sort((x, y) => x.at - y.at)) {
    const card = cards.get(w.productId);
    if (card) {
      card.golden ||= w.firstShot;
      continue;
    }
    const p = byId.get(w.productId);
    if (!p) continue;
    cards.set(w.productId, {
      productId: p.id,
      name: p.name,
      emoji: p.emoji,
      price: p.price,
      category: p.category,
      golden: w.firstShot,
    });
  }
  return [...cards.values()];
}
