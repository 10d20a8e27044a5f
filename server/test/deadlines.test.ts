import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';
import { RequestScope, SERVER_BUSY } from '../src/deadline';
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
