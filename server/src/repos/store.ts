// The storage seam. Services and repositories see only these types; the engine behind them is SQLite (one
// process, one file) or PostgreSQL (any number of server instances on one database).
//
// SQL is written once for both engines, with `?` placeholders (PostgreSQL's `$1…` are made from them) and
// the common subset of both dialects: INSERT … ON CONFLICT … DO NOTHING / DO UPDATE SET x = excluded.x,
// RETURNING, CASE instead of summing comparisons, integers 0/1 for yes/no.

export type Engine = 'sqlite' | 'pg';

export type Param = string | number | null;

export interface RunResult {
  /** Rows written by the statement. */
  changes: number;
}

/** One way to the database: the store itself (each statement commits alone) or an open transaction. */
export interface Sql {
  readonly engine: Engine;
  /** True inside `tx`. */
  readonly inTx: boolean;
  /**
   * Appended to a SELECT that reads a row before changing it: " FOR UPDATE" on PostgreSQL, so that two
   * instances serialise on the row; empty on SQLite, whose transactions are immediate and run one at a time.
   */
  readonly forUpdate: string;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  run(sql: string, params?: readonly Param[]): Promise<RunResult>;
  /** Several statements without parameters, as a migration file holds them. */
  exec(sql: string): Promise<void>;
  /**
   * Inside a transaction of an `exclusive` store: `forget` is called if what the transaction wrote is
   * lost (it fails, or the COMMIT it shares does), so that a copy kept in memory can be dropped.
   */
  onUndo?(forget: () => void): void;
}

export interface Store extends Sql {
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. On SQLite the
   * transactions of the process run one after the other; on PostgreSQL they run at once, so a
   * read-modify-write locks its row first (`forUpdate`), and a transaction that loses a deadlock or a
   * serialisation check is run again from the start. On SQLite a transaction runs again when another one
   * that shared its COMMIT failed after writing. So `fn` must do nothing but database work (and keep in
   * memory only what `onUndo` lets it forget).
   */
  tx<R>(fn: (q: Sql) => Promise<R>): Promise<R>;
  /**
   * True when this process is the database's only user (SQLite holds its file exclusively): only then may
   * a repository keep rows in memory between requests.
   */
  readonly exclusive: boolean;
  close(): Promise<void>;
  /**
   * A pool's connections right now (PostgreSQL): readiness tells an exhausted pool by it, the metrics
   * show the connections lent out and the requests waiting for one.
   */
  pool?(): { size: number; idle: number; inUse: number; waiting: number };
}

/** The database cannot be reached; answered with 503 and retried by the player, never half-written. */
export class StoreUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super('database unavailable');
  }
}

/**
 * The database cancelled a statement that ran or waited for a lock too long: answered 503 "server busy",
 * with the transaction rolled back.
 */
export class StoreBusy extends Error {
  constructor(readonly cause: unknown) {
    super('database statement cancelled');
  }
}

/** A unique constraint refused the write: the thing is already granted or taken. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * Locks one row by its `id` until the transaction ends, for a read-modify-write: another instance's
 * transaction that locks the same row waits for this one to commit. A no-op on SQLite, whose immediate
 * transactions already run one at a time. `table` is a name from the code, never from a request.
 */
export async function lockRow(q: Sql, table: string, id: number): Promise<boolean> {
  if (q.engine === 'sqlite') return true;
  return (await q.get(`SELECT 1 AS found FROM ${table} WHERE id = ?${q.forUpdate}`, [id])) !== undefined;
}
