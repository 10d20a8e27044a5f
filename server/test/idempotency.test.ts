import type { FastifyInstance } from 'fastify';
import { KEY_TTL_MS } from '../src/plugins/idempotency';
import { login, makeApp, onPg, rows, storageOptions, type Session } from './helper';

// On PostgreSQL every case runs on two apps on one database, as two instances behind a balancer: a
// repeat may reach the other one.
const START = Date.parse('2026-03-10T10:00:00+01:00');
/**
 * The apps read this variable through a closure, so moving it ages the stored keys for both
 * instances at once.
 */
let now: number;
let a: FastifyInstance;
let b: FastifyInstance;
let s: Session;

beforeEach(async () => {
  now = START;
  const storage = storageOptions();
  a = await makeApp({ ...storage, now: () => now, random: () => 0 });
  b = onPg ? await makeApp({ ...storage, now: () => now, random: () => 0 }) : a;
  s = await login(a);
  await a.store.run('UPDATE players SET coins = 100 WHERE id = ?', [s.playerId]);
});
afterEach(async () => {
  await a.close();
  // Without PostgreSQL `b` is the same object as `a`, and it must not be closed a second time.
  if (b !== a) await b.close();
});

const coins = async () =>
  (await rows<{ coins: number }>(a, 'SELECT coins FROM players WHERE id = ?', [s.playerId]))[0].coins;

/**
 * An undefined key sends no header at all, while an empty string sends an empty one. The check of
 * malformed keys relies on that difference.
 */
const send = (
  app: FastifyInstance,
  url: string,
  payload: object,
  key?: string,
  method: 'POST' | 'DELETE' = 'POST',
) =>
  app.inject({
    method,
    url,
    headers: { ...s.headers, ...(key !== undefined && { 'idempotency-key': key }) },
    payload,
  });
const buy = (key?: string, app = a, item = 'adfree24') => send(app, '/shop/buy', { item }, key);

describe('a write sent with an Idempotency-Key', () => {
  it('is done once: a repeat, on either instance, gets the first answer again', async () => {
    const first = await buy('buy-1');
    expect(first.statusCode).toBe(200);
    // 100 coins less the 15 that adfree24 costs.
    expect(await coins()).toBe(85);
    // Later writes move the wallet on; the repeat still gets what the first request was answered.
    expect((await buy('buy-2')).statusCode).toBe(200);
    const before = await coins();
    const again = await buy('buy-1', b);
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await coins()).toBe(before);
    // Without a key every request is a write of its own, as before.
    expect((await buy()).statusCode).toBe(200);
    expect((await buy()).statusCode).toBe(200);
    // At 15 coins a purchase the wallet stood at 70 before the two keyless buys and is 40 after
    // them. A result below 70 - 15 = 55 shows that both were charged.
    expect(await coins()).toBeLessThan(before - 15);
  });

  it('is done once when its repeats arrive at the same time, and each gets the same answer', async () => {
    // Even indexes go to `a` and odd ones to `b`, so on PostgreSQL three requests reach each
    // instance.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => buy('at-once', i % 2 ? b : a)));
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((r) => r.body)).size).toBe(1);
    expect(await coins()).toBe(85);
    // Two different spends on one key at once: one is done, the other refused.
    const [x, y] = await Promise.all([
      send(a, '/round/bonus/start', { payCoins: true }, 'both'),
      buy('both', b),
    ]);
    // Which spend wins is a race, so the codes are sorted before they are compared.
    const codes = [x.statusCode, y.statusCode].sort();
    expect(codes).toEqual([200, 422]);
  });

  it('refuses the same key with another request, and keys not of the form', async () => {
    expect((await buy('k-1')).statusCode).toBe(200);
    const other = await buy('k-1', b, 'nick_token');
    expect([other.statusCode, other.json().error]).toEqual([422, 'idempotency_mismatch']);
    expect(other.json().message).toEqual(expect.any(String));
    expect(await coins()).toBe(85);
    // In turn: empty, one character over the limit of 64, a space with a Polish letter, a slash,
    // and a lone letter outside ASCII.
    for (const key of ['', 'x'.repeat(65), 'zła spacja', 'a/b', 'ą']) {
      const bad = await buy(key);
      expect([bad.statusCode, bad.json().error]).toEqual([400, 'bad_idempotency_key']);
    }
    // Padded to exactly 64 characters, the longest accepted, with both letter cases, a hyphen, an
    // underscore and digits.
    expect((await buy('A-z_0'.padEnd(64, '9'))).statusCode).toBe(200);
    expect(await coins()).toBeLessThan(85);
  });

  it('keeps no refusal, and forgets an answer after 24 hours', async () => {
    await a.store.run('UPDATE players SET coins = 10 WHERE id = ?', [s.playerId]);
    const poor = await buy('retry-me');
    expect([poor.statusCode, poor.json().error]).toEqual([402, 'no_coins']);
    // Nothing was done, so the same action tried again is judged afresh.
    await a.store.run('UPDATE players SET coins = 100 WHERE id = ?', [s.playerId]);
    expect((await buy('retry-me')).statusCode).toBe(200);
    expect(await coins()).toBe(85);
    // One millisecond before the lifetime ends the answer is still replayed. The later step of 2
    // ms lands one millisecond past it, where the same key buys again.
    now += KEY_TTL_MS - 1;
    expect((await buy('retry-me', b)).headers['idempotent-replayed']).toBe('true');
    expect(await coins()).toBe(85);
    now += 2;
    expect((await buy('retry-me', b)).headers['idempotent-replayed']).toBeUndefined();
    expect(await coins()).toBeLessThan(85);
  });

  it('is taken by every write that spends or grants, and by the friends’ writes', async () => {
    expect([...a.idempotentWrites].sort()).toEqual(
      [
        'POST /shop/buy',
        'POST /event/buy',
        'POST /event/ad',
        'POST /round/bonus/start',
        'POST /hl/start',
        'POST /hl/continue',
        'POST /me/streak-freeze',
        'POST /retro/revive',
        'POST /profile/nick',
        'DELETE /me',
        // Not spends, but a repeat of a lost answer must read as done, not as "already friends".
        'POST /friends',
        'POST /friends/code',
        'DELETE /friends/:playerId',
      ].sort(),
    );
    // A nick change paid with a token, and a bonus round for coins.
    await a.store.run('UPDATE players SET nick_tokens = 1 WHERE id = ?', [s.playerId]);
    expect((await send(a, '/profile/nick', { nick: 'Pierwszy' }, 'n1')).statusCode).toBe(200);
    const renamed = await send(a, '/profile/nick', { nick: 'Drugi' }, 'n2');
    expect((await send(b, '/profile/nick', { nick: 'Drugi' }, 'n2')).body).toBe(renamed.body);
    const bonus = await send(a, '/round/bonus/start', { payCoins: true }, 'bonus');
    expect(bonus.statusCode).toBe(200);
    const spent = await coins();
    expect((await send(b, '/round/bonus/start', { payCoins: true }, 'bonus')).body).toBe(bonus.body);
    expect(await coins()).toBe(spent);
    expect(await rows(a, 'SELECT nick_tokens AS t FROM players WHERE id = ?', [s.playerId])).toEqual([
      { t: 0 },
    ]);
  });

  it('goes with the account when it is deleted', async () => {
    expect((await buy('gone')).statusCode).toBe(200);
    const deleted = await send(a, '/me', {}, 'delete', 'DELETE');
    expect(deleted.statusCode).toBe(200);
    // The count covers the whole table, so neither the purchase's key nor the key sent with the
    // deletion itself may leave a row.
    expect(await rows(a, 'SELECT COUNT(*) AS n FROM idempotency_keys')).toEqual([{ n: 0 }]);
    // The token went with it: a repeat is told the session is over, which the app takes as done.
    const again = await send(b, '/me', {}, 'delete', 'DELETE');
    expect([again.statusCode, again.json().error]).toEqual([401, 'auth_required']);
  });
});
