import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Param, RunResult, Sql, Store } from './store';

export class DatabaseBusy extends Error {}

/**
 * The SQLite engine: one connection, held exclusively by this process. Its transactions run one after the
 * other (those of one turn of the event loop inside one BEGIN IMMEDIATE … COMMIT), and a statement outside
 * them waits until what they wrote is committed, so nothing ever reads rows another request has not
 * committed.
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
    // A checkpoint syncs the database file, a stall of tens of milliseconds that every answer queued behind
    // it waits out; doing it every 40000 pages (160 MB of WAL) instead of 1000 keeps it out of nearly all of
    // them, and a page changed many times between two is copied once. The WAL is cut back to 64 MB after.
    db.pragma('wal_autocheckpoint = 40000');
    db.pragma('journal_size_limit = 67108864');
  }
  // Each transaction runs in a savepoint (see below), whose undo pages SQLite would otherwise keep in a
  // temporary file: a few system calls on every write, for pages that never outlive their transaction.
  db.pragma('temp_store = MEMORY');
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
  const savepoint = db.prepare('SAVEPOINT tx');
  const release = db.prepare('RELEASE tx');
  const undo = db.prepare('ROLLBACK TO tx');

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

  // A COMMIT writes every page its transaction changed to the WAL (and every so often checkpoints), which
  // is much of a small write's cost; pages that several transactions change (a board's counts, an index's
  // busy end) are written once when they share it. So the transactions that arrive within one turn of the
  // event loop share one COMMIT: each runs in a savepoint of its own, which its failure rolls back alone,
  // and its caller hears of it only once the shared COMMIT is done, so no answer ever rests on a write
  // that could still be lost.
  interface Batch {
    /** The callers waiting for its COMMIT: called without an error when it holds, with it when not. */
    waiters: Array<(err?: unknown) => void>;
    /** What its transactions kept in memory of their writes, to forget if the writes are lost. */
    undos: Array<() => void>;
  }
  let open: Batch | null = null;
  const settle = (batch: Batch, err?: unknown) => {
    if (open === batch) open = null;
    if (err !== undefined) for (const forget of batch.undos.splice(0)) forget();
    for (const waiter of batch.waiters.splice(0)) waiter(err);
  };
  const commitOpen = () => {
    const batch = open;
    if (!batch) return;
    try {
      commit.run();
    } catch (err) {
      if (db.inTransaction) rollback.run();
      settle(batch, err);
      return;
    }
    settle(batch);
  };
  const openBatch = (): Batch => {
    if (open) return open;
    begin.run();
    const batch: Batch = { waiters: [], undos: [] };
    open = batch;
    // After this turn's I/O callbacks, so every request read in it has had its turn to join.
    setImmediate(() => {
      if (open === batch) void serial(async () => commitOpen());
    });
    return batch;
  };
  const afterCommit = <R>(batch: Batch, result: R): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      batch.waiters.push((err) => (err === undefined ? resolve(result) : reject(err)));
    });

  // Outside a transaction a statement runs at once, unless one is open: then it waits its turn, and it
  // never reads or joins a shared transaction that is not committed yet.
  const outside = <R>(fn: () => R): Promise<R> =>
    waiting === 0 && !open
      ? new Promise<R>((resolve) => resolve(fn()))
      : serial(async () => {
          commitOpen();
          return fn();
        });

  const inTx: Sql = {
    engine: 'sqlite',
    inTx: true,
    forUpdate: '',
    all: async (sql, params) => direct.all(sql, params),
    get: async (sql, params) => direct.get(sql, params),
    run: async (sql, params) => direct.run(sql, params),
    exec: async (sql) => direct.exec(sql),
  };

  const tx = async <R>(fn: (q: Sql) => Promise<R>): Promise<R> => {
    // The queue moves on when `fn` is done; its caller waits on for the COMMIT (a box, so the promise
    // inside is not waited for by the queue).
    const { done } = await serial(async () => {
      // The first transaction of a batch needs no savepoint: its failure rolls the whole one back.
      const alone = !open;
      const batch = openBatch();
      if (!alone) savepoint.run();
      const undos: Array<() => void> = [];
      try {
        const result = await fn({ ...inTx, onUndo: (forget) => void undos.push(forget) });
        if (!alone) release.run();
        batch.undos.push(...undos);
        return { done: afterCommit(batch, result) };
      } catch (err) {
        for (const forget of undos) forget();
        // Alone, this one rolls the whole transaction back. Some failures (a full disk, an I/O error) end
        // it anyway: what the batch's earlier transactions wrote is gone with it, and their callers must
        // hear so.
        if (alone || !db.inTransaction) {
          if (db.inTransaction) rollback.run();
          settle(batch, err);
        } else {
          undo.run();
          release.run();
        }
        throw err;
      }
    });
    return done;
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
    tx,
    async close() {
      await tail;
      commitOpen();
      db.close();
    },
  };
}
