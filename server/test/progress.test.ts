/*
 * Plays daily rounds against a fresh app in each test and checks how played and missed days turn
 * into streaks, freeze offers, stats, history and badges. The app reads its time from the shared
 * `now`, so a test moves to a day with goToDay, plays it with `play`, and then reads the result
 * back through the API. The order matters: a round belongs to the day on which it is fetched, so
 * the clock has to be moved before the play. Some refused freezes are also checked to leave the
 * row counts of the tables unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { call, DAILY_PRICE, login, makeApp, miss, tableCounts, type Session } from './helper';

// Noon in Warsaw on 2026-03-01; tests move the clock day by day.
const START = Date.parse('2026-03-01T11:00:00Z');
const DAY = 86_400_000;
let now = START;
let app: FastifyInstance;
let s: Session;

beforeEach(async () => {
  now = START;
  // The app gets a function, not a value, so a later assignment to `now` moves its clock without a
  // restart.
  app = await makeApp({ now: () => now });
  s = await login(app);
});
afterEach(() => app.close());

/**
 * Counts from START, not from the current day: goToDay(4) after goToDay(3) gives 2026-03-05. Steps
 * of 24 hours stay at noon in Warsaw because the latest day used here, 2026-03-13, comes before
 * the spring clock change.
 */
const goToDay = (n: number) => {
  now = START + n * DAY;
};
const get = async (url: string) => (await call(app, s, 'GET', url)).json();

/** Plays today's daily round: a hit with the given shot, or a loss. */
async function play(result: 'win1' | 'win3' | 'loss') {
  const { roundId } = await get('/round/daily');
  // Misses sent before the deciding shot: 0 for a first-shot hit, 2 for a hit on the third, and 5
  // for a loss, which uses up the shots and so finishes the round.
  const misses = result === 'win1' ? 0 : result === 'win3' ? 2 : 5;
  for (let i = 0; i < misses; i++)
    await call(app, s, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });
  if (result !== 'loss') await call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE });
}

const freeze = () => call(app, s, 'POST', '/me/streak-freeze', { adConfirmed: true });

describe('streaks and the streak freeze', () => {
  it('counts days in a row, keeps the best, and offers a freeze after exactly one missed day', async () => {
    for (const day of [0, 1, 2]) {
      goToDay(day);
      await play('loss');
    }
    // Three lost rounds still make a streak of 3: a day counts for being played, not for being
    // won.
    expect(await get('/me/stats')).toMatchObject({ streak: 3, bestStreak: 3 });
    goToDay(3); // not played yet today: the streak still stands
    expect((await get('/round/daily')).freeze).toBeUndefined();
    expect(await get('/me/stats')).toMatchObject({ streak: 3 });

    goToDay(4); // day 3 was missed
    expect(await get('/me/stats')).toMatchObject({ streak: 0, bestStreak: 3 });
    expect((await get('/round/daily')).freeze).toEqual({ available: true, streak: 3 });
    const rescued = await freeze();
    expect([rescued.statusCode, rescued.json()]).toEqual([200, { streak: 3, bestStreak: 3 }]);
    expect((await get('/round/daily')).freeze).toBeUndefined();
    await play('win1');
    expect(await get('/me/stats')).toMatchObject({ streak: 4, bestStreak: 4 });

    // The gap is already filled and today is played, so a second freeze has nothing left to
    // rescue.
    expect((await freeze()).statusCode).toBe(409);
  });

  it('answers 402 when the weekly freeze is used up, and offers none meanwhile', async () => {
    for (const day of [0, 1]) {
      goToDay(day);
      await play('loss');
    }
    // Day 2 was missed, so this rescue succeeds and spends the weekly freeze.
    goToDay(3);
    expect((await freeze()).statusCode).toBe(200);
    await play('loss');
    goToDay(4);
    await play('loss');
    goToDay(6); // day 5 missed, but the freeze of day 3 is less than a week old
    expect((await get('/round/daily')).freeze).toBeUndefined();
    // Counted after the daily round is fetched, because fetching starts a round; only the refused
    // freeze then lies between the two counts.
    const before = await tableCounts(app);
    const refused = await freeze();
    expect([refused.statusCode, refused.json().error]).toEqual([402, 'freeze_used']);
    expect(await tableCounts(app)).toEqual(before);
    // Days 7 and 8 are missed as well, so the old streak is not carried on and these two days form
    // a new one of 2.
    for (const day of [9, 10]) {
      goToDay(day);
      await play('loss');
    }
    goToDay(12); // over a week after the last freeze, one day missed again: free to rescue
    expect((await get('/round/daily')).freeze).toEqual({ available: true, streak: 2 });
  });

  it.each([
    ['no ad confirmed', { adConfirmed: false }, 403],
    ['an extra field', { adConfirmed: true, streak: 50 }, 400],
  ])('refuses a freeze with %s', async (_label, body, status) => {
    goToDay(0);
    await play('loss');
    goToDay(1);
    await play('loss');
    // Day 2 is missed after a streak of 2, a case in which a freeze is otherwise granted, so the
    // refusal comes from the body.
    goToDay(3);
    const before = await tableCounts(app);
    expect((await call(app, s, 'POST', '/me/streak-freeze', body)).statusCode).toBe(status);
    expect(await tableCounts(app)).toEqual(before);
  });

  it('answers 409 when one day was missed after a single played day', async () => {
    await play('loss');
    // Day 1 is missed after a streak of 1, while the tests above are offered a freeze for streaks
    // of 2 and 3: this is the lower edge of the offer.
    goToDay(2);
    expect((await get('/round/daily')).freeze).toBeUndefined();
    expect((await freeze()).json()).toMatchObject({ error: 'nothing_to_rescue' });
  });
});

describe('stats, history and badges', () => {
  it('start empty', async () => {
    // Without rounds the deviations are null rather than 0, since 0 would mean an exact hit.
    expect(await get('/me/stats')).toEqual({
      played: 0,
      wins: 0,
      winPct: 0,
      avgBestDevPct: null,
      streak: 0,
      bestStreak: 0,
      bestDevPct: null,
      coins: 0,
      hlBest: 0,
      histogram: [0, 0, 0, 0, 0],
      adFreeUntil: null,
      eventSkin: null,
    });
    expect(await get('/me/history?days=120')).toEqual({ days: [] });
    const { badges } = await get('/me/badges');
    expect(badges.length).toBeGreaterThanOrEqual(5);
    expect(badges.every((b: { earned: boolean }) => !b.earned)).toBe(true);
    expect(badges.map((b: { id: string }) => b.id)).toEqual(expect.arrayContaining(['seria7', 'seria30']));
    for (const b of badges)
      expect(b).toEqual({
        id: expect.any(String),
        earned: false,
        emoji: expect.any(String),
        name: expect.any(String),
        desc: expect.any(String),
      });
  });

  it('sum up the daily rounds played', async () => {
    await play('win1');
    goToDay(1);
    await play('win3');
    goToDay(2);
    await play('loss');
    goToDay(3);
    await get('/round/daily'); // started, not finished: not counted
    const stats = await get('/me/stats');
    // Two wins in three rounds give 67%. The histogram counts wins by the number of the winning
    // shot: the first-shot win is in slot 0, the third-shot win in slot 2, and the loss in none.
    expect(stats).toMatchObject({
      played: 3,
      wins: 2,
      winPct: 67,
      streak: 3,
      bestStreak: 3,
      bestDevPct: 0,
      // 2 + 2 for the wins, 2 each for the first tiers of "Celne oko" (a first-shot win) and "Nawyk" (3 days)
      coins: 8,
      histogram: [1, 0, 1, 0, 0],
    });
    // The mean of each round's best deviation: 0 for both wins and 200 for the loss, so (0 + 0 +
    // 200) / 3, about 66.67.
    expect(stats.avgBestDevPct).toBeCloseTo(200 / 3, 2);
    expect((await get('/me/history?days=120')).days).toEqual([
      { date: '2026-03-01', won: true },
      { date: '2026-03-02', won: true },
      { date: '2026-03-03', won: false },
    ]);
    // The window includes today: on 2026-03-04 two days reach back to 2026-03-03, and today's
    // unfinished round is left out.
    expect((await get('/me/history?days=2')).days).toEqual([{ date: '2026-03-03', won: false }]);
    const earned = (await get('/me/badges')).badges.filter((b: { earned: boolean }) => b.earned);
    expect(earned.map((b: { id: string }) => b.id)).toEqual(['pierwsze_zakupy', 'snajper', 'co_do_grosza']);
  });

  it('earn "seria7" after seven days in a row', async () => {
    for (let day = 0; day < 7; day++) {
      goToDay(day);
      await play('loss');
    }
    const ids = (await get('/me/badges')).badges
      .filter((b: { earned: boolean }) => b.earned)
      .map((b: { id: string }) => b.id);
    // Seven losses are enough, because the badge follows the streak and not the wins.
    expect(ids).toContain('seria7');
    expect(ids).not.toContain('seria30');
  });

  it.each(['0', '367', 'abc', '1.5', '-1'])('refuse history days=%s with 400', async (days) => {
    expect((await call(app, s, 'GET', `/me/history?days=${days}`)).statusCode).toBe(400);
  });
});
