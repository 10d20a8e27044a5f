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
import type { PlayEvent, PlayOutcome } from '../playEvents';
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

/**
 * Moves the counters a play changes, under the player's lock, and tells whether one of them passed a
 * target. Only then can a tier be owed, so only then are the unlocks read (most plays pass none).
 */
async function count(ctx: AppContext, q: Sql, playerId: number, e: PlayEvent): Promise<boolean> {
  let passed = false;
  const move = async (c: Counter, to: (from: number) => number) => {
    const from = await economyRepo.counter(q, playerId, c);
    const value = Math.max(from, to(from));
    if (value === from) return;
    passed ||= passesTarget(c, from, value);
    await economyRepo.setCounter(q, playerId, c, value);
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
    case 'vsSeries':
      await raise('hlBest', e.series);
      break;
    case 'vsRunEnded':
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
  ctx.play.on(async (q, playerId, event, now): Promise<PlayOutcome> => {
    await lockRow(q, 'players', playerId);
    if (!(await count(ctx, q, playerId, event))) return {};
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
