// The server plays the figures of the shared rules: with other figures it refuses and grants by them and
// tells them, so a rule kept a second time on the server fails here.
import type { FastifyInstance } from 'fastify';
import { call, DAILY_PRICE, login, makeApp, miss, type Session } from './helper';

jest.mock('../../game/rules', () => ({
  ...jest.requireActual('../../game/rules'),
  HINT_AFTER_SHOTS: 3,
  ARCHIVE_FREE_PER_DAY: 2,
}));

// Noon in Warsaw on 2026-03-06; the game's first day is 2026-03-02.
const NOW = Date.parse('2026-03-06T11:00:00Z');
let app: FastifyInstance;
let s: Session;

beforeEach(async () => {
  app = await makeApp({ now: () => NOW, firstDay: '2026-03-02' });
  s = await login(app);
});
afterEach(() => app.close());

it('gives the hint after the shared number of shots and says so', async () => {
  const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
  const hint = () => call(app, s, 'POST', '/round/hint', { roundId });
  for (let n = 0; n < 2; n++)
    await call(app, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });
  expect((await hint()).json()).toEqual({
    error: 'hint_too_early',
    message: 'Podpowiedź odblokujesz po trzech strzałach.',
  });
  await call(app, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });
  expect((await hint()).json()).toMatchObject({ hintUsed: true });
});

it('opens the shared number of archive rounds a day without an ad, and lists what is left', async () => {
  const free = async () => (await call(app, s, 'GET', '/archive?month=2026-03')).json().freeLeft;
  expect(await free()).toBe(2);
  const starts = [];
  for (const date of ['2026-03-02', '2026-03-03', '2026-03-04'])
    starts.push((await call(app, s, 'POST', '/round/archive', { date })).statusCode);
  expect(starts).toEqual([200, 200, 403]);
  expect(await free()).toBe(0);
});
