import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { RequestScope, SERVER_BUSY } from '../src/plugins/deadline';
import type { Deadlines } from '../src/settings';
import { call, login, makeApp, onPg, pgUrl, rows, storageOptions, type Session } from './helper';

// A database that takes connections but does not let a write through: a table locked from another
// connection on PostgreSQL; on SQLite, whose file this process alone holds, a transaction of its own that
// does not end.
describe('a request that the database holds up', () => {
  let app: FastifyInstance;
  let s: Session;
  let locker: Client | undefined;
  afterEach(async () => {
    await locker?.end();
    locker = undefined;
    await app.close();
  });

  const coins = async () =>
    (await rows<{ coins: number }>(app, 'SELECT coins FROM players WHERE id = ?', [s.playerId]))[0].coins;

  /** Holds the players table for `ms`; resolves once it is held, with the moment it is let go. */
  async function hold(schema: string | undefined, ms: number): Promise<{ released: Promise<void> }> {
    if (onPg) {
      locker = new Client(pgUrl());
      await locker.connect();
      await locker.query('BEGIN');
      await locker.query(`LOCK TABLE ${schema}.players IN EXCLUSIVE MODE`);
      const c = locker;
      return {
        released: new Promise((resolve) =>
          setTimeout(() => void c.query('COMMIT').then(() => resolve()), ms),
        ),
      };
    }
    let held!: () => void;
    const started = new Promise<void>((resolve) => (held = resolve));
    const released = app.store.tx(async () => {
      held();
      await new Promise((resolve) => setTimeout(resolve, ms));
    });
    await started;
    return { released };
  }

  const cases: Array<[string, Deadlines, number]> = [
    // The deadline answers first; the transaction, still waiting, is rolled back when the lock goes.
    ['the deadline', { requestMs: 1000, pgStatementMs: 5000, pgLockMs: 5000 }, 1000],
  ];
  // PostgreSQL gives up waiting for the lock first (SQLite, which has no lock wait, has only the above).
  if (onPg) cases.push(['the lock timeout', { requestMs: 3000, pgStatementMs: 2000, pgLockMs: 500 }, 500]);

  it.each(cases)(
    'is answered 503 by %s and leaves nothing behind once the database lets it through',
    async (_l, deadlines, due) => {
      const storage = storageOptions();
      app = await makeApp({ ...storage, deadlines });
      s = await login(app);
      await app.store.run('UPDATE players SET coins = 100 WHERE id = ?', [s.playerId]);
      const { released } = await hold(storage.pgSchema, 2500);
      const t0 = Date.now();
      const res = await call(app, s, 'POST', '/shop/buy', { item: 'adfree24' });
      const took = Date.now() - t0;
      expect([res.statusCode, res.json()]).toEqual([503, SERVER_BUSY]);
      expect(took).toBeGreaterThanOrEqual(due - 50);
      expect(took).toBeLessThan(due + 1000);
      await released;
      // Whatever of the request was still waiting has run into its rollback by now.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await coins()).toBe(100);
      const [wallet] = await rows<{ until: number | null }>(
        app,
        'SELECT ad_free_until AS until FROM players WHERE id = ?',
        [s.playerId],
      );
      expect(wallet.until).toBeNull();
      // The instance serves again at once.
      const again = await call(app, s, 'POST', '/shop/buy', { item: 'adfree24' });
      expect(again.statusCode).toBe(200);
      expect(await coins()).toBeLessThan(100);
    },
  );
});

// Another process (the operator's command, a backup, a look with sqlite3) holding the file's write lock.
(onPg ? describe.skip : describe)('another process holding the SQLite write lock', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-lock-'));
  });
  afterEach(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A process that takes BEGIN IMMEDIATE on the file and holds it for `ms`; resolves once it holds it. */
  function holdLock(file: string, ms: number) {
    const script = `const db = new (require('better-sqlite3'))(process.argv[1]);
      db.exec('BEGIN IMMEDIATE');
      console.log('held');
      setTimeout(() => { console.log('letting go'); db.exec('ROLLBACK'); db.close(); }, Number(process.argv[2]));`;
    const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const state = { letGo: false };
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const held = new Promise<void>((resolve) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('held')) resolve();
        if (out.includes('letting go')) state.letGo = true;
      });
    });
    return { held, exited, state };
  }

  it('keeps reads served and answers a write 503 at its deadline, storing nothing, while the lock is held', async () => {
    const file = path.join(dir, 'game.db');
    app = await makeApp({ db: file, deadlines: { requestMs: 800, pgStatementMs: 5000, pgLockMs: 5000 } });
    const s = await login(app);
    const round = (await call(app, s, 'GET', '/round/daily')).json() as { roundId: number };
    // Held four times the deadline: no answer below can be one that waited for the lock to go.
    const other = holdLock(file, 3200);
    await other.held;

    const shot = call(app, s, 'POST', '/round/guess', { roundId: round.roundId, value: 1 });
    const reads = [];
    for (let i = 0; i < 5; i++) {
      reads.push(await call(app, s, 'GET', '/round/daily'));
      reads.push(await app.inject({ method: 'GET', url: '/health' }));
    }
    expect(other.state.letGo).toBe(false);
    expect(reads.map((r) => r.statusCode)).toEqual(reads.map(() => 200));

    const refused = await shot;
    expect(other.state.letGo).toBe(false);
    expect([refused.statusCode, refused.json()]).toEqual([503, SERVER_BUSY]);

    await other.exited;
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM guesses')).toEqual([{ n: 0 }]);
    // Once the lock is let go the same shot goes through.
    expect(
      (await call(app, s, 'POST', '/round/guess', { roundId: round.roundId, value: 1 })).statusCode,
    ).toBe(200);
  });

  it.each([
    ['a shot, in a transaction', 'POST', '/round/guess'],
    ['the first load of the day, a statement of its own', 'GET', '/round/daily'],
  ] as const)(
    'lets %s wait for the lock, serving others, and go through once it is let go',
    async (_l, method, url) => {
      const file = path.join(dir, 'game.db');
      app = await makeApp({
        db: file,
        deadlines: { requestMs: 10_000, pgStatementMs: 5000, pgLockMs: 5000 },
      });
      const fresh = await login(app);
      const s = await login(app);
      const round = (await call(app, s, 'GET', '/round/daily')).json() as { roundId: number };
      const locker = holdLock(file, 1000);
      await locker.held;
      const write =
        method === 'GET'
          ? call(app, fresh, method, url)
          : call(app, s, method, url, { roundId: round.roundId, value: 1 });
      expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
      expect(locker.state.letGo).toBe(false);
      const res = await write;
      expect(locker.state.letGo).toBe(true);
      expect(res.statusCode).toBe(200);
      await locker.exited;
    },
  );
});

describe('the deadline of one request', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const settled = (p: Promise<unknown>) =>
    p.then(
      (v) => ({ value: v }),
      (e: { code?: string }) => ({ error: e.code }),
    );

  it('waits for a commit under way, and answers busy for one that fails or has not begun', async () => {
    // Committing when the deadline passes: the work's own answer goes out, whatever it took.
    let scope = new RequestScope(performance.now() + 20, () => undefined);
    let out = settled(
      scope.race(
        (async () => {
          scope.beginCommit();
          await sleep(60);
          scope.endCommit(true);
          return 'kept';
        })(),
      ),
    );
    expect(await out).toEqual({ value: 'kept' });
    // …but no later transaction of the request starts.
    expect(() => scope.check()).toThrow(SERVER_BUSY.message);

    // A commit that fails after the deadline: busy, as soon as it has failed.
    scope = new RequestScope(performance.now() + 20, () => undefined);
    out = settled(
      scope.race(
        (async () => {
          scope.beginCommit();
          await sleep(60);
          scope.endCommit(false);
          await sleep(1000);
          return 'late';
        })(),
      ),
    );
    expect(await out).toEqual({ error: 'server_busy' });

    // Work still going: busy at the deadline, and its commit is refused.
    scope = new RequestScope(performance.now() + 20, () => undefined);
    let refusedCommit = false;
    // The work outlasts the deadline by far, so an answer well before it ends cannot be the work's own,
    // even on a loaded machine.
    const work = (async () => {
      await sleep(1000);
      try {
        scope.beginCommit();
      } catch {
        refusedCommit = true;
      }
    })();
    const t0 = performance.now();
    expect(await settled(scope.race(work))).toEqual({ error: 'server_busy' });
    expect(performance.now() - t0).toBeLessThan(500);
    await work;
    expect(refusedCommit).toBe(true);
  });
});
