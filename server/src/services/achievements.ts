import type { AppContext } from '../context';
import { economyRepo, type UnlockRow } from '../repos/economy';
import { lockRow, type Sql } from '../repos/store';
import {
  achievementList,
  albumCards,
  newlySince,
  passesTarget,
  pendingTiers,
  tierKey,
  type Counter,
  type StoredUnlock,
} from '../rules/achievements';
import type { AchievementsState, CollectionState } from '../../../game/wire/achievements';
import type { PlayEvent, PlayOutcome } from './playEvents';
import { hlStats } from './hl';
import { playerStreak } from './streaks';

const stored = (u: UnlockRow): StoredUnlock => ({ id: u.achievement, tier: u.tier, at: u.unlocked_at });

/**
 * Unlocks every tier the counters have reached and pays its coins. The unlock row's key decides: of two
 * transactions reaching one tier, only the one whose row went in pays.
 */
async function payTiers(ctx: AppContext, q: Sql, playerId: number, now: number): Promise<number> {
  const progress = await economyRepo.counters(q, playerId);
  const unlocked = new Set(
    (await economyRepo.unlocks(q, playerId)).map((u) => tierKey(u.achievement, u.tier)),
  );
  let paid = 0;
  for (const t of pendingTiers(progress, unlocked)) {
    if (await economyRepo.unlock(q, playerId, t.id, t.tier, t.coins, now)) paid += t.coins;
  }
  if (paid > 0) await ctx.players.addCoins(q, playerId, paid);
  return paid;
}

const COUNTER_SLOT: Record<Counter, number> = {
  dailyWins: 0,
  bestStreak: 1,
  firstShotWins: 2,
  bonusWins: 3,
  hlBest: 4,
  hlRuns: 5,
  retroSurvived: 6,
  cards: 7,
  coinsSpent: 8,
};
const COUNTER_SLOTS = Object.keys(COUNTER_SLOT).length;

/** Counters remembered at most (on a store this process holds alone), the oldest written forgotten first. */
export const COUNTERS_REMEMBERED = 50_000;

/** A counter as this process knows it: its value, and the value its row holds. */
interface Kept {
  value: number;
  stored: number;
}

/**
 * The counters as this process last read or wrote them, where no other process writes them (SQLite): a
 * play then reads none of its counters, only writes the ones it moves. A write that is lost forgets its
 * counter. Player ids are never reused, so a deleted player's counters are only ever left unused.
 */
export function counterMemo(enabled: boolean) {
  const known = new Map<number, Kept>();
  // A number per (player, counter): a play's lookups build no key text.
  const key = (playerId: number, c: Counter) => playerId * COUNTER_SLOTS + COUNTER_SLOT[c];
  const keep = (q: Sql, k: number, kept: Kept) => {
    if (!enabled) return;
    known.delete(k);
    known.set(k, kept);
    if (known.size > COUNTERS_REMEMBERED) known.delete(known.keys().next().value!);
    q.onUndo?.(() => known.delete(k));
  };
  return {
    /** Whether a value may wait here for a later write (see `count`). */
    enabled,
    async read(q: Sql, playerId: number, c: Counter): Promise<Kept> {
      const k = key(playerId, c);
      const mine = known.get(k);
      if (mine !== undefined) return mine;
      // A read may see what an earlier transaction of the same COMMIT wrote, so it is forgotten with it.
      const value = await economyRepo.counter(q, playerId, c);
      const kept = { value, stored: value };
      keep(q, k, kept);
      return kept;
    },
    /** Moves the counter from `kept` to `value`; its row is written now, or left for a later move. */
    async set(q: Sql, playerId: number, c: Counter, kept: Kept, value: number, now: boolean): Promise<void> {
      if (now) await economyRepo.setCounter(q, playerId, c, value);
      keep(q, key(playerId, c), { value, stored: now ? value : kept.stored });
    },
  };
}
type CounterMemo = ReturnType<typeof counterMemo>;

/**
 * Moves the counters a play changes, under the player's lock, and tells whether one of them passed a
 * target. Only then can a tier be owed, so only then are the unlocks read (most plays pass none).
 *
 * A VS hit's series is kept by its run, and by the VS bests the run is banked into: where the counters
 * are remembered, the record counter a hit raises is written only when it passes a target, and is written
 * in full when the run ends. The list reads the record from VS meanwhile.
 */
async function count(
  ctx: AppContext,
  memo: CounterMemo,
  q: Sql,
  playerId: number,
  e: PlayEvent,
): Promise<boolean> {
  let passed = false;
  const move = async (c: Counter, to: (from: number) => number) => {
    const kept = await memo.read(q, playerId, c);
    const value = Math.max(kept.value, to(kept.value));
    const passes = value > kept.value && passesTarget(c, kept.value, value);
    passed ||= passes;
    if (value <= kept.stored) return;
    const later = memo.enabled && e.kind === 'hlSeries' && !passes;
    await memo.set(q, playerId, c, kept, value, !later);
  };
  const add = (c: Counter, n: number) => move(c, (from) => from + n);
  const raise = (c: Counter, v: number) => move(c, (from) => Math.max(from, v));
  switch (e.kind) {
    case 'roundDone':
      if (e.won) {
        await add(e.round === 'daily' ? 'dailyWins' : 'bonusWins', 1);
        if (e.shots === 1) await add('firstShotWins', 1);
        await raise('cards', await economyRepo.productsWon(q, playerId));
      }
      if (e.round === 'daily') await raise('bestStreak', (await playerStreak(ctx, q, playerId)).bestStreak);
      break;
    case 'coinsSpent':
      if (e.coins > 0) await add('coinsSpent', e.coins);
      break;
    case 'hlSeries':
      await raise('hlBest', e.series);
      break;
    case 'hlRunEnded':
      await raise('hlBest', e.series);
      await add('hlRuns', 1);
      break;
    case 'retroRound':
      await add('retroSurvived', 1);
      break;
    case 'retroRunEnded':
      break;
  }
  return passed;
}

/**
 * Counts play for the achievements and pays the tiers it reaches, inside the play's own transaction.
 * Register once per app. The player's row is locked first, so one player's plays are counted one at a
 * time on every instance.
 */
export function countPlayForAchievements(ctx: AppContext): void {
  const memo = counterMemo(ctx.store.exclusive === true);
  ctx.play.on(async (q, playerId, event, now): Promise<PlayOutcome> => {
    await lockRow(q, 'players', playerId);
    if (!(await count(ctx, memo, q, playerId, event))) return {};
    const coins = await payTiers(ctx, q, playerId, now);
    return coins > 0 ? { coins } : {};
  });
}

/** The achievements list and the album of price cards. */
export function achievementService(ctx: AppContext) {
  return {
    /** Opening the list settles any tier still unpaid and marks every unlock shown as seen. */
    list: (playerId: number): Promise<AchievementsState> =>
      ctx.store.tx(async (q) => {
        await ctx.players.lock(q, playerId);
        await payTiers(ctx, q, playerId, ctx.now());
        const progress = await economyRepo.counters(q, playerId);
        // The VS record counter may wait for its run's end (see `count`); VS itself knows the record.
        progress.hlBest = Math.max(progress.hlBest ?? 0, (await hlStats(q, playerId)).hlBest);
        const unlocks = await economyRepo.unlocks(q, playerId);
        await economyRepo.markSeen(q, playerId);
        return {
          achievements: achievementList(progress, unlocks.map(stored)),
          newly: newlySince(unlocks.filter((u) => u.seen === 0).map(stored), null),
          coins: await ctx.players.coins(q, playerId),
        };
      }),

    async collection(playerId: number): Promise<CollectionState> {
      const wins = await economyRepo.wins(ctx.store, playerId);
      return {
        items: albumCards(
          wins.map((w) => ({ productId: w.product_id, firstShot: w.shots === 1, at: w.finished_at ?? 0 })),
          ctx.catalogue.byId,
        ),
        total: ctx.catalogue.products.length,
      };
    },
  };
}
