import { AsyncLocalStorage } from 'node:async_hooks';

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
}

export interface Store extends Sql {
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. On SQLite the
   * transactions of the process run one after the other; on PostgreSQL they run at once, so a
   * read-modify-write locks its row first (`forUpdate`), and a transaction that loses a deadlock or a
   * serialisation check is run again from the start: `fn` must do nothing but database work. Inside `fn`
   * every statement goes through `q`; the store itself refuses them (see `guarded`).
   */
  tx<R>(fn: (q: Sql) => Promise<R>): Promise<R>;
  close(): Promise<void>;
  /**
   * A pool's connections right now (PostgreSQL): readiness tells an exhausted pool by it, the metrics
   * show the connections lent out and the requests waiting for one.
   */
  pool?(): { size: number; idle: number; inUse: number; waiting: number };
}

/** A call on the store made inside one of its own transactions, which would wait for itself on SQLite. */
export class StoreMisuse extends Error {}

/**
 * The store with a check on each of its own calls: one made while a transaction of this store runs in the
 * same chain of calls (`ctx.store` where `q` was meant) throws `StoreMisuse` at once. On SQLite such a
 * call would wait for the transaction it is part of, for ever; on PostgreSQL it would read and write
 * beside the transaction, on another connection.
 */
export function guarded(store: Store): Store {
  const running = new AsyncLocalStorage<{ done: boolean }>();
  const misuse = (what: string): StoreMisuse | undefined => {
    const t = running.getStore();
    if (t === undefined || t.done) return undefined;
    return new StoreMisuse(
      `store.${what}() called inside a transaction of the same store: use the transaction's own q`,
    );
  };
  const checked =
    <A extends unknown[], R>(what: string, call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const err = misuse(what);
      return err ? Promise.reject(err) : call(...args);
    };
  return {
    engine: store.engine,
    inTx: false,
    forUpdate: store.forUpdate,
    all: checked('all', (sql: string, params?: readonly Param[]) => store.all(sql, params)),
    get: checked('get', (sql: string, params?: readonly Param[]) => store.get(sql, params)),
    run: checked('run', (sql: string, params?: readonly Param[]) => store.run(sql, params)),
    exec: checked('exec', (sql: string) => store.exec(sql)),
    tx: <R>(fn: (q: Sql) => Promise<R>): Promise<R> => {
      const err = misuse('tx');
      if (err) return Promise.reject(err);
      return store.tx((q) => {
        // One mark per attempt: what the attempt left running after it ended may use the store again.
        const mark = { done: false };
        return running
          .run(mark, () => fn(q))
          .finally(() => {
            mark.done = true;
          });
      });
    },
    close: () => store.close(),
    ...(store.pool && { pool: store.pool.bind(store) }),
  };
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
 * transactions already run one at a time (and across processes, one writer at a time). `table` is a name from the code, never from a request.
 */
export async function lockRow(q: Sql, table: string, id: number): Promise<boolean> {
  if (q.engine === 'sqlite') return true;
  return (await q.get(`SELECT 1 AS found FROM ${table} WHERE id = ?${q.forUpdate}`, [id])) !== undefined;
}

/** A kept count that a recount found wrong: which one, what it held, what its rows give. */
export interface CountChange {
  count: string;
  was: number;
  is: number;
}

/** The counts that differ between two lists of them; a count absent from a list is 0. */
export function countChanges(
  before: ReadonlyArray<readonly [string, number]>,
  after: ReadonlyArray<readonly [string, number]>,
): CountChange[] {
  const was = new Map(before);
  const is = new Map(after);
  const names = [...new Set([...was.keys(), ...is.keys()])].sort();
  return names
    .map((count) => ({ count, was: was.get(count) ?? 0, is: is.get(count) ?? 0 }))
    .filter((c) => c.was !== c.is);
}

/** Key of the PostgreSQL advisory lock that lets one recount run at a time. */
const RECOUNT_LOCK = 7_305_190_214;

/**
 * Keeps every writer of the boards' rows and counts out until the transaction ends, for a recount that
 * reads the rows and rewrites the counts: on PostgreSQL a SHARE lock of the four tables, after the lock
 * that keeps a second recount waiting (two holding SHARE could not both write). SQLite's immediate
 * transactions already keep every other writer out.
 */
export async function lockBoards(q: Sql): Promise<void> {
  if (q.engine === 'sqlite') return;
  await q.get('SELECT pg_advisory_xact_lock(?)', [RECOUNT_LOCK]);
  await q.exec('LOCK TABLE vs_best, vs_best_counts, ranking_scores, ranking_counts IN SHARE MODE');
}
