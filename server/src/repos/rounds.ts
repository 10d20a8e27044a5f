import type { Bucket, Dir } from '../rules/scoring';
import type { Sql, Store } from './store';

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

const AROUND_CACHE_MAX = 50_000;

export function roundsRepo(store: Store) {
  // The daily load is the most frequent request and its rows change only through this repository, so
  // while this process is the database's only user its answer is kept per player until one of the rows
  // is written. With several instances nothing is kept: a shot made through another one must show at once.
  const around = store.exclusive ? new Map<number, { key: string; rows: readonly RoundRow[] }>() : null;
  const aroundOwner = new Map<number, number>();
  // Bumped by every write that drops an entry: a read that saw a bump while it ran keeps nothing.
  let writes = 0;
  const drop = (playerId: number | undefined) => {
    if (playerId === undefined || !around) return;
    const entry = around.get(playerId);
    if (!entry) return;
    for (const row of entry.rows) aroundOwner.delete(row.id);
    around.delete(playerId);
  };
  const forget = (playerId: number | undefined) => {
    writes++;
    drop(playerId);
  };

  const bySlot = (q: Sql, playerId: number, kind: RoundKind, day: string, slot: number) =>
    q.get<RoundRow>('SELECT * FROM rounds WHERE player_id = ? AND kind = ? AND day = ? AND slot = ?', [
      playerId,
      kind,
      day,
      slot,
    ]);

  return {
    byId: (q: Sql, id: number) => q.get<RoundRow>('SELECT * FROM rounds WHERE id = ?', [id]),
    /** Reads the round and locks it until the transaction ends, so its shots are judged one at a time. */
    lock: (q: Sql, id: number) => q.get<RoundRow>(`SELECT * FROM rounds WHERE id = ?${q.forUpdate}`, [id]),
    /** The player's daily rounds of three days in one query: the daily load needs today's and the two before. */
    async dailyAround(
      q: Sql,
      playerId: number,
      days: readonly [string, string, string],
    ): Promise<readonly RoundRow[]> {
      const key = days.join();
      const cached = around?.get(playerId);
      if (cached && cached.key === key) return cached.rows;
      const seen = writes;
      const rows = (
        await q.all<RoundRow>(
          "SELECT * FROM rounds WHERE player_id = ? AND kind = 'daily' AND day IN (?, ?, ?) AND slot = 0",
          [playerId, days[0], days[1], days[2]],
        )
      ).map((r) => Object.freeze(r));
      // Kept only when read outside a transaction (committed rows) and nothing was written meanwhile.
      if (around && !q.inTx && seen === writes) {
        drop(playerId);
        if (around.size >= AROUND_CACHE_MAX) {
          around.clear();
          aroundOwner.clear();
        }
        around.set(playerId, { key, rows });
        for (const row of rows) aroundOwner.set(row.id, playerId);
      }
      return rows;
    },
    /** Drops what is kept of a player whose rows are gone (an account deletion). */
    forgetPlayer: (playerId: number) => forget(playerId),
    bonusOf: (q: Sql, playerId: number, day: string) =>
      q.all<RoundRow>(
        "SELECT * FROM rounds WHERE player_id = ? AND kind = 'bonus' AND day = ? ORDER BY slot",
        [playerId, day],
      ),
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
      forget(playerId);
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
    addGuess: async (q: Sql, g: NewGuess) =>
      void (await q.run(
        `INSERT INTO guesses (round_id, n, value, dev_pct, bucket, dir, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [g.round_id, g.n, g.value, g.dev_pct, g.bucket, g.dir, g.created_at],
      )),
    async updateAfterShot(q: Sql, r: ShotUpdate): Promise<void> {
      forget(aroundOwner.get(r.id));
      // A shot that does not end the round leaves done, won, score and finish as they were; leaving them
      // out of the statement spares the board index a rewrite on most shots.
      if (r.done === 0) {
        await q.run('UPDATE rounds SET shots = ?, best_dev = ? WHERE id = ?', [r.shots, r.best_dev, r.id]);
      } else {
        await q.run(
          `UPDATE rounds SET shots = ?, best_dev = ?, done = ?, won = ?, score = ?, finished_at = ?
            WHERE id = ?`,
          [r.shots, r.best_dev, r.done, r.won, r.score, r.finished_at, r.id],
        );
      }
    },
    async setHint(q: Sql, roundId: number, lo: number, hi: number): Promise<void> {
      forget(aroundOwner.get(roundId));
      await q.run('UPDATE rounds SET hint_lo = ?, hint_hi = ? WHERE id = ?', [lo, hi, roundId]);
    },
  };
}

export type RoundsRepo = ReturnType<typeof roundsRepo>;
