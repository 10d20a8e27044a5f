import type { NickStyle } from '../rules/vsRankings';
import type { Sql } from './store';

export interface HighlightRow {
  playerId: number;
  style: NickStyle;
  /** Last day of the highlight, inclusive (YYYY-MM-DD). */
  until: string;
  reason: string;
}

/** The highlighted nicks granted by the VS awards and still running on `today`, of the given players. */
export const highlightsRepo = {
  running: async (q: Sql, playerIds: readonly number[], today: string): Promise<HighlightRow[]> => {
    if (playerIds.length === 0) return [];
    const rows = await q.all<{ player_id: number; style: string; until_day: string; reason: string | null }>(
      `SELECT player_id, style, until_day, reason FROM vs_awards
        WHERE player_id IN (${playerIds.map(() => '?').join(', ')}) AND style IS NOT NULL AND until_day >= ?
        ORDER BY id`,
      [...playerIds, today],
    );
    return rows.map((r) => ({
      playerId: r.player_id,
      style: r.style as NickStyle,
      until: r.until_day,
      reason: r.reason ?? '',
    }));
  },
};
