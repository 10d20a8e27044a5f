import type { Db } from '../db';
import type { Bucket, Dir } from '../rules/scoring';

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

const AROUND_CACHE_MAX = 50_000;

export function roundsRepo(db: Db) {
  const byId = db.prepare<[number], RoundRow>('SELECT * FROM rounds WHERE id = ?');
  const dailyOf = db.prepare<[number, string], RoundRow>(
    "SELECT * FROM rounds WHERE player_id = ? AND kind = 'daily' AND day = ? AND slot = 0",
  );
  const dailyAround = db.prepare<[number, string, string, string], RoundRow>(
    "SELECT * FROM rounds WHERE player_id = ? AND kind = 'daily' AND day IN (?, ?, ?) AND slot = 0",
  );
  const bonusOf = db.prepare<[number, string], RoundRow>(
    "SELECT * FROM rounds WHERE player_id = ? AND kind = 'bonus' AND day = ? ORDER BY slot",
  );
  const productsOfDay = db.prepare<[number, string], { product_id: string }>(
    'SELECT product_id FROM rounds WHERE player_id = ? AND day = ?',
  );
  const insert = db.prepare<[number, RoundKind, string, number, string, number, number, number]>(
    `INSERT INTO rounds (player_id, kind, day, slot, product_id, price, decimals, started_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (player_id, kind, day, slot) DO NOTHING`,
  );
  const bySlot = db.prepare<[number, RoundKind, string, number], RoundRow>(
    'SELECT * FROM rounds WHERE player_id = ? AND kind = ? AND day = ? AND slot = ?',
  );
  const guessesOf = db.prepare<[number], GuessRow>(
    'SELECT n, value, dev_pct, bucket, dir FROM guesses WHERE round_id = ? ORDER BY n',
  );
  const insertGuess = db.prepare<NewGuess>(
    `INSERT INTO guesses (round_id, n, value, dev_pct, bucket, dir, created_at)
     VALUES (@round_id, @n, @value, @dev_pct, @bucket, @dir, @created_at)`,
  );
  const updateAfterShot = db.prepare<{
    id: number;
    shots: number;
    best_dev: number;
    done: number;
    won: number;
    score: number | null;
    finished_at: number | null;
  }>(
    `UPDATE rounds SET shots = @shots, best_dev = @best_dev, done = @done, won = @won, score = @score,
       finished_at = @finished_at WHERE id = @id`,
  );
  // A shot that does not end the round leaves done, won, score and finish as they were; leaving them
  // out of the statement spares the board index a rewrite on most shots.
  const updateMidRound = db.prepare<[number, number, number]>(
    'UPDATE rounds SET shots = ?, best_dev = ? WHERE id = ?',
  );
  const setHint = db.prepare<[number, number, number]>(
    'UPDATE rounds SET hint_lo = ?, hint_hi = ? WHERE id = ?',
  );

  // The daily load is the most frequent request and its rows change only through this repository, so
  // its answer is kept per player until one of them is written. Entries are filled only outside a
  // transaction, so a rolled-back write can never leave uncommitted rows behind; writes only drop entries.
  const around = new Map<number, { key: string; rows: readonly RoundRow[] }>();
  const aroundOwner = new Map<number, number>();
  const forget = (playerId: number | undefined) => {
    if (playerId === undefined) return;
    const entry = around.get(playerId);
    if (!entry) return;
    for (const row of entry.rows) aroundOwner.delete(row.id);
    around.delete(playerId);
  };

  return {
    byId: (id: number) => byId.get(id),
    dailyOf: (playerId: number, day: string) => dailyOf.get(playerId, day),
    /** The player's daily rounds of three days in one query: the daily load needs today's and the two before. */
    dailyAround(playerId: number, days: readonly [string, string, string]): readonly RoundRow[] {
      const key = days.join();
      const cached = around.get(playerId);
      if (cached && cached.key === key) return cached.rows;
      const rows = dailyAround.all(playerId, days[0], days[1], days[2]).map((r) => Object.freeze(r));
      if (!db.inTransaction) {
        forget(playerId);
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
    bonusOf: (playerId: number, day: string) => bonusOf.all(playerId, day),
    productsOfDay: (playerId: number, day: string) =>
      productsOfDay.all(playerId, day).map((r) => r.product_id),
    /** Creates the round unless that player, kind, day and slot already has one; gives the stored round. */
    create(
      playerId: number,
      kind: RoundKind,
      day: string,
      slot: number,
      product: { id: string; price: number; decimals: number },
      now: number,
    ): RoundRow {
      forget(playerId);
      insert.run(playerId, kind, day, slot, product.id, product.price, product.decimals, now);
      return bySlot.get(playerId, kind, day, slot)!;
    },
    guessesOf: (roundId: number) => guessesOf.all(roundId),
    addGuess: (g: NewGuess) => void insertGuess.run(g),
    updateAfterShot(r: Parameters<typeof updateAfterShot.run>[0]): void {
      forget(aroundOwner.get(r.id));
      if (r.done === 0) updateMidRound.run(r.shots, r.best_dev, r.id);
      else updateAfterShot.run(r);
    },
    setHint(roundId: number, lo: number, hi: number): void {
      forget(aroundOwner.get(roundId));
      setHint.run(lo, hi, roundId);
    },
  };
}

export type RoundsRepo = ReturnType<typeof roundsRepo>;
