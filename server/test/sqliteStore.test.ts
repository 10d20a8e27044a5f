// The store's transactions: one at a time on SQLite, each its own BEGIN IMMEDIATE … COMMIT, and never a
// call on the store itself from inside one.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore } from '../src/repos/open';
import { openSqlite } from '../src/repos/sqlite';
import { StoreMisuse, type Sql, type Store } from '../src/repos/store';
import { onPg, storageOptions } from './helper';

/**
 * These cases open SQLite directly, in memory or by path, so they are skipped when the suite runs
 * on PostgreSQL. The group on misuse below goes through openStore and runs on either database.
 */
const onlySqlite = onPg ? describe.skip : describe;

const names = async (q: Sql) =>
  (await q.all<{ name: string }>('SELECT name FROM items ORDER BY name')).map((r) => r.name);

/**
 * Curried, so that insert('a') can be passed to tx as the whole callback or called with q inside a
 * longer one. The name is the primary key, so the same name cannot be inserted twice.
 */
const insert = (name: string) => (q: Sql) => q.run('INSERT INTO items (name) VALUES (?)', [name]);

const tmpDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-store-'));

onlySqlite('SQLite transactions', () => {
  let store: Store;
  beforeEach(async () => {
    store = openSqlite(':memory:');
    await store.exec('CREATE TABLE items (name TEXT PRIMARY KEY)');
  });
  afterEach(() => store.close());

  it('roll back only the transaction that failed, each caller told its own outcome', async () => {
    // All four are queued without waiting for each other. The third has already ended its own
    // transaction when it throws, so the store must cope with having nothing left to roll back,
    // report 'disk full' to that caller and still run the fourth.
    const results = await Promise.allSettled([
      store.tx(insert('a')),
      store.tx(async (q) => {
        await insert('b')(q);
        throw new Error('refused');
      }),
      store.tx(async (q) => {
        await insert('c')(q);
        // A failure that ends the transaction itself (as a full disk does) leaves nothing half-done.
        await q.exec('ROLLBACK');
        throw new Error('disk full');
      }),
      store.tx(insert('d')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect(await names(store)).toEqual(['a', 'd']);
  });

  it('run a statement outside a transaction after it, on committed rows only', async () => {
    // The promise's executor runs at once and assigns release, which the compiler cannot see;
    // hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen: string[][] = [];
    const written = store.tx(async (q) => {
      await insert('a')(q);
      await held;
      await insert('b')(q);
    });
    const read = names(store).then((r) => seen.push(r));
    // 20 ms is enough for a read that did not wait to finish and fill seen. It staying empty shows
    // that the read is held behind the open transaction.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    release();
    await Promise.all([written, read]);
    // A read let in between the two inserts would have given ['a'] or an empty list instead.
    expect(seen).toEqual([['a', 'b']]);
  });

  it('commit what was written before the file is closed', async () => {
    const dir = tmpDir();
    try {
      const file = path.join(dir, 'game.db');
      const onFile = openSqlite(file);
      await onFile.exec('CREATE TABLE items (name TEXT PRIMARY KEY)');
      // Not awaited before close, so that close meets a transaction that may still be pending. The
      // file is then opened afresh to see what really reached it.
      const written = onFile.tx(insert('a'));
      await onFile.close();
      await written;
      const again = openSqlite(file);
      expect(await names(again)).toEqual(['a']);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leave the file to other processes beside the server: they read and write it', async () => {
    const dir = tmpDir();
    const file = path.join(dir, 'game.db');
    const onFile = openSqlite(file);
    try {
      await onFile.exec('CREATE TABLE items (name TEXT PRIMARY KEY)');
      await onFile.tx(insert('a'));
      // With node -e the first extra argument is process.argv[1], here the file. spawnSync blocks
      // this process until the child exits, so the open store must hold no lock meanwhile: it
      // could not release one, and the child's insert would fail after its 5 s of waiting.
      const script = `const db = new (require('better-sqlite3'))(process.argv[1]);
        db.pragma('busy_timeout = 5000');
        db.prepare("INSERT INTO items (name) VALUES ('b')").run();
        console.log(JSON.stringify(db.prepare('SELECT name FROM items ORDER BY name').all()));`;
      const other = spawnSync(process.execPath, ['-e', script, file], { encoding: 'utf8' });
      expect(other.stderr).toBe('');
      expect(JSON.parse(other.stdout)).toEqual([{ name: 'a' }, { name: 'b' }]);
      expect(await names(onFile)).toEqual(['a', 'b']);
      // WAL mode is recorded in the database file itself, so a separate read-only connection sees
      // what openSqlite has set.
      const look = new Database(file, { readonly: true });
      expect(look.pragma('journal_mode', { simple: true })).toBe('wal');
      look.close();
    } finally {
      await onFile.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a call on the store inside its own transaction', () => {
  let store: Store;
  beforeEach(async () => {
    store = await openStore(storageOptions());
    await store.exec('CREATE TABLE items (name TEXT PRIMARY KEY)');
  });
  afterEach(() => store.close());

  it('throws at once, naming the mistake, and the transaction it broke writes nothing', async () => {
    const misuses: Array<(q: Sql) => Promise<unknown>> = [
      () => store.get('SELECT 1 AS one'),
      () => store.all('SELECT name FROM items'),
      () => store.run("INSERT INTO items (name) VALUES ('x')"),
      () => store.exec('SELECT 1'),
      () => store.tx(insert('y')),
      // Deeper in the same chain of calls, after the transaction's own statements.
      async (q) => {
        await insert('z')(q);
        await new Promise((resolve) => setImmediate(resolve));
        return names(store);
      },
    ];
    for (const misuse of misuses) {
      // The catch turns a rejection into a value. A misuse that went through would leave its
      // result in err and fail the instanceof check.
      const err = await store.tx(misuse).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(StoreMisuse);
      expect((err as Error).message).toMatch(
        /inside a transaction of the same store: use the transaction's own q/,
      );
    }
    // 'z' was inserted properly through q, yet it is missing too: the misuse rolls back the whole
    // transaction, not just the wrong call.
    expect(await names(store)).toEqual([]);
  });

  it('is fine once the transaction is over, and from transactions side by side', async () => {
    let later!: Promise<string[]>;
    // The callback does not await later. Doing so would keep the transaction open while names
    // calls the store, which is the very misuse tested above.
    await store.tx(async (q) => {
      await insert('a')(q);
      // Started inside, run after the COMMIT.
      later = new Promise((resolve) => setTimeout(resolve, 10)).then(() => names(store));
    });
    expect(await later).toEqual(['a']);
    await Promise.all([store.tx(insert('b')), store.tx(insert('c'))]);
    expect(await names(store)).toEqual(['a', 'b', 'c']);
  });
});
