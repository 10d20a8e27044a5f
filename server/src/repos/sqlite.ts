import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Param, RunResult, Sql, Store } from './store';

/**
 * The SQLite engine: one connection, and on it one transaction at a time, each its own BEGIN IMMEDIATE …
 * COMMIT. A statement outside a transaction waits its turn like one, so it never reads or joins what an
 * open transaction has not committed. The file keeps SQLite's normal locking: another process (a backup,
 * the operator command, a look with `sqlite3`) may read or write it while the server runs.
 */
export function openSqlite(file: string, sync: 'FULL' | 'NORMAL' = 'NORMAL'): Store {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Another process writing (the operator command) holds the lock for a moment; wait for it.
  db.pragma('busy_timeout = 5000');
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

  const q = (inTx: boolean): Sql => ({
    engine: 'sqlite',
    inTx,
    forUpdate: '',
    all: async <T>(sql: string, params: readonly Param[] = []) => prepared(sql).all(...params) as T[],
    get: async <T>(sql: string, params: readonly Param[] = []) =>
      prepared(sql).get(...params) as T | undefined,
    run: async (sql: string, params: readonly Param[] = []): Promise<RunResult> => ({
      changes: prepared(sql).run(...params).changes,
    }),
    exec: async (sql: string) => void db.exec(sql),
  });
  const direct = q(false);
  const inside = q(true);

  // Work on the connection queues here, in order; `waiting` counts what is queued or running.
  let tail: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  const serial = <R>(fn: () => Promise<R>): Promise<R> => {
    // Nothing queued: start at once rather than a turn of the event loop's queue later.
    const run = (waiting++ === 0 ? fn() : tail.then(fn)).finally(() => {
      waiting--;
    });
    tail = run.catch(() => undefined);
    return run;
  };

  // A statement outside a transaction runs at once when nothing is queued: it is one call, which nothing
  // can come between.
  const outside = <R>(fn: () => Promise<R>): Promise<R> => (waiting === 0 ? fn() : serial(fn));

  return {
    engine: 'sqlite',
    inTx: false,
    forUpdate: '',
    all: (sql, params) => outside(() => direct.all(sql, params)),
    get: (sql, params) => outside(() => direct.get(sql, params)),
    run: (sql, params) => outside(() => direct.run(sql, params)),
    exec: (sql) => outside(() => direct.exec(sql)),
    tx: <R>(fn: (q: Sql) => Promise<R>) =>
      serial(async () => {
        begin.run();
        try {
          const result = await fn(inside);
          commit.run();
          return result;
        } catch (err) {
          // Some failures (a full disk, an I/O error) have ended the transaction already.
          if (db.inTransaction) rollback.run();
          throw err;
        }
      }),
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
