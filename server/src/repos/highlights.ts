import type { NickStyle } from '../rules/hl';
import type { Sql } from './store';

export interface HighlightRow {
  playerId: number;
  style: NickStyle;
  /** Last day of the highlight, inclusive (YYYY-MM-DD). */
  until: string;
  reason: string;
}

/**
 * The highlighted nicks granted by the VS awards and still running on `today`, of the given players. The
 * awards are not stored yet, so nobody has one; this is the one read to point at their table.
 */
export const highlightsRepo = {
  running: async (_q: Sql, _playerIds: readonly number[], _today: string): Promise<HighlightRow[]> => [],
};
