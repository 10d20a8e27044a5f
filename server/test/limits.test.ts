/*
 * Sends requests straight into the Fastify app and checks what it refuses: floods with 429, bad
 * usage events with 400. Each limit test builds an app with ceilings small enough to cross in a
 * loop and raises the other ceilings out of reach, so a 429 can come from one rule alone. The
 * client address is chosen per request through `remoteAddress`. The usage event tests run on a
 * default app and look at the stored counts as well as the answer. The last of them sends nothing:
 * it reads the app's sources and compares the tracked names with the server's list.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_EVENTS_PER_CALL, USAGE_EVENTS } from '../../game/usageEvents';
import { call, deviceId, login, makeApp, rows, tableCounts, type Session } from './helper';

/**
 * The device id has to differ on every call, since the first test expects 40 players after 40
 * logins. The address is then the one thing these logins share, and so the one thing a limit can
 * count them by.
 */
const loginFrom = (app: FastifyInstance, address: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/auth/device',
    remoteAddress: address,
    headers,
    payload: { deviceId: deviceId(), platform: 'android' },
  });

describe('rate limits per client address', () => {
  // The limits are fixed when an app is built, so each test builds its own. `afterEach` closes the
  // app this variable holds last; a test that builds two must close the first itself.
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('let a few dozen new players through from one address, then answer 429 with Retry-After', async () => {
    // Requests 1 to 40 fill the login ceiling and the 41st is the first one refused.
    app = await makeApp({ limits: { login: 40, play: 1000 } });
    for (let i = 0; i < 40; i++) expect((await loginFrom(app, '203.0.113.7')).statusCode).toBe(200);
    const refused = await loginFrom(app, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'too_many_requests',
      message: expect.stringMatching(/^Za dużo logowań z tego adresu\. Spróbuj ponownie za \d+ s\.$/),
    });
    // The header arrives as text. If it were missing, `Number` would give NaN and the comparison
    // would fail, so this also proves it is there.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    // 41 logins were sent but only 40 players exist: the refused one left no row behind.
    expect((await tableCounts(app)).players).toBe(40);
    // Another address is counted apart, and the address's players keep playing on the looser limit.
    expect((await loginFrom(app, '198.51.100.1')).statusCode).toBe(200);
  });

  it('count play per player: one player flooding from a shared address never gets the other refused', async () => {
    // The two logins below use up the login limit exactly. The address ceiling of 1000 is far
    // above the 71 requests sent from the shared address, so only the limit of 30 per player can
    // refuse here.
    app = await makeApp({ limits: { login: 2, play: 30, address: 1000 } });
    const flooder = await login(app);
    const honest = await login(app);
    const from = (s: Session) =>
      app.inject({ method: 'GET', url: '/me/stats', headers: s.headers, remoteAddress: '203.0.113.9' });
    const answers: number[] = [];
    for (let i = 0; i < 60; i++) {
      answers.push((await from(flooder)).statusCode);
      // Runs at i = 0, 6, ... 54, which is 10 requests and well under the honest player's own 30.
      // Five of them fall after the flooder has begun to be refused.
      if (i % 6 === 0) expect((await from(honest)).statusCode).toBe(200);
    }
    // The requests go out one at a time, so the split is exact: the first 30 pass and the other 30
    // are refused.
    expect(answers.slice(0, 30).every((code) => code === 200)).toBe(true);
    expect(answers.slice(30).every((code) => code === 429)).toBe(true);
    const refused = await from(flooder);
    expect(refused.json()).toEqual({
      error: 'too_many_requests',
      message: expect.stringMatching(/^Za dużo żądań w krótkim czasie\. Spróbuj ponownie za \d+ s\.$/),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The same player from another address is the same player.
    const elsewhere = app.inject({
      method: 'GET',
      url: '/me/stats',
      headers: flooder.headers,
      remoteAddress: '198.51.100.4',
    });
    // This address has sent nothing else to this app, so the refusal must come from the player's
    // own count.
    expect((await elsewhere).statusCode).toBe(429);
  });

  it('count at the address only what its players were not refused: a flooder never uses up its ceiling', async () => {
    // The flooder sends 64 * 25 = 1600 requests and the honest player 200, three times the address
    // ceiling of 600. Only 250 + 200 = 450 of them pass the player limits, which fits. If refused
    // requests counted at the address too, the ceiling would fill and the honest player would be
    // refused.
    app = await makeApp({ limits: { login: 100, play: 250, address: 600 } });
    const flooder = await login(app);
    const honest = await login(app);
    const from = async (s: Session) =>
      (
        await app.inject({
          method: 'GET',
          url: '/me/stats',
          headers: s.headers,
          remoteAddress: '203.0.113.9',
        })
      ).statusCode;
    // 64 loops of the flooder, each sending its next request when the last is answered, and the honest
    // player's requests one after another beside them: together far beyond the address's ceiling.
    const flood = Promise.all(
      Array.from({ length: 64 }, async () => {
        // Each loop waits for its answer before sending again, so at most 64 of the flooder's
        // requests are open at once.
        const codes: number[] = [];
        for (let i = 0; i < 25; i++) codes.push(await from(flooder));
        return codes;
      }),
    );
    const mine: number[] = [];
    // `flood` is already running and is awaited only afterwards, so these requests compete with
    // it.
    for (let i = 0; i < 200; i++) mine.push(await from(honest));
    const theirs = (await flood).flat();
    // Of 200 requests at least 198 must succeed.
    expect(mine.filter((code) => code === 200).length / mine.length).toBeGreaterThanOrEqual(0.99);
    // The flooder's own limit held.
    expect(theirs.filter((code) => code === 200).length).toBe(250);
    // Any other status, such as a 500 under the parallel load, would show up as a third member of
    // the set.
    expect(new Set(theirs)).toEqual(new Set([200, 429]));
  });

  it('stop a flood from one address at its much higher ceiling, whoever sends it', async () => {
    // The player limit of 1000 stays out of the way: one login and 39 calls make 40, and request
    // 41 is over the address ceiling.
    app = await makeApp({ limits: { login: 100, play: 1000, address: 40 } });
    const s = await login(app);
    const plain = (address: string) => app.inject({ method: 'GET', url: '/version', remoteAddress: address });
    // The login counted too: with it, 40 requests from the test's own address.
    for (let i = 0; i < 39; i++) expect((await plain('127.0.0.1')).statusCode).toBe(200);
    // The calls that filled the ceiling carried no session, yet a logged-in player's request is
    // refused by it as well.
    const refused = await call(app, s, 'GET', '/me/stats');
    expect([refused.statusCode, refused.json().error]).toEqual([429, 'too_many_requests']);
    expect(refused.json().message).toMatch(/^Za dużo żądań z tego adresu\. Spróbuj ponownie za \d+ s\.$/);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await plain('203.0.113.21')).statusCode).toBe(200);
  });

  it('read the address from X-Forwarded-For only behind a trusted proxy', async () => {
    // With a single login allowed, the second login answers 429 exactly when both were counted
    // under the same address.
    app = await makeApp({ limits: { login: 1, play: 1000 } });
    // Untrusted: a forged header does not give a new address.
    expect((await loginFrom(app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.1' })).statusCode).toBe(200);
    expect((await loginFrom(app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(429);
    // The variable is about to be overwritten, and `afterEach` would close only the second app.
    await app.close();

    app = await makeApp({ limits: { login: 1, play: 1000 }, trustProxy: ['127.0.0.1'] });
    expect((await loginFrom(app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.1' })).statusCode).toBe(200);
    expect((await loginFrom(app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(200);
    expect((await loginFrom(app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.2' })).statusCode).toBe(429);
  });
});

describe('usage events', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeApp();
  });
  afterEach(() => app.close());

  it('take every name the app sends', async () => {
    const s = await login(app);
    // Sends the list in slices no longer than one call may carry; the last slice may be shorter.
    for (let i = 0; i < USAGE_EVENTS.length; i += MAX_EVENTS_PER_CALL) {
      const res = await call(app, s, 'POST', '/events', {
        events: USAGE_EVENTS.slice(i, i + MAX_EVENTS_PER_CALL),
      });
      expect(res.statusCode).toBe(200);
    }
    // A name skipped in silence would still answer 200, but it would leave this count short.
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM event_counts')).toEqual([{ n: USAGE_EVENTS.length }]);
  });

  // The first case pairs a known name with an unknown one, so the known one must not be counted
  // either. The last repeats a known name, so only the number of names can be at fault.
  it.each([
    ['a made-up name', ['app_open', 'zz_flood_1']],
    ['an unknown ad kind', ['ad_banner_earned']],
    ['an unknown ad detail', ['ad_rewarded_whatever']],
    ['more names than one call may carry', Array.from({ length: MAX_EVENTS_PER_CALL + 1 }, () => 'app_open')],
  ])('refuse %s and count nothing', async (_label, events) => {
    const s = await login(app);
    // Taken after the login, which adds rows of its own.
    const before = await tableCounts(app);
    const res = await call(app, s, 'POST', '/events', { events });
    expect([res.statusCode, res.json().error]).toEqual([400, 'bad_request']);
    expect(await tableCounts(app)).toEqual(before);
  });

  it('list every name the app’s code tracks', () => {
    const src = path.resolve(__dirname, '..', '..', 'src');
    const files = (fs.readdirSync(src, { recursive: true }) as string[]).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
    );
    // Only single-quoted literals of lower-case letters and underscores are found. A name built at
    // run time or written in double quotes goes unnoticed here.
    const tracked = new Set<string>();
    for (const f of files) {
      const text = fs.readFileSync(path.join(src, f), 'utf8');
      for (const m of text.matchAll(/track\(\s*'([a-z_]+)'/g)) tracked.add(m[1]);
    }
    // Without this, a wrong folder or a pattern that no longer matches would give an empty set and
    // the next check would pass on nothing.
    expect(tracked.size).toBeGreaterThan(3);
    expect([...tracked].filter((name) => !USAGE_EVENTS.includes(name))).toEqual([]);
  });
});
