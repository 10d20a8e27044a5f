/*
 * Gathers one player's results into three read-only answers: overall statistics, a calendar of
 * days and the badge list. Each answer is put together from several awaited reads made straight on
 * the store, with no transaction around them, so figures in one answer can come from slightly
 * different moments. Statistics and badges share the same summary and streak sources.
 */
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { economyRepo } from '../repos/economy';
import { progressRepo } from '../repos/progress';
import { badgeList } from '../rules/badges';
import { addDays } from '../rules/day';
import { MAX_SHOTS } from '../rules/scoring';
import type { BadgeList, History, Stats } from '../../../game/wire/common';
import { eventSkinOf } from './events';
import { nickHighlight } from './nickStyles';
import { vsStats } from './vs';
import { playerStreak } from './streaks';

/**
 * Rounds to two decimals, so 3.14159 becomes 314.159, then 314, then 3.14; null passes through and
 * is not turned into 0.
 */
const round2 = (x: number | null): number | null => (x === null ? null : Math.round(x * 100) / 100);

const isoOrNull = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

export const HISTORY_MAX_DAYS = 366;

/** The player's figures: stats, the calendar of finished days and the badges. */
export function progressService(ctx: AppContext) {
  const q = ctx.store;
  /** `nickHighlight` is sent only while the player has an award nick. */
  const highlightOf = async (playerId: number): Promise<Pick<Stats, 'nickHighlight'>> => {
    const nickHighlightNow = await nickHighlight(q, playerId, ctx.today());
    return nickHighlightNow ? { nickHighlight: nickHighlightNow } : {};
  };
  return {
    async stats(playerId: number): Promise<Stats> {
      const summary = await progressRepo.summary(q, playerId);
      const streak = await playerStreak(ctx, q, playerId);
      // Starts with a zero for each possible shot count, so counts without a row still show as 0;
      // a row for 3 shots lands at index 2.
      const histogram = new Array<number>(MAX_SHOTS).fill(0);
      for (const { shots, n } of await progressRepo.histogram(q, playerId)) histogram[shots - 1] = n;
      // With nothing played the win percentage is 0, as 0 / 0 would give NaN; 2 wins in 3 give 67.
      return {
        played: summary.played,
        wins: summary.wins,
        winPct: summary.played === 0 ? 0 : Math.round((100 * summary.wins) / summary.played),
        avgBestDevPct: round2(summary.avg_best),
        streak: streak.streak,
        bestStreak: streak.bestStreak,
        bestDevPct: round2(await progressRepo.bestShot(q, playerId)),
        coins: await ctx.players.coins(q, playerId),
        ...(await vsStats(q, playerId)),
        histogram,
        adFreeUntil: isoOrNull(await economyRepo.adFreeUntil(q, playerId)),
        eventSkin: await eventSkinOf(ctx, q, playerId),
        ...(await highlightOf(playerId)),
      };
    },

    async history(playerId: number, days: number): Promise<History> {
      if (days < 1 || days > HISTORY_MAX_DAYS) {
        throw refuse(400, 'bad_request', `Historia obejmuje od 1 do ${HISTORY_MAX_DAYS} dni.`);
      }
      // Today counts as one of the days: 1 starts at today itself, 7 at six days ago.
      const from = addDays(ctx.today(), 1 - days);
      const rows = await progressRepo.history(q, playerId, from);
      // Days without a row are not filled in, so the list can be shorter than the span asked for.
      return { days: rows.map((r) => ({ date: r.day, won: r.won === 1 })) };
    },

    async badges(playerId: number): Promise<BadgeList> {
      const summary = await progressRepo.summary(q, playerId);
      const streak = await playerStreak(ctx, q, playerId);
      return {
        badges: badgeList({
          played: summary.played,
          wins: summary.wins,
          firstShotWins: summary.first_shot_wins,
          exactHits: await progressRepo.exactHits(q, playerId),
          bestStreak: streak.bestStreak,
        }),
      };
    },
  };
}
