// The SQLite store lets the transactions of one turn of the event loop share a COMMIT. What each caller is
// told must stay what it would be with a COMMIT of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqlite } from '../src/repos/sqlite';
import type { Sql, Store } from '../src/repos/store';
import { onPg } from './helper';

const onlySqlite = onPg ? describe.skip : describe;

const names = async (store: Store) =>
  (await store.all<{ name: string }>('SELECT name FROM items ORDER BY name')).map((r) => r.name);

const insert = (name: string) => (q: Sql) => q.run('INSERT INTO items (name) VALUES (?)', [name]);

/** Settles every promise and tells which were kept and which were refused. */
const outcomes = (all: Array<Promise<unknown>>) =>
  Promise.allSettled(all).then((r) => r.map((o) => o.status));

onlySqlite('transactions sharing a commit', () => {
  let store: Store;
  beforeEach(async () => {
    store = openSqlite(':memory:');
    await store.exec(`
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE items (
        name TEXT PRIMARY KEY,
        owner INTEGER REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED
      );
      INSERT INTO owners (id) VALUES (1);`);
  });
  afterEach(() => store.close());

  it('rolls back only the transaction that failed, and tells each caller its own outcome', async () => {
    const results = await outcomes([
      store.tx(insert('a')),
      store.tx(async (q) => {
        await insert('b')(q);
        throw new Error('refused');
      }),
      store.tx(insert('c')),
    ]);
    expect(results).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await names(store)).toEqual(['a', 'c']);
  });

  it('runs the earlier transactions again after a failure that wrote, and tells their callers the second run', async () => {
    const runs: string[] = [];
    let seen = 0;
    const counted = (name: string) =>
      store.tx(async (q) => {
        runs.push(name);
        await insert(`${name}${runs.length}`)(q);
        return (await names(q as Store)).length;
      });
    const results = await Promise.allSettled([
      counted('a'),
      // Refused before it wrote: nothing to undo, nothing run again.
      store.tx(async (q) => {
        runs.push('read');
        seen = (await names(q as Store)).length;
        throw new Error('refused');
      }),
      store.tx(async (q) => {
        runs.push('b');
        await insert('b')(q);
        throw new Error('refused');
      }),
      // Fails only when run again: its caller hears its own error, the others hold.
      store.tx(async (q) => {
        runs.push('c');
        if (runs.filter((r) => r === 'c').length > 1) throw new Error('second run');
        return q.run('INSERT INTO items (name) VALUES (?)', ['c']);
      }),
      store.tx(async (q) => {
        runs.push('d');
        await insert('d')(q);
        throw new Error('late');
      }),
      counted('e'),
    ]);
    expect(seen).toBe(1);
    expect(runs).toEqual(['a', 'read', 'b', 'a', 'c', 'd', 'a', 'c', 'e']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      1,
      'refused',
      'refused',
      'second run',
      'late',
      2,
    ]);
    expect(await names(store)).toEqual(['a7', 'e9']);
  });

  it('tells every caller when a transaction run again cannot be undone', async () => {
    let runs = 0;
    const results = await outcomes([
      store.tx(insert('a')),
      // Its second run takes its own savepoint away, so undoing it fails and nothing of the batch holds.
      store.tx(async (q) => {
        await insert(`b${++runs}`)(q);
        if (runs > 1) {
          await q.exec('RELEASE tx');
          throw new Error('second run');
        }
      }),
      store.tx(async (q) => {
        await insert('c')(q);
        throw new Error('refused');
      }),
      store.tx(insert('d')),
    ]);
    expect(results).toEqual(['rejected', 'rejected', 'rejected', 'fulfilled']);
    expect(await names(store)).toEqual(['d']);
  });

  it('rolls back the first transaction alone when it fails before others join', async () => {
    const first = store.tx(async (q) => {
      await insert('a')(q);
      throw new Error('refused');
    });
    const second = store.tx(insert('b'));
    expect(await outcomes([first, second])).toEqual(['rejected', 'fulfilled']);
    expect(await names(store)).toEqual(['b']);
  });

  it('refuses every transaction of a COMMIT that fails, none of them reported as written', async () => {
    // The foreign key is checked at COMMIT, so both bodies finish and only the shared COMMIT fails.
    const results = await outcomes([
      store.tx(insert('a')),
      store.tx((q) => q.run('INSERT INTO items (name, owner) VALUES (?, ?)', ['b', 99])),
    ]);
    expect(results).toEqual(['rejected', 'rejected']);
    expect(await names(store)).toEqual([]);
    await store.tx(insert('c'));
    expect(await names(store)).toEqual(['c']);
  });

  it('refuses the earlier transactions too when a failure ends the whole transaction', async () => {
    const results = await outcomes([
      store.tx(insert('a')),
      store.tx(async (q) => {
        await insert('b')(q);
        // What SQLite does itself on a full disk or an I/O error.
        await q.exec('ROLLBACK');
        throw new Error('disk full');
      }),
      store.tx(insert('c')),
    ]);
    expect(results).toEqual(['rejected', 'rejected', 'fulfilled']);
    expect(await names(store)).toEqual(['c']);
  });

  it('tells each transaction to forget what it kept in memory exactly when its writes are lost', async () => {
    const forgotten: string[] = [];
    const tx = (name: string, after?: (q: Sql) => Promise<unknown>) =>
      store.tx(async (q) => {
        q.onUndo!(() => forgotten.push(name));
        await q.run('INSERT INTO items (name, owner) VALUES (?, ?)', [name, name.endsWith('!') ? 99 : 1]);
        await after?.(q);
      });
    const fails = () => Promise.reject(new Error('refused'));
    const ends = async (q: Sql) => {
      await q.exec('ROLLBACK');
      throw new Error('disk full');
    };
    // A failure of its own; a shared COMMIT that fails (a deferred foreign key); a failure that ends the
    // whole transaction, taking the earlier one with it.
    // `a` is rolled back with `b`, and kept again when it runs again.
    await outcomes([tx('a'), tx('b', fails), tx('c')]);
    await outcomes([tx('d'), tx('e!')]);
    await outcomes([tx('f'), tx('g', ends)]);
    await tx('h');
    expect(forgotten).toEqual(['b', 'a', 'd', 'e!', 'g', 'f']);
    expect(await names(store)).toEqual(['a', 'c', 'h']);
  });

  it('runs a statement outside only on committed rows, never inside the open transaction', async () => {
    const written = store.tx(insert('a'));
    // VACUUM fails inside a transaction: it runs here because the open one is committed first.
    await store.exec('VACUUM');
    expect(await names(store)).toEqual(['a']);
    await written;
  });
});

onlySqlite('closing the store', () => {
  it('commits what its transactions wrote before the file is closed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-store-'));
    try {
      const file = path.join(dir, 'game.db');
      const store = openSqlite(file);
      await store.exec('CREATE TABLE items (name TEXT PRIMARY KEY, owner INTEGER)');
      const written = store.tx(insert('a'));
      await store.close();
      await written;
      const again = openSqlite(file);
      expect(await names(again)).toEqual(['a']);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
