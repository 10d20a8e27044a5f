/*
 * Drives the archive of past daily rounds through the HTTP API and checks the answers against the
 * stored rows. The server takes its time from the variable `now`, so a test changes the game day
 * by assigning it, mostly through `onDay`, which plays a daily round in the past and returns to 6
 * March. Each test begins with a fresh app and one logged-in player, which the small request
 * helpers use unless given another. The last group swaps that app for one or two instances on
 * shared storage, to send requests at the same moment.
 */
import type { FastifyInstance } from 'fastify';
import {
  call,
  DAILY_PRICE,
  login,
  makeApp,
  miss,
  onPg,
  priceOf,
  rows,
  storageOptions,
  tableCounts,
  type Session,
} from './helper';

// Noon in Warsaw on 2026-03-06; the game's first day is 2026-03-02.
const DAY_MS = 86_400_000;
const START = Date.parse('2026-03-06T11:00:00Z');
/**
 * Leaves four past days before START, 2 to 5 March, which is why a full list has four entries.
 */
const FIRST_DAY = '2026-03-02';
/**
 * The app is given `() => now`, not a value, so an assignment here moves the clock of a server
 * already running.
 */
let now = START;
let app: FastifyInstance;
let s: Session;

// The clock is reset first because a test may leave it on another day, as the allowance test does,
// and the login must happen on START's day.
beforeEach(async () => {
  now = START;
  app = await makeApp({ now: () => now, firstDay: FIRST_DAY });
  s = await login(app);
});
afterEach(() => app.close());

/** Runs `fn` on the game day `day` (March 2026), then comes back to today. */
async function onDay<T>(day: number, fn: () => Promise<T>): Promise<T> {
  // Padding keeps the text a valid ISO date: day 3 gives 2026-03-03T11:00:00Z. Warsaw is an hour
  // ahead of UTC for most of March, so this is noon there, far from either midnight.
  now = Date.parse(`2026-03-${String(day).padStart(2, '0')}T11:00:00Z`);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, and the
    // requests still under way would see today's date.
    return await fn();
  } finally {
    // Goes back to START rather than to the earlier value, so a test that has moved `now` itself
    // loses its change here.
    now = START;
  }
}

/** Plays today's daily round with the given shots. */
async function playDaily(values: number[], who = s) {
  // Asking for the daily round also opens it. The shots go one after another to keep their order,
  // and their answers are not checked, so a refused shot passes silently here.
  const { roundId } = (await call(app, who, 'GET', '/round/daily')).json();
  for (const value of values) await call(app, who, 'POST', '/round/guess', { roundId, value });
}

/**
 * `date` is unknown so a test can send a wrong type. The default player is looked up at call time,
 * so it is the one the latest `beforeEach` logged in.
 */
const start = (date: unknown, body: object = {}, who = s, via = app) =>
  call(via, who, 'POST', '/round/archive', { date, ...body });
const shoot = (roundId: number, value: number, who = s, via = app) =>
  call(via, who, 'POST', '/round/archive/guess', { roundId, value });
const listOf = async (month: string, who = s) =>
  (await call(app, who, 'GET', `/archive?month=${month}`)).json();
const archiveCount = async (a = app) =>
  (await rows<{ n: number }>(a, 'SELECT COUNT(*) AS n FROM archive_rounds'))[0].n;

describe('the archive list', () => {
  it('lists the month’s past days since the first day with how the player met each', async () => {
    await onDay(3, () => playDaily([DAILY_PRICE]));
    // Five misses use up all the shots, which makes the day lost rather than merely begun.
    await onDay(4, () => playDaily([1, 1, 1, 1, 1].map(() => miss(DAILY_PRICE))));
    // Opened on the 4th without a shot: not played.
    await onDay(5, async () => void (await call(app, s, 'GET', '/round/daily')));
    const won = (await start('2026-03-02')).json();
    await shoot(won.roundId, DAILY_PRICE);
    // The round of 2 March took today's free one, so this one needs the ad. It gets no shot and
    // therefore stays `open`.
    await start('2026-03-05', { adConfirmed: true });

    // The whole answer is compared, so the order of days counts too, and today, 6 March, must be
    // absent.
    expect(await listOf('2026-03')).toEqual({
      month: '2026-03',
      firstDay: FIRST_DAY,
      freeLeft: 0,
      days: [
        { date: '2026-03-02', status: 'archiveWon' },
        { date: '2026-03-03', status: 'dayWon' },
        { date: '2026-03-04', status: 'dayLost' },
        { date: '2026-03-05', status: 'open' },
      ],
    });
    // Statuses and the free round belong to a player: a newcomer sees the same four days untouched
    // and still has one free round.
    const other = await login(app);
    expect((await listOf('2026-03', other)).days.map((d: { status: string }) => d.status)).toEqual([
      'none',
      'none',
      'none',
      'none',
    ]);
    expect((await listOf('2026-03', other)).freeLeft).toBe(1);
  });

  it('lists nothing before the first day or after today, and refuses a month that is not one', async () => {
    expect((await listOf('2026-02')).days).toEqual([]);
    expect((await listOf('2026-04')).days).toEqual([]);
    // One case has the right shape but no such month, one lacks the leading zero, one is a word
    // and one is a full date.
    for (const month of ['2026-13', '2026-3', 'marzec', '2026-03-01']) {
      const res = await call(app, s, 'GET', `/archive?month=${month}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    }
  });
});

describe('an archive round', () => {
  it('plays the day’s product with the daily round’s shots, hint and feedback, and earns nothing', async () => {
    // Without the fixed test product DAILY_PRICE no longer applies, so the price is looked up
    // below. `afterEach` closes just `app`, hence the `finally` that closes this one.
    const plain = await makeApp({ now: () => now, firstDay: FIRST_DAY, testDailyProduct: undefined });
    try {
      const p = await login(plain);
      // Opened without a shot, so the day stays playable from the archive while its product's name
      // can be compared.
      const then = await onDay(3, async () => (await call(plain, p, 'GET', '/round/daily')).json());
      const round = (await call(plain, p, 'POST', '/round/archive', { date: '2026-03-03' })).json();
      expect(round).toMatchObject({ kind: 'archive', date: '2026-03-03', name: then.name, guesses: [] });
      for (const key of ['price', 'fact', 'score', 'hint', 'nextRoundInSec'])
        expect(round).not.toHaveProperty(key);
      // The running round hides its price, so the product is read from the table, where this is
      // the sole archive round so far.
      const price = priceOf(
        (await rows<{ product_id: string }>(plain, 'SELECT product_id FROM archive_rounds'))[0].product_id,
      );
      const hint = () => call(plain, p, 'POST', '/round/archive/hint', { roundId: round.roundId });
      expect((await hint()).json().error).toBe('hint_too_early');
      const answers = [];
      // Both shots are too high, three times the price and a fifth above it, and are rounded to
      // two decimals: a price of 4.99 gives 14.97 and 5.99. The second must therefore point down
      // and count as warm.
      for (const share of [3, 1.2]) {
        const value = Math.round(price * share * 100) / 100;
        answers.push(
          (await call(plain, p, 'POST', '/round/archive/guess', { roundId: round.roundId, value })).json(),
        );
      }
      expect(answers[1]).toEqual({
        guess: expect.objectContaining({ n: 2, dir: 'down', bucket: 'warm' }),
        done: false,
        won: false,
      });
      expect((await hint()).json()).toMatchObject({ hintUsed: true, hint: { lo: expect.any(Number) } });
      expect((await hint()).json().error).toBe('hint_used');
      // Handed back as it stands, not restarted.
      const again = (await call(plain, p, 'POST', '/round/archive', { date: '2026-03-03' })).json();
      expect(again).toMatchObject({ roundId: round.roundId, hintUsed: true });
      expect(again.guesses).toHaveLength(2);
      // Counting starts at 3 because two shots are already spent; the round must end on the fifth
      // and not before.
      for (let n = 3; n <= 5; n++) {
        const res = await call(plain, p, 'POST', '/round/archive/guess', {
          roundId: round.roundId,
          value: miss(price),
        });
        expect(res.json().done).toBe(n === 5);
      }
      const last = (await call(plain, p, 'GET', `/round/archive/${round.roundId}`)).json();
      expect(last).toMatchObject({ done: true, won: false, price });
      expect(last).not.toHaveProperty('score');
      // Even the right price is refused now, so a lost round cannot be turned into a win.
      const sixth = await call(plain, p, 'POST', '/round/archive/guess', {
        roundId: round.roundId,
        value: price,
      });
      expect([sixth.statusCode, sixth.json().error]).toEqual([409, 'round_done']);
      // Another player's archive round answers like a missing one.
      const q = await login(plain);
      expect((await call(plain, q, 'GET', `/round/archive/${round.roundId}`)).statusCode).toBe(404);
      expect(
        (await call(plain, q, 'POST', '/round/archive/guess', { roundId: round.roundId, value: 1 }))
          .statusCode,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('is kept apart from a daily round of the same number: each path reaches its own round', async () => {
    const daily = (await call(app, s, 'GET', '/round/daily')).json();
    const archive = (await start('2026-03-02')).json();
    // The rest of the test depends on this: with different numbers, a mix-up of the two kinds
    // could not show.
    expect(archive.roundId).toBe(daily.roundId);
    const id = daily.roundId;
    // Two shots open the hint for the archive round alone; the daily round of the same number has
    // none yet and must still refuse it.
    await shoot(id, miss(DAILY_PRICE));
    await shoot(id, miss(DAILY_PRICE));
    expect((await call(app, s, 'POST', '/round/archive/hint', { roundId: id })).json().hintUsed).toBe(true);
    expect((await call(app, s, 'POST', '/round/hint', { roundId: id })).json().error).toBe('hint_too_early');
    await call(app, s, 'POST', '/round/guess', { roundId: id, value: DAILY_PRICE });
    const [ownDaily, ownArchive] = [
      (await call(app, s, 'GET', `/round/${id}`)).json(),
      (await call(app, s, 'GET', `/round/archive/${id}`)).json(),
    ];
    expect(ownDaily).toMatchObject({ kind: 'daily', done: true, won: true, hintUsed: false });
    expect(ownDaily.guesses).toHaveLength(1);
    expect(ownArchive).toMatchObject({ kind: 'archive', done: false, hintUsed: true });
    expect(ownArchive.guesses).toHaveLength(2);
  });

  it('leaves the rankings, streaks, coins, stats, achievements and album as they were', async () => {
    await call(app, s, 'POST', '/profile/nick', { nick: 'Zaległy' });
    await onDay(4, () => playDaily([miss(DAILY_PRICE), DAILY_PRICE]));
    await onDay(5, () => playDaily([DAILY_PRICE]));
    // Takes the API's answers together with the raw tables, so a change that no answer shows is
    // caught as well. The sorted queries make two snapshots comparable.
    const seen = async () => ({
      stats: (await call(app, s, 'GET', '/me/stats')).json(),
      history: (await call(app, s, 'GET', '/me/history?days=30')).json(),
      achievements: (await call(app, s, 'GET', '/me/achievements')).json(),
      badges: (await call(app, s, 'GET', '/me/badges')).json(),
      album: (await call(app, s, 'GET', '/me/collection')).json(),
      month: (await call(app, s, 'GET', '/leaderboard?scope=month')).json(),
      today: (await call(app, s, 'GET', '/leaderboard?scope=day')).json(),
      scores: await rows(app, 'SELECT * FROM ranking_scores ORDER BY scope, period, player_id'),
      counts: await rows(app, 'SELECT * FROM ranking_counts ORDER BY scope, period, score'),
      rounds: await rows(app, 'SELECT * FROM rounds ORDER BY id'),
      coins: await rows(app, 'SELECT id, coins FROM players ORDER BY id'),
    });
    // The first read of the achievements tells of the ones newly reached, and only once.
    await call(app, s, 'GET', '/me/achievements');
    const before = await seen();
    // Both rounds are won on the first shot, the result most likely to earn something if archive
    // play counted.
    for (const [date, body] of [
      ['2026-03-02', {}],
      ['2026-03-03', { adConfirmed: true }],
    ] as const) {
      const { roundId } = (await start(date, body)).json();
      const answer = (await shoot(roundId, DAILY_PRICE)).json();
      expect(answer).toMatchObject({ done: true, won: true, price: DAILY_PRICE });
      expect(answer).not.toHaveProperty('score');
      expect(answer).not.toHaveProperty('coins');
    }
    expect(await seen()).toEqual(before);
    // Shows that the snapshot held real progress, two days in a row, so the comparison above was
    // not between empty states.
    expect(before.stats).toMatchObject({ streak: 2, played: 2 });
  });
});

describe('a deleted account', () => {
  it('takes its archive rounds and their shots along', async () => {
    const { roundId } = (await start('2026-03-02')).json();
    await shoot(roundId, miss(DAILY_PRICE));
    expect((await call(app, s, 'DELETE', '/me')).statusCode).toBe(200);
    // Counts the whole table, which works because this test has a single player.
    expect(await archiveCount()).toBe(0);
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM archive_guesses')).toEqual([{ n: 0 }]);
  });
});

describe('refusals', () => {
  // A well-formed date outside the archive's range gets 409, while one that is no calendar day
  // gets 400.
  it.each([
    ['today', '2026-03-06', 409, 'archive_not_past'],
    ['a future day', '2026-03-07', 409, 'archive_not_past'],
    ['a day before the first day', '2026-03-01', 409, 'archive_before_start'],
    ['a day that does not exist', '2026-02-30', 400, 'bad_date'],
    ['a text that is no date', 'wczoraj', 400, 'bad_date'],
    ['an empty date', '', 400, 'bad_date'],
  ])('refuses %s and writes nothing', async (_what, date, status, error) => {
    const before = { ...(await tableCounts(app)), archive: await archiveCount() };
    const res = await start(date);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error, message: expect.any(String) });
    expect({ ...(await tableCounts(app)), archive: await archiveCount() }).toEqual(before);
  });

  it('refuses a date of the wrong type, a day played on its day and a day played from the archive', async () => {
    expect((await start(20260303)).statusCode).toBe(400);
    // A single missed shot is enough for the day to count as played, though that round was never
    // finished.
    await onDay(3, () => playDaily([miss(DAILY_PRICE)]));
    const onTheDay = await start('2026-03-03');
    expect([onTheDay.statusCode, onTheDay.json().error]).toEqual([409, 'archive_played']);
    // Needs no ad, so the refusal just before did not use up the free round.
    const { roundId } = (await start('2026-03-04')).json();
    for (let n = 0; n < 5; n++) await shoot(roundId, miss(DAILY_PRICE));
    // The ad is confirmed so that the refusal can come only from the day having been played.
    const fromArchive = await start('2026-03-04', { adConfirmed: true });
    expect([fromArchive.statusCode, fromArchive.json().error]).toEqual([409, 'archive_played']);
    expect(fromArchive.json().message).toEqual(expect.any(String));
  });
});

describe('the allowance', () => {
  it('gives one archive round a day free, each further one after an ad, and a new free one tomorrow', async () => {
    expect((await start('2026-03-02')).statusCode).toBe(200);
    // The round begun is handed back without an ad.
    expect((await start('2026-03-02')).statusCode).toBe(200);
    const refused = await start('2026-03-03');
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'ad_required']);
    expect(await archiveCount()).toBe(1);
    expect((await start('2026-03-03', { adConfirmed: true })).statusCode).toBe(200);
    expect((await start('2026-03-04', { adConfirmed: true })).statusCode).toBe(200);
    // `day` is the day being caught up on, `opened_on` the day the round was begun, and `ad` tells
    // the free round from those after an ad.
    expect(await rows(app, 'SELECT day, opened_on, ad FROM archive_rounds ORDER BY day')).toEqual([
      { day: '2026-03-02', opened_on: '2026-03-06', ad: 0 },
      { day: '2026-03-03', opened_on: '2026-03-06', ad: 1 },
      { day: '2026-03-04', opened_on: '2026-03-06', ad: 1 },
    ]);
    now = START + DAY_MS;
    expect((await listOf('2026-03')).freeLeft).toBe(1);
    expect((await start('2026-03-05')).statusCode).toBe(200);
    // With the clock on 7 March the 6th has become a past day, so the refusal is about the ad and
    // no longer `archive_not_past`.
    expect((await start('2026-03-06')).json().error).toBe('ad_required');
  });
});

describe('at once', () => {
  // On PostgreSQL the second app is a second instance (its own pool) on the same schema.
  let b: FastifyInstance;
  // The outer `beforeEach` has already started an app, which is closed before its replacement. The
  // player logs in again because the earlier session belongs to the closed one.
  beforeEach(async () => {
    await app.close();
    const storage = storageOptions();
    app = await makeApp({ ...storage, now: () => now, firstDay: FIRST_DAY });
    b = onPg ? await makeApp({ ...storage, now: () => now, firstDay: FIRST_DAY }) : app;
    s = await login(app);
  });
  afterEach(async () => {
    // Without PostgreSQL `b` is `app` itself, which the outer `afterEach` closes.
    if (b !== app) await b.close();
  });

  it('opens one round of a day asked for many times at once, and one free round of the day', async () => {
    // Odd requests go to `b` and even ones to `app`, so on PostgreSQL the two instances compete
    // for the same round.
    const same = await Promise.all(
      Array.from({ length: 6 }, (_, i) => start('2026-03-02', {}, s, i % 2 ? b : app)),
    );
    expect(same.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(same.map((r) => r.json().roundId)).size).toBe(1);
    const other = await login(app);
    const days = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'];
    const free = await Promise.all(days.map((d, i) => start(d, {}, other, i % 2 ? b : app)));
    // Which day wins the free round is left to chance; sorting the codes checks just that one
    // succeeds and three ask for an ad.
    expect(free.map((r) => r.statusCode).sort()).toEqual([200, 403, 403, 403]);
    expect(
      await rows(app, 'SELECT COUNT(*) AS n FROM archive_rounds WHERE player_id = ?', [other.playerId]),
    ).toEqual([{ n: 1 }]);
  });

  it('judges shots sent at once one at a time: five, never a sixth', async () => {
    const { roundId } = (await start('2026-03-02')).json();
    // All eight are misses, so no win can end the round early: five are judged and three meet a
    // finished round.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => shoot(roundId, miss(DAILY_PRICE), s, i % 2 ? b : app)),
    );
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 409, 409, 409]);
    // The stored shots must be numbered 1 to 5 with no gap or repeat, which the status codes alone
    // would not show.
    expect(await rows(app, 'SELECT n FROM archive_guesses ORDER BY n')).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({ n })),
    );
  });
});
