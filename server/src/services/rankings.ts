import type { AppContext } from '../context';
import { rankingsRepo, type BoardRow } from '../repos/rankings';
import { monthRange } from '../rules/day';
import type { BoardEntry } from '../schemas/common';
import { nickStyles } from './nickStyles';

/** Rows listed above the player's own one. */
export const BOARD_TOP = 100;

export function rankingService(ctx: AppContext) {
  return {
    async board(playerId: number, scope: 'day' | 'month'): Promise<BoardEntry[]> {
      const today = ctx.today();
      const { from, to } = monthRange(today);
      const rows =
        scope === 'day'
          ? await rankingsRepo.day(ctx.store, today, BOARD_TOP, playerId)
          : await rankingsRepo.month(ctx.store, from, to, BOARD_TOP, playerId);
      const styles = await nickStyles(
        ctx.store,
        rows.map((r) => r.player_id),
        today,
      );
      return rows.map((r: BoardRow) => ({
        pos: r.pos,
        nick: r.nick,
        ...(styles.has(r.player_id) && { nickStyle: styles.get(r.player_id) }),
        me: r.player_id === playerId,
        score: r.score,
        wins: r.wins,
        shots: r.shots,
        rounds: r.rounds,
        bestDevPct: r.best_dev === null ? null : Math.round(r.best_dev * 100) / 100,
      }));
    },
  };
}
