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
   * every statement goes through `q`; the store itself refuses them (see `watchedStore`).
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
 * What a request asks of every transaction it runs (see deadline.ts): `check` before the work and again
 * before the COMMIT (a throw rolls it back), `claim` run first inside it, and the commit's start and end,
 * which the request's busy answer waits for.
 */
export interface TxGuard {
  claim?: (q: Sql) => Promise<void>;
  readonly expired: boolean;
  check(): void;
  beginCommit(): void;
  endCommit(kept: boolean): void;
}

/** The transaction an attempt runs in: open until its work ends, and what it counts once committed. */
interface TxMark {
  done: boolean;
  counts: Array<() => void>;
}

/** The one context of the work running now: the request it belongs to and the transaction it is in. */
interface Frame {
  guard?: TxGuard;
  tx?: TxMark;
}

const frames = new AsyncLocalStorage<Frame>();

/** Runs `fn`, and every transaction it starts, under the request's guard. */
export const runGuarded = <R>(guard: TxGuard, fn: () => R): R => frames.run({ guard }, fn);

/** The guard of the request whose work this is; none outside a request (start, the operator's command). */
export const currentGuard = (): TxGuard | undefined => frames.getStore()?.guard;

/** Runs `count` once the transaction running now has committed; at once outside a transaction. */
export function afterCommit(count: () => void): void {
  const tx = frames.getStore()?.tx;
  if (tx && !tx.done) tx.counts.push(count);
  else count();
}

/** What a transaction took, for the metrics: its time, the attempts it ran and how it failed. */
export type TxObserver = (seconds: number, attempts: number, failure: unknown) => void;

const misuse = (what: string) =>
  new StoreMisuse(
    `store.${what}() called inside a transaction of the same store: use the transaction's own q`,
  );

/**
 * The store as everything uses it, one wrapper for all it adds: a call on the store itself while one of
 * its transactions runs in the same chain of calls (`ctx.store` where `q` was meant) throws `StoreMisuse`
 * at once (on SQLite it would wait for itself for ever; on PostgreSQL it would work beside the
 * transaction, on another connection); a transaction runs under the request's guard; what it counts
 * counts once it has committed; and `observe` is told its time.
 */
export function watchedStore(store: Store, observe?: TxObserver): Store {
  const inside = (): boolean => {
    const tx = frames.getStore()?.tx;
    return tx !== undefined && !tx.done;
  };
  async function tx<R>(fn: (q: Sql) => Promise<R>): Promise<R> {
    if (inside()) throw misuse('tx');
    const guard = currentGuard();
    const start = observe && performance.now();
    let attempts = 0;
    let mark: TxMark | undefined;
    let claimed: TxGuard['claim'];
    let committing = false;
    try {
      const result = await store.tx((q) => {
        attempts++;
        // A transaction run again starts afresh: the commit of its earlier attempt did not happen.
        if (committing) guard?.endCommit(false);
        committing = false;
        const attempt: TxMark = { done: false, counts: [] };
        mark = attempt;
        return frames.run({ guard, tx: attempt }, async () => {
          try {
            guard?.check();
            claimed = guard?.claim;
            if (claimed) await claimed(q);
            const r = await fn(q);
            guard?.beginCommit();
            committing = true;
            return r;
          } finally {
            // What the attempt left running after it ended may use the store again.
            attempt.done = true;
          }
        });
      });
      if (committing) guard?.endCommit(true);
      if (guard && claimed && guard.claim === claimed) guard.claim = undefined;
      for (const count of mark!.counts) count();
      if (observe) observe((performance.now() - start!) / 1000, attempts, undefined);
      return result;
    } catch (err) {
      if (committing) guard?.endCommit(false);
      if (observe) observe((performance.now() - start!) / 1000, attempts, err);
      throw err;
    }
  }
  return {
    engine: store.engine,
    forUpdate: store.forUpdate,
    all: <T>(sql: string, params?: readonly Param[]) =>
      inside() ? Promise.reject(misuse('all')) : store.all<T>(sql, params),
    get: <T>(sql: string, params?: readonly Param[]) =>
      inside() ? Promise.reject(misuse('get')) : store.get<T>(sql, params),
    run: (sql: string, params?: readonly Param[]) =>
      inside() ? Promise.reject(misuse('run')) : store.run(sql, params),
    exec: (sql: string) => (inside() ? Promise.reject(misuse('exec')) : store.exec(sql)),
    tx,
    close: () => store.close(),
    ...(store.pool && { pool: store.pool }),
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
