import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Param, RunResult, Sql, Store } from './store';

export class DatabaseBusy extends Error {}

/**
 * The SQLite engine: one connection, held exclusively by this process. Its transactions run one after the
 * other (BEGIN IMMEDIATE), and a statement outside them waits while one is open, so nothing ever reads
 * rows another request has not committed.
 */
export function openSqlite(file: string, sync: 'FULL' | 'NORMAL' = 'NORMAL'): Store {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!memory) {
    // One server process owns the file (its caches rely on that); an exclusive lock also spares every read
    // and write the shared-memory locking of WAL, which is most of a small query's cost.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('journal_mode = WAL');
      // The exclusive lock is taken by the first write; taking it now makes a second server fail at once.
      db.exec('BEGIN IMMEDIATE; COMMIT');
    } catch (err) {
      db.close();
      if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
        const where = path.resolve(file);
        throw new DatabaseBusy(
          `the database file ${where} is in use by another server process, most likely a TAPSO? server ` +
            'still running (one is left behind when a supervisor stops only its npm or tsx wrapper; ' +
            `\`fuser -v ${where}\` names it); stop that one or set TAPSO_DB to another file ` +
            '(several instances need DATABASE_URL)',
        );
      }
      throw err;
    }
    // NORMAL: a commit survives the process's crash, not a power loss; FULL syncs every commit.
    db.pragma(`synchronous = ${sync === 'FULL' ? 'FULL' : 'NORMAL'}`);
    // A checkpoint syncs the database file; doing it every 10000 pages instead of 1000 keeps that stall
    // out of most shots' answers. The WAL file is cut back to 64 MB after each one.
    db.pragma('wal_autocheckpoint = 10000');
    db.pragma('journal_size_limit = 67108864');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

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

  const direct = {
    all: <T>(sql: string, params: readonly Param[] = []) => prepared(sql).all(...params) as T[],
    get: <T>(sql: string, params: readonly Param[] = []) => prepared(sql).get(...params) as T | undefined,
    run: (sql: string, params: readonly Param[] = []): RunResult => ({
      changes: prepared(sql).run(...params).changes,
    }),
    exec: (sql: string) => void db.exec(sql),
  };

  // Transactions queue here; `waiting` counts those queued or running.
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
  // Outside a transaction a statement runs at once, unless one is open: then it waits its turn.
  const outside = <R>(fn: () => R): Promise<R> =>
    waiting === 0 ? new Promise<R>((resolve) => resolve(fn())) : serial(async () => fn());

  const inTx: Sql = {
    engine: 'sqlite',
    inTx: true,
    forUpdate: '',
    all: async (sql, params) => direct.all(sql, params),
    get: async (sql, params) => direct.get(sql, params),
    run: async (sql, params) => direct.run(sql, params),
    exec: async (sql) => direct.exec(sql),
  };

  return {
    engine: 'sqlite',
    inTx: false,
    forUpdate: '',
    exclusive: true,
    all: (sql, params) => outside(() => direct.all(sql, params)),
    get: (sql, params) => outside(() => direct.get(sql, params)),
    run: (sql, params) => outside(() => direct.run(sql, params)),
    exec: (sql) => outside(() => direct.exec(sql)),
    tx: <R>(fn: (q: Sql) => Promise<R>) =>
      serial(async () => {
        begin.run();
        try {
          const result = await fn(inTx);
          commit.run();
          return result;
        } catch (err) {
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
