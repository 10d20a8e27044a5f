/*
 * Stops the PostgreSQL cluster under a running app and starts it again, to check what clients get
 * meanwhile and what is stored afterwards. One wrong guess is made before the stop; everything
 * counted at the end is measured against that single guess and its player.
 */
import type { FastifyInstance } from 'fastify';
import { DB_UNAVAILABLE } from '../src/app';
import { startCluster, type Cluster } from './pg/cluster';
import { call, DAILY_PRICE, deviceId, login, makeApp, miss, onPg, rows } from './helper';

// A PostgreSQL of its own, so that stopping it leaves the other test files' database alone.
const onlyPg = onPg ? describe : describe.skip;

onlyPg('a lost database connection', () => {
  jest.setTimeout(60_000);
  let cluster: Cluster;
  let app: FastifyInstance;
  beforeAll(async () => {
    cluster = await startCluster();
    app = await makeApp({ databaseUrl: cluster.url, pgSchema: 'outage' });
  });
  afterAll(async () => {
    // The app lets go of its connections before the cluster is removed; remove() stops the server
    // itself.
    await app?.close();
    cluster?.remove();
  });

  it('answers 503 with the fixed message, writes nothing, and recovers when the database is back', async () => {
    const s = await login(app);
    const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
    expect(
      (await call(app, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) })).statusCode,
    ).toBe(200);

    cluster.stop();
    // The requests run one after another: a write, a read and a login that carries no session. All
    // three must give the same status and body.
    for (const res of [
      await call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE }),
      await call(app, s, 'GET', '/round/daily'),
      await app.inject({
        method: 'POST',
        url: '/auth/device',
        payload: { deviceId: deviceId('outage'), platform: 'web' },
      }),
    ]) {
      expect([res.statusCode, res.json()]).toEqual([503, DB_UNAVAILABLE]);
    }

    cluster.start();
    const after = await call(app, s, 'GET', '/round/daily');
    expect(after.statusCode).toBe(200);
    // Only the guess from before the stop is there. The refused guess and the refused login left
    // no row and used up no shot.
    expect(after.json().guesses).toHaveLength(1);
    expect(await rows(app, 'SELECT shots FROM rounds WHERE id = ?', [roundId])).toEqual([{ shots: 1 }]);
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM guesses')).toEqual([{ n: 1 }]);
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM players')).toEqual([{ n: 1 }]);
    // The very guess that got 503 is accepted now and wins.
    const hit = await call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE });
    expect([hit.statusCode, hit.json().won]).toEqual([200, true]);
  });
});
