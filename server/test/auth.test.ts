import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { call, deviceId, login, makeApp, rows, tableCounts } from './helper';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(() => app.close());

describe('device login', () => {
  it('creates a player for a new device and finds it again for a returning one', async () => {
    const first = await login(app, 'and-1234567890abcdef');
    const again = await login(app, 'and-1234567890abcdef');
    const other = await login(app, 'sec-00112233445566778899aabbccddeeff');
    expect(typeof first.playerId).toBe('number');
    expect(first.nick).toBeUndefined();
    expect(again.playerId).toBe(first.playerId);
    expect(again.token).not.toBe(first.token);
    expect(other.playerId).not.toBe(first.playerId);
    // Both tokens of the returning device stay valid.
    for (const s of [first, again]) expect((await call(app, s, 'GET', '/me/stats')).statusCode).toBe(200);
  });

  it('returns the nick once the player has one', async () => {
    const device = deviceId('nick');
    const s = await login(app, device);
    expect((await call(app, s, 'POST', '/profile/nick', { nick: 'Cenołap' })).statusCode).toBe(200);
    expect((await login(app, device)).nick).toBe('Cenołap');
  });

  it.each([
    ['no body', undefined],
    ['a missing platform', { deviceId: deviceId() }],
    ['an unknown platform', { deviceId: deviceId(), platform: 'symbian' }],
    ['an id that is not text', { deviceId: 12345678, platform: 'android' }],
    ['an extra field', { deviceId: deviceId(), platform: 'android', coins: 999 }],
  ])('refuses %s with 400 and creates nobody', async (_label, payload) => {
    const res = await app.inject({ method: 'POST', url: '/auth/device', ...(payload && { payload }) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request', message: expect.stringMatching(/Nieprawidłowe/) });
    expect(await tableCounts(app)).toMatchObject({ players: 0, tokens: 0 });
  });

  it.each([
    ['a short secure-store id', 'sec-AAAA'],
    ['a secure-store id of 31 hex digits', `sec-${'a'.repeat(31)}`],
    ['a secure-store id with a letter beyond f', `sec-${'a'.repeat(31)}g`],
    ['a plain-store id in capitals', `dev-${'A'.repeat(32)}`],
    ['an Android id of 7 characters', 'and-1234567'],
    ['an Android id with a blank', 'and-1234 5678'],
    ['an id without a source prefix', 'abcdef1234567890abcdef1234567890'],
    ['an unknown source', `xyz-${'a'.repeat(32)}`],
  ])('refuses %s, which the app never generates, and creates nobody', async (_label, id) => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/device',
      payload: { deviceId: id, platform: 'android' },
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { error: 'bad_device_id', message: expect.stringMatching(/^Nieprawidłowy identyfikator urządzenia/) },
    ]);
    expect(await tableCounts(app)).toMatchObject({ players: 0, tokens: 0 });
  });

  it.each([
    ['an Android id', 'and-9774d56d682e549c'],
    ['a secure-store id', `sec-${'0123456789abcdef'.repeat(2)}`],
    ['a plain-store id', `dev-${'fedcba9876543210'.repeat(2)}`],
  ])('takes %s as the app makes it', async (_label, id) => {
    expect((await login(app, id)).token).toEqual(expect.any(String));
  });

  it('refuses malformed JSON with 400', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/device',
      headers: { 'content-type': 'application/json' },
      payload: '{"deviceId": "dev-abcdef123456",',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad_json', message: expect.any(String) });
    expect(await tableCounts(app)).toMatchObject({ players: 0, tokens: 0 });
  });
});

describe('the token check', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers 401 auth_required for %s', async (_label, headers) => {
    for (const url of ['/round/daily', '/me/stats', '/leaderboard?scope=day']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: 'auth_required', message: expect.any(String) });
    }
  });

  it('keeps only a hash of the token', async () => {
    const s = await login(app);
    const hashes = (await rows<{ hash: string }>(app, 'SELECT hash FROM tokens')).map((r) => r.hash);
    expect(hashes).toEqual([crypto.createHash('sha256').update(s.token).digest('hex')]);
    expect(s.token.length).toBeGreaterThanOrEqual(40);
  });
});

describe('deleting the account', () => {
  it('removes the player, and the same device then logs in as a new player', async () => {
    const device = deviceId('deleteme');
    const s = await login(app, device);
    await call(app, s, 'GET', '/round/daily');
    await call(app, s, 'POST', '/profile/nick', { nick: 'Znikam' });
    const del = await app.inject({
      method: 'DELETE',
      url: '/me',
      headers: { ...s.headers, 'content-type': 'application/json' },
    });
    expect(del.statusCode).toBe(200);
    expect((await call(app, s, 'GET', '/me/stats')).statusCode).toBe(401);
    const fresh = await login(app, device);
    expect(fresh.playerId).not.toBe(s.playerId);
    expect(fresh.nick).toBeUndefined();
    // The nick is free again.
    expect((await call(app, fresh, 'POST', '/profile/nick', { nick: 'znikam' })).statusCode).toBe(200);
  });
});

describe('usage events', () => {
  it('counts valid event names and refuses a bad list without counting anything', async () => {
    const s = await login(app);
    expect((await call(app, s, 'POST', '/events', { events: ['app_open', 'round_start'] })).statusCode).toBe(
      200,
    );
    const before = await tableCounts(app);
    for (const payload of [
      { events: [] },
      { events: ['App Open'] },
      { events: 'app_open' },
      { events: [1] },
    ]) {
      expect((await call(app, s, 'POST', '/events', payload)).statusCode).toBe(400);
    }
    expect(await tableCounts(app)).toEqual(before);
    const counted = await rows(app, 'SELECT name, count FROM event_counts ORDER BY name');
    expect(counted).toEqual([
      { name: 'app_open', count: 1 },
      { name: 'round_start', count: 1 },
    ]);
    expect(
      (await app.inject({ method: 'POST', url: '/events', payload: { events: ['x'] } })).statusCode,
    ).toBe(401);
  });
});

describe('version record', () => {
  it('is served without a token, demo by default', async () => {
    const res = await app.inject({ method: 'GET', url: '/version' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ android: { latest: '1.0.0', url: 'https://tapso.pl/pobierz' }, demo: true });
  });

  it('carries the configured minimum and a broadcast only until it ends', async () => {
    let now = Date.parse('2026-05-01T10:00:00Z');
    const broadcast = { id: 'b1', title: 'Majówka!', body: 'Grajcie.', endsAt: '2026-05-03T22:00:00.000Z' };
    const custom = await makeApp({
      now: () => now,
      version: {
        latest: '1.2.0',
        minSupported: '1.1.0',
        url: 'https://tapso.pl/pobierz',
        demo: false,
        broadcast,
      },
    });
    const first = (await custom.inject({ method: 'GET', url: '/version' })).json();
    expect(first).toEqual({
      android: { latest: '1.2.0', url: 'https://tapso.pl/pobierz', minSupported: '1.1.0' },
      demo: false,
      broadcast,
    });
    now = Date.parse('2026-05-04T00:00:00Z');
    expect((await custom.inject({ method: 'GET', url: '/version' })).json().broadcast).toBeUndefined();
    await custom.close();
  });
});

describe('unknown paths', () => {
  it.each(['/hl/nope', '/retro/nope', '/nope'])('%s answers a JSON 404', async (url) => {
    const s = await login(app);
    const res = await app.inject({ method: 'GET', url, headers: { ...s.headers, accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'not_found', message: expect.any(String) });
  });
});

describe('failures', () => {
  it('refuses an oversized body with 413 and writes nothing', async () => {
    const s = await login(app);
    const before = await tableCounts(app);
    const events = Array.from({ length: 100 }, () => `e${'x'.repeat(1000)}`);
    const res = await call(app, s, 'POST', '/events', { events });
    expect([res.statusCode, res.json().error]).toEqual([413, 'too_large']);
    expect(await tableCounts(app)).toEqual(before);
  });

  it('answers a fault of the server with 500 and a Polish message that names nothing inside', async () => {
    const s = await login(app);
    const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
    await app.store.exec('DROP TABLE guesses');
    const res = await call(app, s, 'POST', '/round/guess', { roundId, value: 4 });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      error: 'server_error',
      message: 'Coś poszło nie tak po stronie serwera. Spróbuj ponownie.',
    });
    expect(await rows(app, 'SELECT shots FROM rounds WHERE id = ?', [roundId])).toEqual([{ shots: 0 }]);
  });
});
