/*
 * Checks when the server reports itself ready, first through the /ready route of a real app and
 * then by calling the probe with a fake store. The route tests break one condition at a time, a
 * missing migration record or a fully occupied connection pool, and expect a 503 that names the
 * reason. The fakes cover a database that fails or stays silent.
 */
import type { FastifyInstance } from 'fastify';
import { readiness } from '../src/plugins/ready';
import type { Store } from '../src/repos/store';
import { makeApp, onPg } from './helper';

describe('/ready', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  // Returns the error code when there is one and the whole body otherwise, so one comparison
  // covers both kinds of answer.
  const ready = async () => {
    const res = await app.inject({ method: 'GET', url: '/ready' });
    return [res.statusCode, res.json().error ?? res.json()];
  };

  it('answers 200 while the instance can serve, and 503 when the schema lacks a migration', async () => {
    app = await makeApp();
    expect(await ready()).toEqual([200, { ok: true }]);
    // Removes only the record of the newest migration; its tables stay, yet the instance must
    // report it as pending.
    await app.store.run(
      'DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)',
    );
    expect(await ready()).toEqual([503, 'migrations_pending']);
    // The process lives all the same.
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });

  (onPg ? it : it.skip)(
    'answers 503 when every connection of the pool has been taken for a second',
    async () => {
      app = await makeApp({ pgPoolSize: 2 });
      // Two transactions that sleep for 2 seconds occupy both connections of the pool, so the
      // probe cannot get one.
      const held = Array.from({ length: 2 }, () =>
        app.store.tx(() => new Promise((resolve) => setTimeout(resolve, 2000))),
      );
      const t0 = Date.now();
      expect(await ready()).toEqual([503, 'pool_exhausted']);
      // The connections come free after about 2000 ms, so an answer within 1800 shows that the
      // probe gave up by itself instead of waiting for one.
      expect(Date.now() - t0).toBeLessThan(1800);
      // Once the transactions end, the same app must be ready again without a restart.
      await Promise.all(held);
      expect(await ready()).toEqual([200, { ok: true }]);
    },
  );
});

describe('the readiness probe', () => {
  // The fake has nothing but `get`, so the probe may call no other store method in these cases.
  const storeAnswering = (get: () => Promise<unknown>): Store => ({ get }) as unknown as Store;

  // The first promise never settles, so the test ends only if the probe has a time limit of its
  // own; the second must become a result, not a thrown error.
  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('connection refused'))],
  ])('finds a database that %s unreachable', async (_label, get) => {
    expect(await readiness(storeAnswering(get), 1)).toMatchObject({ ok: false, error: 'db_unreachable' });
  });
});
