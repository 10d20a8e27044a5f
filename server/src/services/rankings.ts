/*
 * Builds the day or month ranking as one player sees it: the board's rows are read first, then the
 * award nick styles of everyone on them in one lookup, and each row is turned into its wire form.
 */
import type { AppContext } from '../context';
import { periodOf, rankingsRepo, type BoardRow } from '../repos/rankings';
import type { BoardEntry } from '../../../game/wire/common';
import { nickStyles } from './nickStyles';

/** Rows listed above the player's own one. */
export const BOARD_TOP = 100;

/** One board row as the app reads it. */
export function boardEntry(r: BoardRow, playerId: number, nickStyle?: BoardEntry['nickStyle']): BoardEntry {
  return {
    pos: r.pos,
    nick: r.nick,
    ...(nickStyle && { nickStyle }),
    me: r.player_id === playerId,
    score: r.score,
    wins: r.wins,
    shots: r.shots,
    rounds: r.rounds,
    bestDevPct: r.best_dev === null ? null : Math.round(r.best_dev * 100) / 100,
  };
}

export function rankingService(ctx: AppContext) {
  return {
    async board(playerId: number, scope: 'day' | 'month'): Promise<BoardEntry[]> {
      // Taken once, so the period and the nick styles belong to the same day even if midnight
      // passes between the two reads.
      const today = ctx.today();
      const rows = await rankingsRepo.board(ctx.store, scope, periodOf(scope, today), BOARD_TOP, playerId);
      const styles = await nickStyles(
        ctx.store,
        rows.map((r) => r.player_id),
        today,
      );
      return rows.map((r) => boardEntry(r, playerId, styles.get(r.player_id)));
    },
  };
}
