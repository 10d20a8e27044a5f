import type { Bucket, Dir } from '../rules/scoring';
import type { Sql } from './store';

export type RoundKind = 'daily' | 'bonus';

export interface RoundRow {
  id: number;
  player_id: number;
  kind: RoundKind;
  day: string;
  slot: number;
  product_id: string;
  price: number;
  decimals: number;
  shots: number;
  done: number;
  won: number;
  best_dev: number | null;
  score: number | null;
  hint_lo: number | null;
  hint_hi: number | null;
  started_at: number;
  finished_at: number | null;
}

export interface GuessRow {
  n: number;
  value: number;
  dev_pct: number;
  bucket: Bucket;
  dir: Dir;
}

export interface NewGuess extends GuessRow {
  round_id: number;
  created_at: number;
}

export interface ShotUpdate {
  id: number;
  shots: number;
  best_dev: number;
  done: number;
  won: number;
  score: number | null;
  finished_at: number | null;
}

const bySlot = (q: Sql, playerId: number, kind: RoundKind, day: string, slot: number) =>
  q.get<RoundRow>('SELECT * FROM rounds WHERE player_id = ? AND kind = ? AND day = ? AND slot = ?', [
    playerId,
    kind,
    day,
    slot,
  ]);

const ADD_GUESS = `INSERT INTO guesses (round_id, n, value, dev_pct, bucket, dir, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;
const UPDATE_SHOT = 'UPDATE rounds SET shots = ?, best_dev = ? WHERE id = ?';
const UPDATE_LAST_SHOT = `UPDATE rounds SET shots = ?, best_dev = ?, done = ?, won = ?, score = ?, finished_at = ?
  WHERE id = ?`;

export const roundsRepo = {
  byId: (q: Sql, id: number) => q.get<RoundRow>('SELECT * FROM rounds WHERE id = ?', [id]),
  /** Reads the round and locks it until the transaction ends, so its shots are judged one at a time. */
  lock: (q: Sql, id: number) => q.get<RoundRow>(`SELECT * FROM rounds WHERE id = ?${q.forUpdate}`, [id]),
  /** The player's daily rounds of three days in one query: the daily load needs today's and the two before. */
  dailyAround(
    q: Sql,
    playerId: number,
    days: readonly [string, string, string],
  ): Promise<readonly RoundRow[]> {
    return q.all<RoundRow>(
      "SELECT * FROM rounds WHERE player_id = ? AND kind = 'daily' AND day IN (?, ?, ?) AND slot = 0",
      [playerId, days[0], days[1], days[2]],
    );
  },
  bonusOf: (q: Sql, playerId: number, day: string) =>
    q.all<RoundRow>("SELECT * FROM rounds WHERE player_id = ? AND kind = 'bonus' AND day = ? ORDER BY slot", [
      playerId,
      day,
    ]),
  productsOfDay: async (q: Sql, playerId: number, day: string) =>
    (
      await q.all<{ product_id: string }>('SELECT product_id FROM rounds WHERE player_id = ? AND day = ?', [
        playerId,
        day,
      ])
    ).map((r) => r.product_id),
  /** Creates the round unless that player, kind, day and slot already has one; gives the stored round. */
  async create(
    q: Sql,
    playerId: number,
    kind: RoundKind,
    day: string,
    slot: number,
    product: { id: string; price: number; decimals: number },
    now: number,
  ): Promise<{ row: RoundRow; created: boolean }> {
    const { changes } = await q.run(
      `INSERT INTO rounds (player_id, kind, day, slot, product_id, price, decimals, started_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (player_id, kind, day, slot) DO NOTHING`,
      [playerId, kind, day, slot, product.id, product.price, product.decimals, now],
    );
    // Another request may have opened the same round a moment before: its row is the one.
    return { row: (await bySlot(q, playerId, kind, day, slot))!, created: changes > 0 };
  },
  guessesOf: (q: Sql, roundId: number) =>
    q.all<GuessRow>('SELECT n, value, dev_pct, bucket, dir FROM guesses WHERE round_id = ? ORDER BY n', [
      roundId,
    ]),
  /**
   * Writes a shot: its guess and the round's figures after it. On PostgreSQL, where every statement is a
   * round trip, one statement does both (the round's row is locked already, so nothing changes between
   * them); SQLite runs the two, as it takes no INSERT inside a WITH.
   */
  async recordShot(q: Sql, g: NewGuess, r: ShotUpdate): Promise<void> {
    const guess = [g.round_id, g.n, g.value, g.dev_pct, g.bucket, g.dir, g.created_at];
    // A shot that does not end the round leaves done, won, score and finish as they were; leaving them
    // out of the statement spares the board index a rewrite on most shots.
    const [update, params] =
      r.done === 0
        ? [UPDATE_SHOT, [r.shots, r.best_dev, r.id]]
        : [UPDATE_LAST_SHOT, [r.shots, r.best_dev, r.done, r.won, r.score, r.finished_at, r.id]];
    if (q.engine === 'pg') {
      await q.run(`WITH guess AS (${ADD_GUESS}) ${update}`, [...guess, ...params]);
      return;
    }
    await q.run(ADD_GUESS, guess);
    await q.run(update, params);
  },
  async setHint(q: Sql, roundId: number, lo: number, hi: number): Promise<void> {
    await q.run('UPDATE rounds SET hint_lo = ?, hint_hi = ? WHERE id = ?', [lo, hi, roundId]);
  },
};

export type RoundsRepo = typeof roundsRepo;
