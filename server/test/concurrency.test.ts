import type { FastifyInstance } from 'fastify';
import { call, DAILY_PRICE, login, makeApp, miss, onPg, rows, storageOptions, type Session } from './helper';

// On PostgreSQL the two apps are two instances (two pools) on one schema; on SQLite, where one process
// owns the file, both names are the same app.
const START = Date.parse('2026-03-01T11:00:00Z');
let now = START;
let a: FastifyInstance;
let b: FastifyInstance;

beforeEach(async () => {
  now = START;
  const storage = storageOptions();
  a = await makeApp({ ...storage, now: () => now });
  b = onPg ? await makeApp({ ...storage, now: () => now }) : a;
});
afterEach(async () => {
  await a.close();
  if (b !== a) await b.close();
});

describe('grants under concurrency', () => {
  it('gives a nick to one of two players claiming it at once in different cases', async () => {
    const [p, r] = [await login(a), await login(b)];
    const answers = await Promise.all([
      call(a, p, 'POST', '/profile/nick', { nick: 'Zażółć' }),
      call(b, r, 'POST', '/profile/nick', { nick: 'ZAŻÓŁĆ' }),
    ]);
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((res) => res.statusCode === 409)!.json().error).toBe('nick_taken');
    expect(await rows(a, 'SELECT COUNT(*) AS n FROM players WHERE nick IS NOT NULL')).toEqual([{ n: 1 }]);
  });

  it('rescues a streak once when the freeze is asked for twice at once', async () => {
    const s: Session = await login(a);
    for (const day of [0, 1]) {
      now = START + day * 86_400_000;
      const { roundId } = (await call(a, s, 'GET', '/round/daily')).json();
      for (let n = 0; n < 5; n++)
        await call(a, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });
    }
    now = START + 3 * 86_400_000;
    const answers = await Promise.all(
      [a, b, a, b].map((app) => call(app, s, 'POST', '/me/streak-freeze', { adConfirmed: true })),
    );
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(1);
    expect(await rows(a, 'SELECT COUNT(*) AS n FROM streak_freezes')).toEqual([{ n: 1 }]);
  });

  it('creates one daily round when a player’s first loads arrive at once', async () => {
    const s = await login(a);
    const loads = await Promise.all([a, b, a, b].map((app) => call(app, s, 'GET', '/round/daily')));
    expect(new Set(loads.map((res) => res.json().roundId)).size).toBe(1);
    expect(await rows(a, 'SELECT COUNT(*) AS n FROM rounds')).toEqual([{ n: 1 }]);
  });
});
