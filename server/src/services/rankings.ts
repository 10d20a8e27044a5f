import type { AppContext } from '../context';
import { periodOf, rankingsRepo, type BoardRow } from '../repos/rankings';
import type { BoardEntry } from '../schemas/common';

/** Rows listed above the player's own one. */
export const BOARD_TOP = 100;

/** One board row as the app reads it. */
export function boardEntry(r: BoardRow, playerId: number): BoardEntry {
  return {
    pos: r.pos,
    nick: r.nick,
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
      const rows = await rankingsRepo.board(
        ctx.store,
        scope,
        periodOf(scope, ctx.today()),
        BOARD_TOP,
        playerId,
      );
      return rows.map((r) => boardEntry(r, playerId));
    },
  };
}
