/*
 * Answers questions about one player's daily rounds by aggregating the stored rows on each call,
 * so no figure here can lag behind the rounds. Rounds and guesses are only read; the writes go to
 * streak_freezes and event_counts. Every function takes the `Sql` to run on, so a caller inside a
 * transaction must pass that transaction's own.
 */
import type { Sql } from './store';

export interface DailySummaryRow {
  played: number;
  wins: number;
  /**
   * Null when no finished round has a deviation to average.
   */
  avg_best: number | null;
  first_shot_wins: number;
}

/** The player's daily-game history: finished days, freezes, figures for the stats and badges. */
export const progressRepo = {
  // Lost days count too: the filter is done, not won.
  playedDays: async (q: Sql, playerId: number) =>
    (
      await q.all<{ day: string }>(
        "SELECT day FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1 ORDER BY day",
        [playerId],
      )
    ).map((r) => r.day),
  freezes: (q: Sql, playerId: number) =>
    q.all<{ day: string; used_on: string }>('SELECT day, used_on FROM streak_freezes WHERE player_id = ?', [
      playerId,
    ]),
  /** The primary key (player, day) lets one missed day be bridged once. */
  addFreeze: async (q: Sql, playerId: number, day: string, usedOn: string) =>
    void (await q.run('INSERT INTO streak_freezes (player_id, day, used_on) VALUES (?, ?, ?)', [
      playerId,
      day,
      usedOn,
    ])),
  // An aggregate without GROUP BY yields one row even for a new player, hence the `!`; SUM over no
  // rows is NULL, hence COALESCE. Finished rounds won in 1 shot, won in 3 and lost give played 3,
  // wins 2, first_shot_wins 1.
  summary: async (q: Sql, playerId: number) =>
    (await q.get<DailySummaryRow>(
      `SELECT COUNT(*) AS played, COALESCE(SUM(won), 0) AS wins, AVG(best_dev) AS avg_best,
              COALESCE(SUM(CASE WHEN won = 1 AND shots = 1 THEN 1 ELSE 0 END), 0) AS first_shot_wins
         FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1`,
      [playerId],
    ))!,
  // Unlike the summary, this includes a round still in progress once it has a shot.
  bestShot: async (q: Sql, playerId: number) =>
    (
      await q.get<{ best: number | null }>(
        "SELECT MIN(best_dev) AS best FROM rounds WHERE player_id = ? AND kind = 'daily' AND shots > 0",
        [playerId],
      )
    )?.best ?? null,
  exactHits: async (q: Sql, playerId: number) =>
    (await q.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM guesses g JOIN rounds r ON r.id = g.round_id
        WHERE r.player_id = ? AND r.kind = 'daily' AND g.dev_pct = 0`,
      [playerId],
    ))!.n,
  // Shot counts without a win have no row, and the order is unspecified: wins in 2, 2 and 4 shots
  // give n 2 for 2 and n 1 for 4.
  histogram: (q: Sql, playerId: number) =>
    q.all<{ shots: number; n: number }>(
      `SELECT shots, COUNT(*) AS n FROM rounds WHERE player_id = ? AND kind = 'daily' AND won = 1
        GROUP BY shots`,
      [playerId],
    ),
  // `fromDay` itself is included.
  history: (q: Sql, playerId: number, fromDay: string) =>
    q.all<{ day: string; won: number }>(
      `SELECT day, won FROM rounds WHERE player_id = ? AND kind = 'daily' AND done = 1 AND day >= ?
        ORDER BY day`,
      [playerId, fromDay],
    ),
  /** Adds to the day's counters; call in a transaction, with the names in a fixed order. */
  countEvent: async (q: Sql, day: string, name: string, n: number) =>
    void (await q.run(
      `INSERT INTO event_counts (day, name, count) VALUES (?, ?, ?)
       ON CONFLICT (day, name) DO UPDATE SET count = event_counts.count + excluded.count`,
      [day, name, n],
    )),
  eventCount: async (q: Sql, day: string, name: string) =>
    (await q.get<{ count: number }>('SELECT count FROM event_counts WHERE day = ? AND name = ?', [day, name]))
      ?.count ?? 0,
};
