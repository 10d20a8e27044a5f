/*
 * Checks how device ids and login tokens are stored, and how long tokens live. Ids must reach the
 * database only as a keyed hash, including rows that an earlier start left in plain. Tokens expire
 * by an injected clock, are pruned at login and are swept at start. Tests about a start open the
 * same storage with two apps in turn, closing the first before building the second.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TOKENS_KEPT } from '../src/repos/players';
import { call, deviceId, login, makeApp, onPg, rows, storageOptions, type Session } from './helper';

const DAY = 86_400_000;
const SECRET = 'a-test-secret-of-at-least-32-chars!';
/**
 * Works out the expected hash apart from the server's code, so a change of algorithm, key or
 * encoding there fails these tests. Such a change would also cut stored players off from their
 * devices.
 */
const hmac = (id: string) => crypto.createHmac('sha256', SECRET).update(id).digest('hex');

/** Storage that a second app opens again after the first has closed: a file on SQLite. */
const dirs: string[] = [];
/**
 * Call it once per test and pass the result to both apps: on SQLite every call makes a new folder,
 * and a second call would open an empty database.
 */
function reopenable() {
  if (onPg) return storageOptions();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-logins-'));
  dirs.push(dir);
  return { db: path.join(dir, 'tapso.db') };
}
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('device ids at rest', () => {
  it('are kept only as their keyed hash', async () => {
    const app = await makeApp({ secret: SECRET });
    const id = deviceId('at-rest');
    const s = await login(app, id);
    expect(await rows(app, 'SELECT device_id FROM players')).toEqual([{ device_id: hmac(id) }]);
    expect((await call(app, s, 'GET', '/me/stats')).statusCode).toBe(200);
    await app.close();
  });

  // Reads the raw bytes, since a query would not show an id left over in a page or in the log.
  (onPg ? it.skip : it)('appear in no file of the SQLite database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-rest-'));
    const file = path.join(dir, 'tapso.db');
    const id = deviceId('in-the-file');
    try {
      const app = await makeApp({ db: file, secret: SECRET });
      await login(app, id);
      // Must come before the close: SQLite normally removes the write-ahead log when the last
      // connection closes.
      const walBytes = fs.readFileSync(`${file}-wal`);
      await app.close();
      for (const bytes of [fs.readFileSync(file), walBytes]) {
        expect(bytes.includes(Buffer.from(id))).toBe(false);
        // Looks for the id without its first four characters too, in case it was stored with that
        // part cut off.
        expect(bytes.includes(Buffer.from(id.slice(4)))).toBe(false);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stored in plain by an earlier version are hashed at the next start, and keep their player', async () => {
    const storage = reopenable();
    const first = await makeApp({ ...storage, secret: SECRET });
    const id = deviceId('old-row');
    // Written past the login, which would have hashed the id. The 7 coins mark the player so that
    // the last check can recognise it.
    await first.store.run(
      "INSERT INTO players (device_id, platform, created_at, coins) VALUES (?, 'android', 1, 7)",
      [id],
    );
    const [{ id: playerId }] = await rows<{ id: number }>(first, 'SELECT id FROM players');
    await first.close();

    // The secret must be the same as before, or the hash made at this start would not match the
    // one made by the login below.
    const second = await makeApp({ ...storage, secret: SECRET });
    expect(await rows(second, 'SELECT id, device_id FROM players')).toEqual([
      { id: playerId, device_id: hmac(id) },
    ]);
    const s = await login(second, id);
    expect(s.playerId).toBe(playerId);
    expect((await call(second, s, 'GET', '/me/stats')).json().coins).toBe(7);
    await second.close();
  });
});

describe('tokens', () => {
  let now = Date.parse('2026-03-01T10:00:00Z');
  let app: FastifyInstance;
  beforeEach(async () => {
    // Set back before the app is built, because the tests move this shared clock forward.
    now = Date.parse('2026-03-01T10:00:00Z');
    app = await makeApp({ now: () => now, tokenDays: 30 });
  });
  afterEach(() => app.close());

  it('expire after the set number of days; a new login gives a working one', async () => {
    const id = deviceId('expiry');
    const s = await login(app, id);
    expect((await call(app, s, 'GET', '/me/stats')).statusCode).toBe(200);
    // One millisecond short of 30 days the token still works; at exactly 30 days it is refused.
    now += 30 * DAY - 1;
    expect((await call(app, s, 'GET', '/me/stats')).statusCode).toBe(200);
    now += 1;
    const late = await call(app, s, 'GET', '/me/stats');
    expect([late.statusCode, late.json().error]).toEqual([401, 'auth_required']);
    const again = await login(app, id);
    expect(again.playerId).toBe(s.playerId);
    expect((await call(app, again, 'GET', '/me/stats')).statusCode).toBe(200);
    // The expired one went with that login.
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM tokens')).toEqual([{ n: 1 }]);
  });

  it(`of one device are pruned to the newest ${TOKENS_KEPT} by each login`, async () => {
    const id = deviceId('pruned');
    const sessions: Session[] = [];
    // The logins are a second apart, so which tokens are the newest is beyond doubt.
    for (let i = 0; i < 12; i++) {
      sessions.push(await login(app, id));
      now += 1000;
    }
    const status = async (i: number) => (await call(app, sessions[i], 'GET', '/me/stats')).statusCode;
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM tokens')).toEqual([{ n: TOKENS_KEPT }]);
    // The oldest sessions come first. If 5 were kept, sessions 0 to 6 would answer 401 and 7 to 11
    // would answer 200.
    for (let i = 0; i < 12; i++) expect(await status(i)).toBe(i >= 12 - TOKENS_KEPT ? 200 : 401);
    // Logins in the same millisecond never drop the token just handed out.
    for (let i = 0; i < 8; i++) sessions.push(await login(app, id));
    expect(await status(sessions.length - 1)).toBe(200);
    // Another device's tokens are left alone.
    const other = await login(app);
    // This login prunes the first device's tokens again, and must do so without touching the other
    // device's.
    await login(app, id);
    expect((await call(app, other, 'GET', '/me/stats')).statusCode).toBe(200);
  });

  it('left expired by devices that never return are deleted at start, those of a moved game too', async () => {
    const storage = reopenable();
    const first = await makeApp({ ...storage, now: () => now, tokenDays: 30 });
    const old = await login(first);
    // Moving the game to a second device fills the moved tables as well, so the sweep has
    // something to delete there.
    const { code } = (await call(first, old, 'POST', '/me/transfer', {})).json();
    const redeemed = await call(first, await login(first), 'POST', '/me/transfer/redeem', { code });
    expect(redeemed.statusCode).toBe(200);
    await first.close();
    now += 31 * DAY;
    // No request is sent to the second app before the count, so only its start can have emptied
    // the tables.
    const second = await makeApp({ ...storage, now: () => now, tokenDays: 30 });
    expect(
      await rows(
        second,
        `SELECT (SELECT COUNT(*) FROM tokens) AS tokens, (SELECT COUNT(*) FROM moved_tokens) AS moved,
                (SELECT COUNT(*) FROM moved_devices) AS devices`,
      ),
    ).toEqual([{ tokens: 0, moved: 0, devices: 0 }]);
    await second.close();
  });
});
