import { countChanges, type CountChange, type Param, type Sql } from './store';

export interface VsRunRow {
  id: number;
  player_id: number;
  day: string;
  status: 'active' | 'dead';
  streak: number;
  continues: number;
  a_id: string;
  b_id: string;
  a_price: number;
  b_price: number;
  dearer: 'a' | 'b';
  issued_at: number;
  limit_sec: number;
  shown: string;
  started_at: number;
  ended_at: number | null;
}

/** What a choice needs of the run in play. */
export type RunInPlay = Omit<VsRunRow, 'day' | 'a_id' | 'b_id' | 'started_at' | 'ended_at'>;

/** The pair on show and the moment it was handed out. */
export type PairOnShow = Pick<
  VsRunRow,
  'a_id' | 'b_id' | 'a_price' | 'b_price' | 'dearer' | 'issued_at' | 'limit_sec' | 'shown'
>;

export interface BestRow {
  period: string;
  best: number;
  reached_at: number;
}

export interface BoardRow {
  player_id: number;
  nick: string | null;
  best: number;
  reached_at: number;
}

export interface AwardRow {
  id: number;
  period: 'day' | 'month';
  period_key: string;
  place: number;
  player_id: number;
  best: number;
  coins: number;
  style: string | null;
  until_day: string | null;
  reason: string | null;
}

export interface NewAward {
  period: 'day' | 'month';
  periodKey: string;
  place: number;
  playerId: number;
  best: number;
  coins: number;
  style?: string;
  until?: string;
  reason?: string;
}

const RUN = `id, player_id, day, status, streak, continues, a_id, b_id, a_price, b_price, dearer, issued_at,
  limit_sec, shown, started_at, ended_at`;
const RUN_IN_PLAY = `id, player_id, status, streak, continues, a_price, b_price, dearer, issued_at, limit_sec, shown`;

const placeholders = (rows: number, cols: number) =>
  Array.from({ length: rows }, () => `(${Array.from({ length: cols }, () => '?').join(', ')})`).join(', ');

/**
 * A statement whose text follows from a count of rows or values, written once per count: a VS hit runs
 * several of them, and a text built afresh each time is one more string for the statement cache to hash.
 */
function byCount(write: (n: number) => string): (n: number) => string {
  const texts: string[] = [];
  return (n) => (texts[n] ??= write(n));
}

const BESTS_OF = byCount(
  (n) =>
    `SELECT period, best, reached_at FROM vs_best WHERE player_id = ? AND period IN (${Array.from({ length: n }, () => '?').join(', ')})`,
);
const BEST_OF = 'SELECT period, best, reached_at FROM vs_best WHERE player_id = ? AND period = ?';
const RAISE = byCount(
  (n) => `INSERT INTO vs_best (period, player_id, best, reached_at) VALUES ${placeholders(n, 4)}
       ON CONFLICT (period, player_id) DO UPDATE SET best = excluded.best, reached_at = excluded.reached_at`,
);
/**
 * Each count of players at a best is split into shards, a player always counted in the shard of their id:
 * a hit moves its player between rows only a share of the players write, so concurrent hits of players at
 * the same series seldom wait on one another's row locks, and a reader sums at most this many rows per
 * best. As a player's +1 and -1 land in the same shard, every shard's count stays exact and never below 0.
 * Migration 019 splits the counts by the same number.
 */
export const VS_COUNT_SHARDS = 16;
const shardOf = (playerId: number) => playerId % VS_COUNT_SHARDS;

// A count is raised by an upsert and lowered by an update: the CHECK that keeps it at 0 or more judges
// an upsert's row as proposed, before it meets the row it adds to.
const ADD_COUNT = `INSERT INTO vs_best_counts (period, best, shard, players) VALUES (?, ?, ?, ?)
  ON CONFLICT (period, best, shard) DO UPDATE SET players = vs_best_counts.players + excluded.players`;
const LOWER_COUNT =
  'UPDATE vs_best_counts SET players = players + ? WHERE period = ? AND best = ? AND shard = ?';

const SHOW_NEXT = `UPDATE vs_runs SET streak = ?, a_id = ?, b_id = ?, a_price = ?, b_price = ?, dearer = ?,
  issued_at = ?, limit_sec = ?, shown = ? WHERE id = ?`;

/** The pair's columns in the order every statement below names them: a_id … shown. */
const pairParams = (pair: PairOnShow): Param[] => [
  pair.a_id,
  pair.b_id,
  pair.a_price,
  pair.b_price,
  pair.dearer,
  pair.issued_at,
  pair.limit_sec,
  pair.shown,
];

/**
 * Writes rows through a statement of `text(n)` rows. On PostgreSQL every statement is a round trip, so one
 * carries them all; on SQLite a statement is a call, and a many-row upsert costs about twice the one-row
 * statements it stands for, so each row gets its own. Rows go in the order given either way.
 */
async function byRow<R>(
  q: Sql,
  text: (n: number) => string,
  rows: readonly R[],
  params: (row: R) => Param[],
): Promise<void> {
  if (rows.length === 0) return;
  if (q.engine === 'pg') {
    await q.run(text(rows.length), rows.flatMap(params));
    return;
  }
  for (const row of rows) await q.run(text(1), params(row));
}

/** The VS mode's tables: runs, best series per period with their counts, closed periods and awards. */
export const vsRepo = {
  /** The player's newest run; locked until the transaction ends when `lock` is set. */
  latestRun: (q: Sql, playerId: number, lock = false) =>
    q.get<VsRunRow>(
      `SELECT ${RUN} FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1${lock ? q.forUpdate : ''}`,
      [playerId],
    ),

  /** The player's newest run with what a choice needs of it, locked until the transaction ends. */
  runInPlay: (q: Sql, playerId: number) =>
    q.get<RunInPlay>(
      `SELECT ${RUN_IN_PLAY} FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1${q.forUpdate}`,
      [playerId],
    ),

  runsOn: async (q: Sql, playerId: number, day: string) =>
    (
      await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM vs_runs WHERE player_id = ? AND day = ?', [
        playerId,
        day,
      ])
    )?.n ?? 0,

  createRun: async (q: Sql, playerId: number, day: string, pair: PairOnShow) =>
    (await q.get<VsRunRow>(
      `INSERT INTO vs_runs (player_id, day, status, streak, continues, a_id, b_id, a_price, b_price, dearer,
         issued_at, limit_sec, shown, started_at)
       VALUES (?, ?, 'active', 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${RUN}`,
      [playerId, day, ...pairParams(pair), pair.issued_at],
    ))!,

  /** Brings an ended run back with the next pair on show, after a continue (`continues` grown). */
  showPair: async (q: Sql, id: number, continues: number, pair: PairOnShow) =>
    void (await q.run(
      `UPDATE vs_runs SET status = 'active', continues = ?, a_id = ?, b_id = ?, a_price = ?, b_price = ?,
         dearer = ?, issued_at = ?, limit_sec = ?, shown = ?, ended_at = NULL
       WHERE id = ?`,
      [continues, ...pairParams(pair), id],
    )),

  /** Puts the next pair on show after a hit, which brought the series to `streak`. */
  showNext: async (q: Sql, id: number, streak: number, pair: PairOnShow) =>
    void (await q.run(SHOW_NEXT, [streak, ...pairParams(pair), id])),

  endRun: async (q: Sql, id: number, now: number) =>
    void (await q.run("UPDATE vs_runs SET status = 'dead', ended_at = ? WHERE id = ?", [now, id])),

  /**
   * The player's bests of the periods given, those that exist. On PostgreSQL one statement, as each is a
   * round trip; on SQLite one lookup per period, which costs half of what the IN list does.
   */
  async bestsOf(q: Sql, playerId: number, periods: readonly string[]): Promise<BestRow[]> {
    if (q.engine === 'pg') return q.all<BestRow>(BESTS_OF(periods.length), [playerId, ...periods]);
    const out: BestRow[] = [];
    for (const period of periods) {
      const row = await q.get<BestRow>(BEST_OF, [playerId, period]);
      if (row) out.push(row);
    }
    return out;
  },

  /** Raises the player's best of each period given; the caller knows each one is a rise. */
  async raise(q: Sql, playerId: number, rows: readonly BestRow[]): Promise<void> {
    await byRow(q, RAISE, rows, (r) => [r.period, playerId, r.best, r.reached_at]);
  },

  /**
   * Moves the player between the counts of their bests. All of a player's rows lie in one shard and go in
   * key order, so two transactions take the count rows' locks in the same order and never deadlock on them.
   */
  async shiftCounts(
    q: Sql,
    playerId: number,
    deltas: ReadonlyArray<{ period: string; best: number; delta: number }>,
  ) {
    if (deltas.length === 0) return;
    const shard = shardOf(playerId);
    const sorted = [...deltas].sort((x, y) =>
      x.period === y.period ? x.best - y.best : x.period < y.period ? -1 : 1,
    );
    for (const d of sorted) {
      if (d.delta > 0) await q.run(ADD_COUNT, [d.period, d.best, shard, d.delta]);
      else if (d.delta < 0) await q.run(LOWER_COUNT, [d.delta, d.period, d.best, shard]);
    }
  },

  /** The first rows of a board, straight off the board index. */
  top: (q: Sql, period: string, limit: number) =>
    q.all<BoardRow>(
      `SELECT b.player_id, p.nick, b.best, b.reached_at FROM vs_best b JOIN players p ON p.id = b.player_id
        WHERE b.period = ? ORDER BY b.best DESC, b.reached_at ASC, b.player_id ASC LIMIT ?`,
      [period, limit],
    ),

  nickOf: async (q: Sql, playerId: number) =>
    (await q.get<{ nick: string | null }>('SELECT nick FROM players WHERE id = ?', [playerId]))?.nick ?? null,

  /**
   * The 1-based place of a best on a board: the players with a longer series (from the counts), then
   * those who reached the same series earlier (a range of the board index).
   */
  async place(q: Sql, period: string, row: BestRow, playerId: number): Promise<number> {
    const above = await q.get<{ n: number | null }>(
      'SELECT SUM(players) AS n FROM vs_best_counts WHERE period = ? AND best > ?',
      [period, row.best],
    );
    const ties = await q.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM vs_best WHERE period = ? AND best = ?
          AND (reached_at < ? OR (reached_at = ? AND player_id < ?))`,
      [period, row.best, row.reached_at, row.reached_at, playerId],
    );
    return (above?.n ?? 0) + (ties?.n ?? 0) + 1;
  },

  players: async (q: Sql, period: string) =>
    (
      await q.get<{ n: number | null }>('SELECT SUM(players) AS n FROM vs_best_counts WHERE period = ?', [
        period,
      ])
    )?.n ?? 0,

  leader: async (q: Sql, period: string) =>
    (
      await q.get<{ best: number }>(
        'SELECT best FROM vs_best WHERE period = ? ORDER BY best DESC, reached_at ASC, player_id ASC LIMIT 1',
        [period],
      )
    )?.best,

  /** Takes a player out of every count before the player's rows go with the account. */
  async forget(q: Sql, playerId: number): Promise<void> {
    const rows = await q.all<BestRow>('SELECT period, best, reached_at FROM vs_best WHERE player_id = ?', [
      playerId,
    ]);
    await vsRepo.shiftCounts(
      q,
      playerId,
      rows.map((r) => ({ period: r.period, best: r.best, delta: -1 })),
    );
  },

  /** Rebuilds the per-best counts from the bests themselves; gives every count that changed. */
  async recount(q: Sql): Promise<CountChange[]> {
    type Count = { period: string; best: number; shard: number; players: number };
    const COUNTS = 'SELECT period, best, shard, players FROM vs_best_counts';
    const before = await q.all<Count>(COUNTS);
    await q.run('DELETE FROM vs_best_counts');
    await q.run(
      `INSERT INTO vs_best_counts (period, best, shard, players)
       SELECT period, best, player_id % ${VS_COUNT_SHARDS}, COUNT(*) FROM vs_best GROUP BY 1, 2, 3`,
    );
    const after = await q.all<Count>(COUNTS);
    const key = (r: Count) => `VS ${r.period} series ${r.best} shard ${r.shard}`;
    return countChanges(
      before.map((r) => [key(r), r.players]),
      after.map((r) => [key(r), r.players]),
    );
  },

  closedOf: async (q: Sql, keys: readonly string[]) =>
    (
      await q.all<{ period_key: string }>(
        `SELECT period_key FROM vs_closed WHERE period_key IN (${keys.map(() => '?').join(', ')})`,
        [...keys],
      )
    ).map((r) => r.period_key),

  /** True when this transaction closed the period; false when it was closed already. */
  close: async (q: Sql, key: string, now: number) =>
    (
      await q.run(
        'INSERT INTO vs_closed (period_key, closed_at) VALUES (?, ?) ON CONFLICT (period_key) DO NOTHING',
        [key, now],
      )
    ).changes === 1,

  addAward: async (q: Sql, a: NewAward, now: number) =>
    void (await q.run(
      `INSERT INTO vs_awards (period, period_key, place, player_id, best, coins, style, until_day, reason, granted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        a.period,
        a.periodKey,
        a.place,
        a.playerId,
        a.best,
        a.coins,
        a.style ?? null,
        a.until ?? null,
        a.reason ?? null,
        now,
      ],
    )),

  awardsOf: (q: Sql, playerId: number) =>
    q.all<AwardRow>(
      `SELECT id, period, period_key, place, player_id, best, coins, style, until_day, reason
         FROM vs_awards WHERE player_id = ? ORDER BY id`,
      [playerId],
    ),
};
