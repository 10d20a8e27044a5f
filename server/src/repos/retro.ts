import type { Sql } from './store';

export interface RetroRunRow {
  id: number;
  player_id: number;
  day: string;
  /** JSON list of catalogue ids, in the order the run plays them. */
  item_order: string;
  item_index: number;
  item_id: string;
  item_year: number;
  price: number;
  ref_value: number;
  ref_year: number;
  survived: number;
  shots: number;
  alive: number;
  revived: number;
  reached_at: number;
  started_at: number;
  ended_at: number | null;
}

/** The item a run plays now, with the figures it keeps for the round. */
export interface RunItem {
  index: number;
  id: string;
  year: number;
  price: number;
  refValue: number;
  refYear: number;
}

export interface RetroBoardRow {
  player_id: number;
  nick: string | null;
  rounds: number;
  alive: number;
}

const byDay = 'SELECT * FROM retro_runs WHERE player_id = ? AND day = ?';

// Rows that rank above a run: more rounds, or as many reached earlier (the player id settles equal moments).
const AHEAD = `r.survived > ? OR (r.survived = ? AND (r.reached_at < ? OR (r.reached_at = ? AND r.player_id < ?)))`;

export const retroRepo = {
  today: (q: Sql, playerId: number, day: string) => q.get<RetroRunRow>(byDay, [playerId, day]),
  /** Reads the day's run and locks it until the transaction ends, so its shots are judged one at a time. */
  lockToday: (q: Sql, playerId: number, day: string) =>
    q.get<RetroRunRow>(`${byDay}${q.forUpdate}`, [playerId, day]),
  /** Starts the day's run unless one exists; gives the stored run either way. */
  async start(
    q: Sql,
    playerId: number,
    day: string,
    order: readonly string[],
    first: RunItem,
    now: number,
  ): Promise<RetroRunRow> {
    await q.run(
      `INSERT INTO retro_runs (player_id, day, item_order, item_index, item_id, item_year, price, ref_value,
                               ref_year, reached_at, started_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (player_id, day) DO NOTHING`,
      [
        playerId,
        day,
        JSON.stringify(order),
        first.index,
        first.id,
        first.year,
        first.price,
        first.refValue,
        first.refYear,
        now,
        now,
      ],
    );
    return (await q.get<RetroRunRow>(byDay, [playerId, day]))!;
  },
  /** A missed shot with shots left in the round. */
  missed: async (q: Sql, runId: number, shots: number) =>
    void (await q.run('UPDATE retro_runs SET shots = ? WHERE id = ?', [shots, runId])),
  /** A survived round: the next item, its shots from zero, and the moment the new count was reached. */
  advanced: async (q: Sql, runId: number, survived: number, next: RunItem, now: number) =>
    void (await q.run(
      `UPDATE retro_runs SET survived = ?, shots = 0, item_index = ?, item_id = ?, item_year = ?, price = ?,
              ref_value = ?, ref_year = ?, reached_at = ? WHERE id = ?`,
      [survived, next.index, next.id, next.year, next.price, next.refValue, next.refYear, now, runId],
    )),
  /** The run is over: a last miss, or every item survived. */
  ended: async (q: Sql, runId: number, survived: number, shots: number, reachedAt: number, now: number) =>
    void (await q.run(
      'UPDATE retro_runs SET alive = 0, survived = ?, shots = ?, reached_at = ?, ended_at = ? WHERE id = ?',
      [survived, shots, reachedAt, now, runId],
    )),
  /** The one revive: alive again on the next item, the survived rounds kept. */
  revived: async (q: Sql, runId: number, next: RunItem) =>
    void (await q.run(
      `UPDATE retro_runs SET alive = 1, revived = 1, shots = 0, ended_at = NULL, item_index = ?, item_id = ?,
              item_year = ?, price = ?, ref_value = ?, ref_year = ? WHERE id = ?`,
      [next.index, next.id, next.year, next.price, next.refValue, next.refYear, runId],
    )),
  /**
   * The day's best runs, in board order. Read along the board index and stopped
   * at `top`, so its cost does not grow with the day's players.
   */
  top: (q: Sql, day: string, top: number) =>
    q.all<RetroBoardRow>(
      `SELECT r.player_id, p.nick, r.survived AS rounds, r.alive
         FROM retro_runs r JOIN players p ON p.id = r.player_id
        WHERE r.day = ?
        ORDER BY r.survived DESC, r.reached_at ASC, r.player_id ASC
        LIMIT ?`,
      [day, top],
    ),
  /** How many of the day's runs rank above this one: its place is one more. */
  ahead: async (q: Sql, run: RetroRunRow) =>
    (
      await q.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM retro_runs r
          WHERE r.day = ? AND (${AHEAD})`,
        [run.day, run.survived, run.survived, run.reached_at, run.reached_at, run.player_id],
      )
    )?.n ?? 0,
  /** Daily rounds the player has won, ever: what opens the retro mode. */
  dailyWins: async (q: Sql, playerId: number) =>
    (
      await q.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM rounds WHERE player_id = ? AND kind = 'daily' AND won = 1",
        [playerId],
      )
    )?.n ?? 0,
};
