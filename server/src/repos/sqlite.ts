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
  // A transaction run again after another one's failure runs in a savepoint (see below), whose undo pages
  // SQLite would otherwise keep in a temporary file, as it would a statement's that may fail halfway.
  db.pragma('temp_store = MEMORY');
  // A deleted row (a player's nick, a request's contact address) is overwritten with zeros, not left in
  // the file's free space.
  db.pragma('secure_delete = ON');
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
  // event loop share one COMMIT, and each caller hears of its outcome only once that COMMIT is done, so no
  // answer ever rests on a write that could still be lost.
  //
  // A transaction that fails must leave no trace while the others of its COMMIT keep theirs. One that
  // wrote nothing has nothing to undo. One that wrote is rare (most refusals come before any write), so
  // rather than a savepoint around every transaction (two statements each, and a copy of every page it
  // changes), the whole open transaction is rolled back and the ones before it in the batch run again,
  // each in a savepoint of its own: their callers are still waiting, and are told what the second run
  // gave. Like the retries on PostgreSQL, this relies on a transaction doing only database work.
  interface Entry {
    fn: (q: Sql) => Promise<unknown>;
    result?: unknown;
    /** Whether it ran a statement that may have changed the database. */
    wrote: boolean;
    /** What it kept in memory of its writes, to forget if they are lost. */
    undos: Array<() => void>;
    /** Called once the shared COMMIT holds (without an error) or not. */
    told: (err?: unknown) => void;
  }
  interface Batch {
    /** The transactions that ran in it, in order, waiting for its COMMIT. */
    entries: Entry[];
  }
  let open: Batch | null = null;
  const forget = (entry: Entry) => {
    for (const undo of entry.undos.splice(0)) undo();
  };
  const settle = (batch: Batch, err?: unknown) => {
    if (open === batch) open = null;
    if (err !== undefined) for (const entry of batch.entries) forget(entry);
    for (const entry of batch.entries.splice(0)) entry.told(err);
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
    const batch: Batch = { entries: [] };
    open = batch;
    // After this turn's I/O callbacks, so every request read in it has had its turn to join.
    setImmediate(() => {
      if (open === batch) void serial(async () => commitOpen());
    });
    return batch;
  };

  // Outside a transaction a statement runs at once, unless one is open: then it waits its turn, and it
  // never reads or joins a shared transaction that is not committed yet.
  const outside = <R>(fn: () => R): Promise<R> =>
    waiting === 0 && !open
      ? new Promise<R>((resolve) => resolve(fn()))
      : serial(async () => {
          commitOpen();
          return fn();
        });

  const inTx = (entry: Entry): Sql => {
    const statement = (sql: string) => {
      const stmt = prepared(sql);
      if (!stmt.readonly) entry.wrote = true;
      return stmt;
    };
    return {
      engine: 'sqlite',
      inTx: true,
      forUpdate: '',
      all: async <T>(sql: string, params: readonly Param[] = []) => statement(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly Param[] = []) =>
        statement(sql).get(...params) as T | undefined,
      run: async (sql, params = []) => ({ changes: statement(sql).run(...params).changes }),
      exec: async (sql) => {
        entry.wrote = true;
        db.exec(sql);
      },
      onUndo: (undo) => void entry.undos.push(undo),
    };
  };

  /** Runs `entry` once more from the start, in a savepoint; gives its error, if it failed. */
  const runAgain = async (entry: Entry): Promise<unknown> => {
    entry.wrote = false;
    let saved = false;
    try {
      savepoint.run();
      saved = true;
      entry.result = await entry.fn(inTx(entry));
      release.run();
      return undefined;
    } catch (err) {
      forget(entry);
      if (saved && db.inTransaction) {
        try {
          undo.run();
          release.run();
        } catch {
          // Its writes could not be taken back alone, so none of the batch's can stand.
          if (db.inTransaction) rollback.run();
        }
      }
      return err;
    }
  };

  /** Undoes a failed transaction's writes: the open transaction starts afresh with the others run again. */
  const replay = async (batch: Batch): Promise<void> => {
    for (const entry of batch.entries) forget(entry);
    const again = batch.entries.splice(0);
    const fail = (err: unknown, from: number) => {
      settle(batch, err);
      for (const rest of again.slice(from)) rest.told(err);
    };
    try {
      rollback.run();
      if (again.length === 0) {
        if (open === batch) open = null;
        return;
      }
      begin.run();
    } catch (err) {
      if (db.inTransaction) rollback.run();
      return fail(err, 0);
    }
    for (const [i, entry] of again.entries()) {
      const err = await runAgain(entry);
      if (err === undefined) batch.entries.push(entry);
      else entry.told(err);
      // A failure that ended the transaction takes every write of the batch with it.
      if (!db.inTransaction) return fail(err ?? new Error('a transaction ended the one it shared'), i + 1);
    }
  };

  const tx = async <R>(fn: (q: Sql) => Promise<R>): Promise<R> => {
    // The queue moves on when `fn` is done; its caller waits on for the COMMIT (a box, so the promise
    // inside is not waited for by the queue).
    const { done } = await serial(async () => {
      const batch = openBatch();
      let told!: (err?: unknown) => void;
      const done = new Promise<R>((resolve, reject) => {
        told = (err) => (err === undefined ? resolve(entry.result as R) : reject(err));
      });
      const entry: Entry = { fn, wrote: false, undos: [], told };
      try {
        entry.result = await fn(inTx(entry));
      } catch (err) {
        forget(entry);
        // Some failures (a full disk, an I/O error) end the open transaction: what the batch's earlier
        // transactions wrote is gone with it, and their callers must hear so.
        if (!db.inTransaction) settle(batch, err);
        else if (entry.wrote) await replay(batch);
        throw err;
      }
      batch.entries.push(entry);
      return { done };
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
