// The daily leaderboard's rows as the window lists them, read defensively from the server's answer.
import { fmtPct } from '../lib/format';
import { roundHalfUp } from '../lib/numbers';
import type { BoardEntry } from '../../game/wire/common';
import { isRecord, num, text, type Read } from '../lib/read';

export type Scope = 'day' | 'month';

/** A row of the schema's type; a nick style this app does not know yet is kept, the nick then shows plain. */
export type LeaderboardEntry = Read<BoardEntry, { nickStyle?: string }>;

export const BOARD_TOP = 10;

/** The rows of an answer; a row without a place or a nick is left out, a missing figure counts as 0. */
export function readBoard(answer: unknown): LeaderboardEntry[] {
  if (!Array.isArray(answer)) return [];
  const rows: LeaderboardEntry[] = [];
  for (const row of answer) {
    if (!isRecord<BoardEntry>(row)) continue;
    const pos = num(row.pos);
    const nick = text(row.nick);
    if (pos === undefined || nick === undefined) continue;
    const style = text(row.nickStyle);
    rows.push({
      pos,
      nick,
      ...(style ? { nickStyle: style } : {}),
      me: row.me === true,
      score: num(row.score) ?? 0,
      wins: num(row.wins) ?? 0,
      shots: num(row.shots) ?? 0,
      rounds: num(row.rounds) ?? 0,
      bestDevPct: num(row.bestDevPct) ?? null,
    });
  }
  return rows;
}

/** The first ten rows, then the player's own row when it stands below them. */
export function shownRows(rows: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return [...rows.slice(0, BOARD_TOP), ...rows.slice(BOARD_TOP).filter((r) => r.me && r.pos > BOARD_TOP)];
}

export function placeLabel(pos: number): string {
  return ['🥇', '🥈', '🥉'][pos - 1] ?? `${pos}.`;
}

export function rowDetail(row: LeaderboardEntry, scope: Scope): string {
  if (scope === 'month') {
    const avg = roundHalfUp(row.shots / Math.max(row.rounds, 1), 1)
      .toFixed(1)
      .replace('.', ',');
    return `${row.wins}/${row.rounds} wygr. · Ø${avg} strz.`;
  }
  const hit = row.wins > 0 ? '🎯 ' : '';
  const dev = row.bestDevPct === null ? '' : ` · ${fmtPct(row.bestDevPct)}%`;
  return `${hit}${row.shots}/5${dev}`;
}
