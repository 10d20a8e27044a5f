import type { GuessRow, NewGuess, RoundRow, ShotUpdate } from './rounds';
import type { Sql } from './store';

/**
 * A past day's daily product played again from the calendar: read as a round's row of the kind
 * "archive", in the only slot of its day and never scored, so the one round path plays it.
 */
export type ArchiveRow = Omit<RoundRow, 'kind' | 'slot' | 'score'> & {
  kind: 'archive';
  slot: 0;
  score: null;
  opened_on: string;
  ad: number;
};

const ROW = "SELECT *, 'archive' AS kind, 0 AS slot, NULL AS score FROM archive_rounds";

/** How a player met a day of a month: its daily round (with a shot) and its archive round, either absent. */
export interface ArchiveDayRow {
  day: string;
  /** 'daily' or 'archive'. */
  source: string;
  done: number;
  won: number;
}

export const archiveRepo = {
  byId: (q: Sql, id: number) => q.get<ArchiveRow>(`${ROW} WHERE id = ?`, [id]),
  /** Reads the round and locks it until the transaction ends, so its shots are judged one at a time. */
  lock: (q: Sql, id: number) => q.get<ArchiveRow>(`${ROW} WHERE id = ?${q.forUpdate}`, [id]),
  ofDay: (q: Sql, playerId: number, day: string) =>
    q.get<ArchiveRow>(`${ROW} WHERE player_id = ? AND day = ?`, [playerId, day]),
  /** Archive rounds the player started on the game day `openedOn`, whatever day they replay. */
  openedOn: async (q: Sql, playerId: number, openedOn: string) =>
    (
      await q.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM archive_rounds WHERE player_id = ? AND opened_on = ?',
        [playerId, openedOn],
      )
    )?.n ?? 0,
  /** Whether the player shot at the day's daily round on its day: then the day is played. */
  playedOnTheDay: async (q: Sql, playerId: number, day: string) =>
    (await q.get(
      "SELECT 1 AS found FROM rounds WHERE player_id = ? AND kind = 'daily' AND day = ? AND slot = 0 AND shots > 0",
      [playerId, day],
    )) !== undefined,
  /** The player's daily rounds with a shot and archive rounds of the days from `from` to `to`. */
  month: (q: Sql, playerId: number, from: string, to: string) =>
    q.all<ArchiveDayRow>(
      `SELECT day, 'daily' AS source, done, won FROM rounds
        WHERE player_id = ? AND kind = 'daily' AND slot = 0 AND shots > 0 AND day BETWEEN ? AND ?
       UNION ALL
       SELECT day, 'archive' AS source, done, won FROM archive_rounds
        WHERE player_id = ? AND day BETWEEN ? AND ?`,
      [playerId, from, to, playerId, from, to],
    ),
  /** Creates the player's round of the day unless one stands; gives the stored round. */
  async create(
    q: Sql,
    playerId: number,
    day: string,
    product: { id: string; price: number; decimals: number },
    openedOn: string,
    ad: boolean,
    now: number,
  ): Promise<ArchiveRow> {
    await q.run(
      `INSERT INTO archive_rounds (player_id, day, product_id, price, decimals, started_at, opened_on, ad)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (player_id, day) DO NOTHING`,
      [playerId, day, product.id, product.price, product.decimals, now, openedOn, ad ? 1 : 0],
    );
    return (await archiveRepo.ofDay(q, playerId, day))!;
  },
  guessesOf: (q: Sql, roundId: number) =>
    q.all<GuessRow>(
      'SELECT n, value, dev_pct, bucket, dir FROM archive_guesses WHERE round_id = ? ORDER BY n',
      [roundId],
    ),
  addGuess: async (q: Sql, g: NewGuess) =>
    void (await q.run(
      `INSERT INTO archive_guesses (round_id, n, value, dev_pct, bucket, dir, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [g.round_id, g.n, g.value, g.dev_pct, g.bucket, g.dir, g.created_at],
    )),
  updateAfterShot: async (q: Sql, r: Omit<ShotUpdate, 'score'>) =>
    void (await q.run(
      'UPDATE archive_rounds SET shots = ?, best_dev = ?, done = ?, won = ?, finished_at = ? WHERE id = ?',
      [r.shots, r.best_dev, r.done, r.won, r.finished_at, r.id],
    )),
  setHint: async (q: Sql, roundId: number, lo: number, hi: number) =>
    void (await q.run('UPDATE archive_rounds SET hint_lo = ?, hint_hi = ? WHERE id = ?', [lo, hi, roundId])),
};
