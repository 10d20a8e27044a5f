import type { Sql } from './store';

export interface BoardRow {
  player_id: number;
  nick: string;
  score: number;
  wins: number;
  shots: number;
  rounds: number;
  best_dev: number | null;
  pos: number;
}

/** Rankings of finished daily rounds: points, then the smaller deviation, then the earlier finish. */
export const rankingsRepo = {
  day: (q: Sql, day: string, top: number, playerId: number) =>
    q.all<BoardRow>(
      `WITH ranked AS (
         SELECT r.player_id, p.nick, r.score, r.won AS wins, r.shots, 1 AS rounds, r.best_dev,
                ROW_NUMBER() OVER (ORDER BY r.score DESC, r.best_dev ASC, r.finished_at ASC, r.player_id ASC) AS pos
           FROM rounds r JOIN players p ON p.id = r.player_id
          WHERE r.kind = 'daily' AND r.day = ? AND r.done = 1 AND p.nick IS NOT NULL)
       SELECT * FROM ranked WHERE pos <= ? OR player_id = ? ORDER BY pos`,
      [day, top, playerId],
    ),
  month: (q: Sql, from: string, to: string, top: number, playerId: number) =>
    q.all<BoardRow>(
      `WITH totals AS (
         SELECT player_id, SUM(score) AS score, SUM(won) AS wins, SUM(shots) AS shots, COUNT(*) AS rounds,
                MIN(best_dev) AS best_dev, MAX(finished_at) AS last_at
           FROM rounds WHERE kind = 'daily' AND done = 1 AND day BETWEEN ? AND ?
          GROUP BY player_id),
       ranked AS (
         SELECT t.player_id, p.nick, t.score, t.wins, t.shots, t.rounds, t.best_dev,
                ROW_NUMBER() OVER (ORDER BY t.score DESC, t.best_dev ASC, t.last_at ASC, t.player_id ASC) AS pos
           FROM totals t JOIN players p ON p.id = t.player_id
          WHERE p.nick IS NOT NULL)
       SELECT * FROM ranked WHERE pos <= ? OR player_id = ? ORDER BY pos`,
      [from, to, top, playerId],
    ),
};
