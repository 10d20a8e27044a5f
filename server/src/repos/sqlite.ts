import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { currentGuard, StoreBusy, type Param, type RunResult, type Sql, type Store } from './store';

/** Without a request's deadline (start, the operator's command), how long a write waits for the lock. */
export const LOCK_WAIT_MS = 5000;

const BUSY = /^SQLITE_(BUSY|LOCKED)/;

/** Another connection holds what a statement needs: a busy server, answered 503, never a fault of its own. */
const busy = (err: unknown): unknown =>
  BUSY.test((err as { code?: string })?.code ?? '') ? new StoreBusy(err) : err;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Rethrows what is not a busy database, and a busy one once the wait is over: at the request's deadline,
 * or `giveUpAt` outside a request.
 */
function giveUpUnlessBusy(err: unknown, giveUpAt: number): void {
  const e = busy(err);
  if (!(e instanceof StoreBusy)) throw e;
  const guard = currentGuard();
  if (guard ? guard.expired : performance.now() >= giveUpAt) throw e;
}

/**
 * The SQLite engine: one connection, and on it one transaction at a time, each its own BEGIN IMMEDIATE …
 * COMMIT. better-sqlite3 answers synchronously, so a statement outside a transaction runs at once, unless
 * a transaction is open on the connection: then it waits for its end, so it never reads or joins what the
 * transaction has not committed. The file keeps SQLite's normal locking: another process (a backup, the
 * operator command, a look with `sqlite3`) may read or write it while the server runs. The driver's own
 * wait for a lock would stop the whole event loop, so it is off: while another process holds the write
 * lock, reads go on (WAL never holds a reader up) and a transaction tries its BEGIN again between turns of
 * the event loop, until the request's deadline (or LOCK_WAIT_MS outside a request), then fails busy.
 */
export function openSqlite(file: string, sync: 'FULL' | 'NORMAL' = 'NORMAL'): Store {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file, { timeout: 0 });
  if (!memory) {
    db.pragma('journal_mode = WAL');
    // NORMAL: a commit survives the process's crash, not a power loss; FULL syncs every commit.
    db.pragma(`synchronous = ${sync === 'FULL' ? 'FULL' : 'NORMAL'}`);
    // A checkpoint syncs the database file, a stall of tens of milliseconds that every answer queued behind
    // it waits out; doing it every 40000 pages (160 MB of WAL) instead of 1000 keeps it out of nearly all of
    // them, and a page changed many times between two is copied once. The WAL is cut back to 64 MB after.
    db.pragma('wal_autocheckpoint = 40000');
    db.pragma('journal_size_limit = 67108864');
  }
  // A deleted row (a player's nick, a request's contact address) is overwritten with zeros, not left in
  // the file's free space.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');

  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');

  // The driver's calls, answered at once.
  const all = <T>(sql: string, params: readonly Param[] = []) => prepared(sql).all(...params) as T[];
  const get = <T>(sql: string, params: readonly Param[] = []) =>
    prepared(sql).get(...params) as T | undefined;
  const run = (sql: string, params: readonly Param[] = []): RunResult => ({
    changes: prepared(sql).run(...params).changes,
  });
  const exec = (sql: string) => void db.exec(sql);

  // Inside the transaction: a statement's promise settles with what the driver answered, or with its error
  // made a busy one.
  const settle = <R>(work: () => R): Promise<R> => {
    try {
      return Promise.resolve(work());
    } catch (err) {
      return Promise.reject(busy(err));
    }
  };
  const q: Sql = {
    engine: 'sqlite',
    forUpdate: '',
    all: (sql, params) => settle(() => all(sql, params)),
    get: (sql, params) => settle(() => get(sql, params)),
    run: (sql, params) => settle(() => run(sql, params)),
    exec: (sql) => settle(() => exec(sql)),
  };

  // Transactions queue here, in order; `queued` counts those queued or running. `open` is the end of the
  // one whose BEGIN went through, while it runs.
  let tail: Promise<unknown> = Promise.resolve();
  let queued = 0;
  let open: Promise<void> | undefined;
  let ended = (): void => undefined;

  /**
   * BEGIN IMMEDIATE, tried again while another process holds the write lock, as long as the wait may last.
   * The transaction is open from the BEGIN's own turn on, so a read started after it waits for it.
   */
  async function beginWhenFree(): Promise<void> {
    const giveUpAt = performance.now() + LOCK_WAIT_MS;
    for (let wait = 1; ; wait = Math.min(wait * 2, 25)) {
      try {
        begin.run();
        open = new Promise<void>((resolve) => (ended = resolve));
        return;
      } catch (err) {
        giveUpUnlessBusy(err, giveUpAt);
      }
      await pause(wait);
    }
  }

  async function transaction<R>(fn: (q: Sql) => Promise<R>): Promise<R> {
    await beginWhenFree();
    try {
      const result = await fn(q);
      try {
        commit.run();
      } catch (err) {
        throw busy(err);
      }
      return result;
    } catch (err) {
      // Some failures (a full disk, an I/O error) have ended the transaction already.
      if (db.inTransaction) rollback.run();
      throw err;
    } finally {
      open = undefined;
      ended();
    }
  }

  /**
   * Outside a transaction: at once, or after the open transaction's end (and any that opens meanwhile);
   * a write that meets another process's lock tries again like a BEGIN does.
   */
  const outside = <R>(work: () => R): Promise<R> => {
    if (open === undefined) {
      try {
        return Promise.resolve(work());
      } catch (err) {
        if (!(busy(err) instanceof StoreBusy)) return Promise.reject(err);
      }
    }
    return later(work);
  };
  async function later<R>(work: () => R): Promise<R> {
    const giveUpAt = performance.now() + LOCK_WAIT_MS;
    for (let wait = 1; ; wait = Math.min(wait * 2, 25)) {
      while (open !== undefined) await open;
      try {
        return work();
      } catch (err) {
        giveUpUnlessBusy(err, giveUpAt);
      }
      await pause(wait);
    }
  }

  return {
    engine: 'sqlite',
    forUpdate: '',
    all: (sql, params) => outside(() => all(sql, params)),
    get: (sql, params) => outside(() => get(sql, params)),
    run: (sql, params) => outside(() => run(sql, params)),
    exec: (sql) => outside(() => exec(sql)),
    tx: <R>(fn: (q: Sql) => Promise<R>): Promise<R> => {
      // Nothing queued: start at once rather than a turn of the event loop's queue later.
      const run = (queued++ === 0 ? transaction(fn) : tail.then(() => transaction(fn))).finally(() => {
        queued--;
      });
      tail = run.catch(() => undefined);
      return run;
    },
    async close() {
      await tail;
      db.close();
    },
  };
}

/**
 * Copies the database file to `dest` with SQLite's online backup API, beside a server that keeps
 * writing: the copy is the database as the commits before one moment left it. All pages go in one step,
 * a read that WAL lets the server's writes pass (copied step by step, a write between two steps would
 * start the copy over, and under steady play it might never end).
 */
export async function backupSqlite(file: string, dest: string): Promise<void> {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(dest, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
}
