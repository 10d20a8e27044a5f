/*
 * Plays daily and bonus rounds through the HTTP routes and checks shots, scores, coins, the hint
 * and the bonus ladder, along with what is refused. Each test has a fresh app and player. It
 * usually loads the daily round first to get a `roundId` and then shoots with the known
 * `DAILY_PRICE` or with `miss`, a value far above it. Where a request must change nothing, the
 * table counts are taken just before it and compared afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { call, DAILY_PRICE, login, makeApp, miss, rows, tableCounts, type Session } from './helper';

let app: FastifyInstance;
let s: Session;
beforeEach(async () => {
  app = await makeApp();
  s = await login(app);
});
afterEach(() => app.close());

/**
 * Loading the round again gives the same one back, so a test may call this as often as it likes to
 * see the current state.
 */
const daily = async (who = s) => (await call(app, who, 'GET', '/round/daily')).json();
/**
 * Returns the whole response and not just the body, since many tests check the status of a refused
 * shot.
 */
const guess = (roundId: number, value: number, who = s) =>
  call(app, who, 'POST', '/round/guess', { roundId, value });

describe('the daily round', () => {
  it('gives every player the same product, without its price or fact', async () => {
    const mine = await daily();
    const theirs = await daily(await login(app));
    expect(mine).toMatchObject({
      kind: 'daily',
      slot: 0,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      name: 'Mleko 3,2% 1 l',
      decimals: 2,
      guesses: [],
      done: false,
      won: false,
      hintUsed: false,
      nextRoundInSec: expect.any(Number),
    });
    expect(mine.nextRoundInSec).toBeGreaterThan(0);
    // A day has 25 hours when the clocks go back in autumn, hence the extra 3600 seconds.
    expect(mine.nextRoundInSec).toBeLessThanOrEqual(86400 + 3600);
    expect(theirs.name).toBe(mine.name);
    // The product is shared, but each player has a round of their own, so shots cannot mix.
    expect(theirs.roundId).not.toBe(mine.roundId);
    for (const key of ['price', 'fact', 'score', 'hint']) expect(mine).not.toHaveProperty(key);
    expect((await daily()).roundId).toBe(mine.roundId);
  });

  it('shows every shot, the hint and the end on the very next load', async () => {
    const { roundId } = await daily();
    // Two misses are also what the hint asked for below needs before it is given.
    for (const n of [1, 2]) {
      await guess(roundId, miss(DAILY_PRICE));
      expect((await daily()).guesses).toHaveLength(n);
    }
    await call(app, s, 'POST', '/round/hint', { roundId });
    expect((await daily()).hint).toEqual(expect.objectContaining({ lo: expect.any(Number) }));
    await guess(roundId, DAILY_PRICE);
    expect(await daily()).toMatchObject({ done: true, won: true, price: DAILY_PRICE });
  });

  it('picks the day’s product from the catalogue when no test product is set', async () => {
    // An explicit `undefined` takes away the test product, so the catalogue has to choose; two
    // players must still get the same name for the fixed day.
    const plain = await makeApp({ testDailyProduct: undefined, testToday: '2026-04-01' });
    const a = await login(plain);
    const b = await login(plain);
    const [ra, rb] = [
      await call(plain, a, 'GET', '/round/daily'),
      await call(plain, b, 'GET', '/round/daily'),
    ];
    expect(ra.json().name).toBe(rb.json().name);
    expect(ra.json().date).toBe('2026-04-01');
    await plain.close();
  });

  it('ends won on a hit, with points, price, fact and coins', async () => {
    const { roundId } = await daily();
    const first = (await guess(roundId, miss(DAILY_PRICE))).json();
    // `miss` gives three times the price, hence 200 % and `down`. The exact comparison also proves
    // that an unfinished round shows no price.
    expect(first).toEqual({
      guess: { n: 1, value: miss(DAILY_PRICE), dir: 'down', devPct: 200, bucket: 'far' },
      done: false,
      won: false,
    });
    const hit = (await guess(roundId, DAILY_PRICE)).json();
    // A win on the second shot is worth 400 points. It earns just the round's 2 coins, without the
    // first-shot reward that turns up in later tests.
    expect(hit).toMatchObject({
      guess: { n: 2, dir: 'hit', devPct: 0, bucket: 'hit' },
      done: true,
      won: true,
      price: DAILY_PRICE,
      fact: expect.any(String),
      score: 400,
      coins: { earned: 2, balance: 2 },
    });
    const record = (await call(app, s, 'GET', `/round/${roundId}`)).json();
    expect(record).toMatchObject({ done: true, won: true, price: DAILY_PRICE, score: 400 });
    expect(record.guesses).toHaveLength(2);
  });

  it('ends lost after the fifth miss with half the accuracy points and no coins', async () => {
    const { roundId } = await daily();
    // Rounded to whole grosze, as a finer value would be refused: a price of 4.00 gives 3.60.
    const low = Math.round(DAILY_PRICE * 90) / 100; // 10% under: "up"
    for (let n = 1; n <= 4; n++) expect((await guess(roundId, low)).json()).toMatchObject({ done: false });
    const last = (await guess(roundId, miss(DAILY_PRICE))).json();
    expect(last).toMatchObject({
      done: true,
      won: false,
      price: DAILY_PRICE,
      coins: { earned: 0, balance: 0 },
    });
    const record = (await call(app, s, 'GET', `/round/${roundId}`)).json();
    expect(record.guesses.map((g: { dir: string }) => g.dir)).toEqual(['up', 'up', 'up', 'up', 'down']);
    // Counted from the nearest shot, not from the last one, which was 200 % off: a best shot 10 %
    // away gives (100 − 10) / 2 = 45.
    expect(record.score).toBe(Math.round((100 - record.guesses[0].devPct) / 2));
    expect((await guess(roundId, DAILY_PRICE)).statusCode).toBe(409);
  });

  it('judges shots sent at once one after the other: never a sixth shot, never one counted twice', async () => {
    const { roundId } = await daily();
    // Three shots used up leave two free, so of the six sent together two become numbers 4 and 5
    // and four get 409.
    for (let n = 1; n <= 3; n++) await guess(roundId, miss(DAILY_PRICE));
    const answers = await Promise.all(Array.from({ length: 6 }, () => guess(roundId, miss(DAILY_PRICE))));
    const ok = answers.filter((r) => r.statusCode === 200).map((r) => r.json().guess.n);
    expect(ok.sort()).toEqual([4, 5]);
    expect(answers.filter((r) => r.statusCode === 409)).toHaveLength(4);
    expect((await tableCounts(app)).guesses).toBe(5);
    // The right price comes too late as well: a finished round cannot be turned into a win.
    const again = await Promise.all([guess(roundId, DAILY_PRICE), guess(roundId, DAILY_PRICE)]);
    expect(again.map((r) => r.statusCode)).toEqual([409, 409]);
  });

  it('pays the coins of a won round once even when the winning shot is sent twice at once', async () => {
    const { roundId } = await daily();
    // One request wins and the other finds the round done. Which of them is first is open, so the
    // statuses are sorted.
    const answers = await Promise.all([guess(roundId, DAILY_PRICE), guess(roundId, DAILY_PRICE)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // The round's 2 and the 2 of the first tier of "Celne oko", each once.
    expect((await tableCounts(app)).coins).toBe(4);
  });
});

describe('refused shots', () => {
  // Each change is laid over an otherwise valid body, so the refusal has a single cause.
  // `undefined` removes the value, as JSON has no such thing.
  it.each([
    ['a value of 0', { value: 0 }],
    ['a negative value', { value: -3 }],
    ['a value above 9 999 999,99', { value: 10_000_000 }],
    ['a value with three decimals', { value: 4.001 }],
    ['a value under one grosz', { value: 0.005 }],
    ['a value as text', { value: '3.99' }],
    ['no value', { value: undefined }],
    ['a round id as text', { roundId: 'abc' }],
    ['an extra field', { price: 1 }],
  ])('%s gets 400 and writes nothing', async (_label, change) => {
    // The round is opened before counting, because loading it for the first time stores it.
    const { roundId } = await daily();
    const before = await tableCounts(app);
    const res = await call(app, s, 'POST', '/round/guess', { roundId, value: 4, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message: expect.any(String) });
    expect(await tableCounts(app)).toEqual(before);
  });

  // Covers both ends of the range. 0.29 is there because 0.29 × 100 is 28.999999999999996 in
  // floating point, so a plain test for whole grosze would refuse it.
  it.each([0.01, 0.29, 1234567.89, 9_999_999.99])('takes %p, a value the keypad can type', async (value) => {
    const { roundId } = await daily();
    const res = await guess(roundId, value);
    expect([res.statusCode, res.json().guess?.value]).toEqual([200, value]);
  });

  it('answers 404 for another player’s round, as for a missing one, and writes nothing', async () => {
    const { roundId } = await daily();
    const other = await login(app);
    const before = await tableCounts(app);
    // Another player's round and a missing one get the same answer, so it does not give away which
    // ids exist.
    for (const res of [
      await guess(roundId, DAILY_PRICE, other),
      await call(app, other, 'GET', `/round/${roundId}`),
      await call(app, other, 'POST', '/round/hint', { roundId }),
      await guess(999999, DAILY_PRICE),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'round_not_found', message: expect.any(String) });
    }
    expect(await tableCounts(app)).toEqual(before);
  });
});

// Text, a fraction, zero and a negative number are malformed ids and get 400, unlike a well-formed
// id that finds nothing, which gets 404.
it.each(['abc', '1.5', '0', '-1'])('GET /round/%s is refused with 400', async (id) => {
  await daily();
  expect((await call(app, s, 'GET', `/round/${id}`)).statusCode).toBe(400);
});

describe('the hint', () => {
  it('needs two shots, then gives a range round the price once, and costs 30% of the points', async () => {
    const { roundId } = await daily();
    const hint = () => call(app, s, 'POST', '/round/hint', { roundId });
    await guess(roundId, miss(DAILY_PRICE));
    expect((await hint()).json()).toEqual({
      error: 'hint_too_early',
      message: 'Podpowiedź odblokujesz po dwóch strzałach.',
    });
    await guess(roundId, miss(DAILY_PRICE));
    const round = (await hint()).json();
    expect(round.hintUsed).toBe(true);
    expect(round.hint.lo).toBeLessThanOrEqual(DAILY_PRICE);
    expect(round.hint.hi).toBeGreaterThanOrEqual(DAILY_PRICE);
    // The price must not lie in the middle of the range, or the average of `lo` and `hi` would
    // give it away.
    expect(round.hint.lo + round.hint.hi).not.toBeCloseTo(2 * DAILY_PRICE, 2);
    expect(round).not.toHaveProperty('price');
    expect((await hint()).json()).toMatchObject({ error: 'hint_used' });
    const hit = (await guess(roundId, DAILY_PRICE)).json();
    // A win on the third shot is worth 300 points; less 30 % for the hint that leaves 210.
    expect(hit.score).toBe(Math.round(300 * 0.7));
    // The finished round is reported before the used hint, though both apply by now.
    expect((await hint()).json()).toMatchObject({ error: 'round_done' });
  });
});

describe('bonus rounds', () => {
  const start = (body: object) => call(app, s, 'POST', '/round/bonus/start', body);
  // Loses the round with five shots that are valid but far too high. Losing pays no coins, which
  // keeps the balance at zero for the steps below.
  const finish = async (roundId: number) => {
    for (let n = 0; n < 5; n++) await guess(roundId, 9_999_999);
  };

  it('climb the ladder: free, then an ad, then 3 coins, then the day’s limit', async () => {
    const first = await start({ adConfirmed: false, payCoins: false });
    expect(first.json()).toMatchObject({ kind: 'bonus', slot: 0, guesses: [], done: false });
    expect(first.json()).not.toHaveProperty('nextRoundInSec');
    expect(first.json().name).not.toBe((await daily()).name);
    // While a bonus round is open, asking again hands the same round back.
    expect((await start({ adConfirmed: false })).json().roundId).toBe(first.json().roundId);
    // An open round would be handed back on every start, so each one has to be finished before the
    // next step can be tested.
    await finish(first.json().roundId);

    const needAd = await start({ adConfirmed: false, payCoins: false });
    expect([needAd.statusCode, needAd.json().error]).toEqual([403, 'ad_required']);
    // Slot 1 follows slot 0: the refused attempt in between used nothing up.
    const second = await start({ adConfirmed: true, payCoins: false });
    expect(second.json()).toMatchObject({ slot: 1 });
    await finish(second.json().roundId);

    // For the third round an ad is no longer enough. Not offering coins and not having them are
    // told apart by the error code.
    const needCoins = await start({ adConfirmed: true, payCoins: false });
    expect([needCoins.statusCode, needCoins.json().error]).toEqual([402, 'coins_required']);
    const broke = await start({ adConfirmed: true, payCoins: true });
    expect([broke.statusCode, broke.json().error]).toEqual([402, 'no_coins']);

    // Set directly in the table: 4 coins less the price of 3 leave 1. The start that follows needs
    // no ad.
    await app.store.run('UPDATE players SET coins = 4 WHERE id = ?', [s.playerId]);
    const third = await start({ adConfirmed: false, payCoins: true });
    expect(third.json()).toMatchObject({ slot: 2 });
    expect((await tableCounts(app)).coins).toBe(1);
    await finish(third.json().roundId);

    const limit = await start({ adConfirmed: true, payCoins: true });
    expect(limit.json()).toEqual({ error: 'bonus_limit', message: expect.stringMatching(/bonus/) });
    // The balance is still 1, so a start refused at the limit takes no payment.
    expect((await tableCounts(app)).coins).toBe(1);
  });

  it('pay one coin for a win, have no points, and leave the daily streak and ranking alone', async () => {
    // An empty body is accepted, so both flags may be left out.
    const bonus = (await start({})).json();
    // The answer hides the price of an open round, so it is read from the table to win with the
    // first shot.
    const [price] = await rows<{ price: number }>(app, 'SELECT price FROM rounds WHERE id = ?', [
      bonus.roundId,
    ]);
    const hit = (await guess(bonus.roundId, price.price)).json();
    // 1 for the bonus win and 2 for the first tier of "Celne oko" (a first-shot win).
    expect(hit).toMatchObject({ done: true, won: true, coins: { earned: 3, balance: 3 } });
    expect(hit).not.toHaveProperty('score');
    const stats = (await call(app, s, 'GET', '/me/stats')).json();
    // The bonus win shows up in the coins alone; `played` and `streak` stay at 0.
    expect(stats).toMatchObject({ played: 0, streak: 0, coins: 3 });
  });

  it('refuse a bad body without writing anything', async () => {
    const before = await tableCounts(app);
    // Two flags of the wrong type and one unknown field; none of them may open a round or change
    // the coins.
    for (const body of [{ adConfirmed: 'yes' }, { payCoins: 1 }, { coins: 100 }]) {
      expect((await start(body)).statusCode).toBe(400);
    }
    expect(await tableCounts(app)).toEqual(before);
  });
});
