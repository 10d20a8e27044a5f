/*
 * Tests moving a player's game to another device with a one-time code: the old device asks for the
 * code, the new one redeems it and receives a session of the old player. The tests drive the HTTP
 * routes and look into the tables where an answer cannot show what was stored or deleted. All apps
 * read the shared variable now, so a test moves time by assigning it. The last block sends
 * competing requests at once, on PostgreSQL through two app instances over one storage.
 */
import type { FastifyInstance } from 'fastify';
import { TRANSFER_ALPHABET, TRANSFER_TRIES } from '../src/rules/transfer';
import {
  call,
  DAILY_PRICE,
  deviceId,
  login,
  makeApp,
  miss,
  onPg,
  rows,
  storageOptions,
  type Session,
} from './helper';

const H = 3_600_000;
const START = Date.parse('2027-03-01T12:00:00+01:00');
/**
 * The apps get a function that reads this variable, so a new value takes effect at once, without
 * building the app again.
 */
let now = START;
let app: FastifyInstance;

// An event runs, so that its balance is among what moves.
const EVENT = {
  id: 'wiosna',
  emoji: '🌷',
  name: 'Wiosenne porządki',
  currency: { emoji: '🌼', name: 'Kwiatki' },
  start: '2027-03-01',
  end: '2027-03-10',
  earn: [{ id: 'dailyWin', label: 'Wygrana runda dnia', amount: 3, cap: 1 }],
  shop: [
    {
      id: 'coins5',
      emoji: '🪙',
      name: 'Garść żetonów',
      desc: '5 żetonów.',
      cost: 2,
      max: 2,
      grant: { kind: 'coins', amount: 5 },
    },
  ],
};

/**
 * The options are spread last, so a test can replace the clock or the events as well as add
 * settings.
 */
const build = (options = {}) => makeApp({ now: () => now, events: [EVENT], ...options });

beforeEach(async () => {
  // The clock goes back before the app is built, since the test before may have left it days
  // ahead.
  now = START;
  app = await build();
});
afterEach(() => app.close());

/**
 * The exact price wins with one shot. The check on won makes a broken setup fail here rather than
 * in a later comparison. It works once per player and game day, because the next day brings the
 * next round.
 */
async function winDaily(s: Session, on = app): Promise<void> {
  const { roundId } = (await call(on, s, 'GET', '/round/daily')).json();
  const res = await call(on, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE });
  expect(res.json().won).toBe(true);
}

/**
 * Each call makes a new code and ends the one before, so a test asks once and keeps the result.
 */
async function codeOf(s: Session, on = app): Promise<string> {
  const res = await call(on, s, 'POST', '/me/transfer', {});
  expect(res.statusCode).toBe(200);
  return res.json().code;
}

/**
 * Returns the raw response without judging it, as many tests expect a refusal. The address can be
 * set because wrong tries are counted per address as well as per device; callers that leave it out
 * share 127.0.0.1.
 */
const redeem = (s: Session, code: string, extra: object = {}, on = app, remoteAddress = '127.0.0.1') =>
  on.inject({
    method: 'POST',
    url: '/me/transfer/redeem',
    headers: s.headers,
    payload: { code, ...extra },
    remoteAddress,
  });

/** Everything the game shows of a player, as the server answers it. */
async function everything(s: Session): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const url of [
    '/me/stats',
    '/me/achievements',
    '/me/collection',
    '/me/badges',
    '/shop',
    '/event',
    '/hl',
  ]) {
    const res = await call(app, s, 'GET', url);
    // Without this check two equal error answers, one before and one after the move, would pass as
    // an unchanged game.
    expect(res.statusCode).toBe(200);
    out[url] = res.json();
  }
  out.history = (await call(app, s, 'GET', '/me/history?days=30')).json();
  return out;
}

/** A player with three won days, a nick, an event balance and a bought item. */
async function seasoned(device: string): Promise<Session> {
  let s = await login(app, device);
  for (let day = 0; day < 3; day++) {
    // The clock ends at START plus 48 hours, and callers go on from there. The login is repeated
    // on each day, and the session returned is the last one.
    now = START + day * 24 * H;
    s = await login(app, device);
    await winDaily(s);
  }
  expect((await call(app, s, 'POST', '/profile/nick', { nick: 'Przeprowadzka' })).statusCode).toBe(200);
  // A single paid win gives 3 and the item costs 2, so some event balance is left to be moved.
  expect((await call(app, s, 'POST', '/event/buy', { item: 'coins5' })).statusCode).toBe(200);
  return s;
}

describe('the transfer code', () => {
  it('is 12 signs of the alphabet without look-alikes, valid for the set hours, and kept only as a hash', async () => {
    const s = await login(app);
    const res = await call(app, s, 'POST', '/me/transfer', {});
    const { code, expiresAt } = res.json();
    expect(code).toMatch(new RegExp(`^[${TRANSFER_ALPHABET}]{12}$`));
    // The pattern above is built from the alphabet constant and would accept whatever stands in
    // it. This line checks the alphabet itself for signs that are easily confused.
    expect(code).not.toMatch(/[01OIl]/);
    expect(Date.parse(expiresAt)).toBe(START + 24 * H);
    const stored = await rows<{ hash: string }>(app, 'SELECT hash FROM transfer_codes');
    expect(stored).toHaveLength(1);
    // 64 hex digits are 256 bits, the length of a SHA-256 digest. The check below makes sure the
    // readable code is not in the row either.
    expect(stored[0].hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(stored)).not.toContain(code);

    const short = await build({ ...storageOptions(), transferHours: 2 });
    try {
      const t = await login(short);
      expect(Date.parse((await call(short, t, 'POST', '/me/transfer', {})).json().expiresAt)).toBe(
        START + 2 * H,
      );
    } finally {
      await short.close();
    }
  });

  it('replaces the previous code when asked again', async () => {
    const old = await login(app);
    const first = await codeOf(old);
    const second = await codeOf(old);
    // The replaced code must then be refused as unknown, not as used: that answer is kept for a
    // code that has been redeemed.
    expect(second).not.toBe(first);
    const fresh = await login(app);
    expect((await redeem(fresh, first)).json().error).toBe('transfer_code_unknown');
    expect((await redeem(fresh, second)).statusCode).toBe(200);
  });
});

describe('redeeming a code', () => {
  it('moves everything onto the new device, revokes the old one and deletes the empty player', async () => {
    const oldDevice = deviceId('old-phone');
    const old = await seasoned(oldDevice);
    // Read once first: the achievements tell what was newly reached only once.
    await everything(old);
    const before = await everything(old);
    expect(before['/me/stats']).toMatchObject({ streak: 3, played: 3 });
    expect((before['/event'] as { balance: number }).balance).toBeGreaterThan(0);
    const code = await codeOf(old);

    const newDevice = deviceId('new-phone');
    const fresh = await login(app, newDevice);
    // The app loads what its first screen shows before the player can enter a code: no play yet.
    for (const url of ['/round/daily', '/hl', '/retro', '/event', '/me/stats']) {
      expect((await call(app, fresh, 'GET', url)).statusCode).toBe(200);
    }
    // Typed by hand: lower case, spaced and dashed as the groups are shown.
    const typed = `${code.slice(0, 4)} - ${code.slice(4, 8)}  ${code.slice(8)}`.toLowerCase();
    const res = await redeem(fresh, typed);
    expect(res.statusCode).toBe(200);
    const moved = res.json();
    expect(moved).toMatchObject({ playerId: old.playerId, nick: 'Przeprowadzka' });
    // The redeem answer carries only the bare token, so the header that login normally adds is
    // built here.
    const session: Session = { ...moved, headers: { authorization: `Bearer ${moved.token}` } };
    expect(await everything(session)).toEqual(before);

    // The new device's own empty player is gone, and every token of the old device is refused: as moved,
    // not as expired.
    expect(await rows(app, 'SELECT id FROM players WHERE id = ?', [fresh.playerId])).toEqual([]);
    const told = await call(app, old, 'GET', '/me/stats');
    expect([told.statusCode, told.json().error]).toEqual([401, 'session_moved']);
    expect(told.json().message).toContain('Twoja gra jest teraz na innym telefonie.');
    // This device's own player was deleted, not moved, so its first token gets the plain login
    // error.
    const ended = await call(app, fresh, 'GET', '/me/stats');
    expect([ended.statusCode, ended.json().error]).toEqual([401, 'auth_required']);

    // The new device logs in as the moved player; the old one starts a new player, told so once.
    expect((await login(app, newDevice)).moved).toBeUndefined();
    expect((await login(app, newDevice)).playerId).toBe(old.playerId);
    // The old device no longer belongs to the moved player, so its login creates a new one. The
    // moved flag comes with that first login and is gone at the next.
    const restart = await login(app, oldDevice);
    expect(restart.moved).toBe(true);
    expect((await login(app, oldDevice)).moved).toBeUndefined();
    expect(restart.playerId).not.toBe(old.playerId);
    expect(restart.nick).toBeUndefined();
    expect((await call(app, restart, 'GET', '/me/stats')).json()).toMatchObject({
      coins: 0,
      streak: 0,
      played: 0,
    });

    // The code works once.
    const third = await login(app);
    expect((await redeem(third, code)).json().error).toBe('transfer_code_used');
  });

  it('tells the old device its game moved only while its token would have lived, and not once the game is deleted', async () => {
    const oldDevice = deviceId('old-phone');
    const old = await login(app, oldDevice);
    // A second login of the same device gives another session of the same player, so that more
    // than one token has to be answered as moved.
    const second = await login(app, oldDevice);
    const code = await codeOf(old);
    const fresh = await login(app);
    const session = (await redeem(fresh, code)).json();
    const error = async (s: Session) => (await call(app, s, 'GET', '/me/stats')).json().error;
    // Every session the game had is told, each as often as it asks.
    expect([await error(old), await error(second), await error(old)]).toEqual(Array(3).fill('session_moved'));

    // Past a token's lifetime (90 days by default) the old token is simply expired.
    now = START + 91 * 24 * H;
    expect(await error(old)).toBe('auth_required');

    // Deleting the moved game on its new device takes its moved sessions with it.
    const again = await login(app, oldDevice);
    const moved = await login(app, oldDevice);
    const other = await login(app);
    const key = (await redeem(other, await codeOf(again))).json();
    expect(await error(moved)).toBe('session_moved');
    const auth: Session = { ...key, headers: { authorization: `Bearer ${key.token}` } };
    expect((await call(app, auth, 'DELETE', '/me')).statusCode).toBe(200);
    expect(await error(moved)).toBe('auth_required');
    expect(session.playerId).toBe(old.playerId);
  });

  it('refuses an expired code, a code that cannot be one and the device’s own code', async () => {
    const old = await login(app);
    const code = await codeOf(old);
    const fresh = await login(app);
    // One sign too short, a last sign outside the alphabet, and nothing typed. These get 400 for
    // their form, while a well-formed code that does not exist gets 404.
    const cases: [string, number, string][] = [
      [code.slice(0, 11), 400, 'transfer_code_bad'],
      [`${code.slice(0, 11)}0`, 400, 'transfer_code_bad'],
      ['', 400, 'transfer_code_bad'],
    ];
    for (const [typed, status, error] of cases) {
      const res = await redeem(fresh, typed);
      expect([res.statusCode, res.json().error]).toEqual([status, error]);
      expect(res.json().message).toMatch(/kod/i);
    }
    expect((await redeem(old, code)).json().error).toBe('transfer_own_code');
    // Exactly the moment told as expiresAt: the code was made at START and lives 24 hours, so the
    // end itself is already too late.
    now = START + 24 * H;
    const late = await redeem(fresh, code);
    expect([late.statusCode, late.json().error]).toEqual([404, 'transfer_code_unknown']);
    // Both players are still there: a refused try neither deletes nor merges anyone.
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM players')).toEqual([{ n: 2 }]);
  });

  it('asks a device that has played to confirm, and moves only then, dropping its own rounds', async () => {
    const old = await seasoned(deviceId());
    const code = await codeOf(old);
    const played = await login(app);
    const { roundId } = (await call(app, played, 'GET', '/round/daily')).json();
    // One wrong shot is enough to count as played; merely loading the round, as in the first test
    // of this block, is not.
    await call(app, played, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) });

    const asked = await redeem(played, code);
    expect([asked.statusCode, asked.json().error]).toEqual([409, 'transfer_confirm']);
    expect(asked.json().message).toContain('przepadną');
    // The question alone changes nothing. The device keeps its session, and the same code still
    // works below.
    expect((await call(app, played, 'GET', '/me/stats')).statusCode).toBe(200);

    const res = await redeem(played, code, { confirm: true });
    expect(res.json().playerId).toBe(old.playerId);
    expect(
      await rows(app, 'SELECT COUNT(*) AS n FROM rounds WHERE player_id = ?', [played.playerId]),
    ).toEqual([{ n: 0 }]);
  });
});

describe('wrong tries', () => {
  // Swaps the last sign for one that differs but is still allowed, so the result is refused as
  // unknown and not as badly formed.
  const wrong = (code: string) => code.slice(0, 11) + (code[11] === '2' ? '3' : '2');

  it('are limited per device, then even the right code waits for the window to pass', async () => {
    const code = await codeOf(await login(app));
    const guesser = await login(app);
    // The last allowed try is still answered normally; the one after it is stopped, although it
    // brings the right code.
    for (let i = 0; i < TRANSFER_TRIES.device; i++) {
      expect((await redeem(guesser, wrong(code))).json().error).toBe('transfer_code_unknown');
    }
    const stopped = await redeem(guesser, code);
    expect([stopped.statusCode, stopped.json().error]).toEqual([429, 'transfer_tries']);
    // The clock has not moved since the first try, so the whole window is left to wait.
    expect(stopped.json().message).toMatch(/Spróbuj ponownie za 60 min\./);
    // Another device of another address is not held up.
    expect((await redeem(await login(app), wrong(code), {}, app, '10.0.0.9')).json().error).toBe(
      'transfer_code_unknown',
    );
    // The code is still good here, as one hour has passed of its 24.
    now += TRANSFER_TRIES.windowMs;
    expect((await redeem(guesser, code)).statusCode).toBe(200);
  });

  it('are limited per address across devices, and a right code asked to confirm costs no try', async () => {
    const code = await codeOf(await login(app));
    const perDevice = TRANSFER_TRIES.device;
    // Each device spends exactly its own allowance, so no device limit gets in the way before the
    // address limit is full. Were the limits 5 and 20, four devices would do it.
    for (let used = 0; used < TRANSFER_TRIES.address; used += perDevice) {
      const device = await login(app);
      for (let i = 0; i < perDevice; i++) await redeem(device, wrong(code), {}, app, '10.0.0.1');
    }
    // This device has not tried yet, so the refusal can only come from the address.
    const next = await redeem(await login(app), code, {}, app, '10.0.0.1');
    expect(next.json().error).toBe('transfer_tries');

    const played = await login(app);
    await winDaily(played);
    // One round more than the device limit: if the question cost a try, the last one would be
    // refused. A second address is used because the first is already blocked.
    for (let i = 0; i < perDevice + 1; i++) {
      expect((await redeem(played, code, {}, app, '10.0.0.2')).json().error).toBe('transfer_confirm');
    }
    expect((await redeem(played, code, { confirm: true }, app, '10.0.0.2')).statusCode).toBe(200);
  });
});

describe('at once', () => {
  // On PostgreSQL a second app is a second instance on the same schema.
  let other: FastifyInstance;
  beforeEach(async () => {
    // The outer beforeEach has already opened an app. It is closed and opened again with a storage
    // that the second instance can share.
    await app.close();
    const storage = storageOptions();
    app = await build(storage);
    other = onPg ? await build(storage) : app;
  });
  afterEach(async () => {
    // Without PostgreSQL both names hold one app, which the outer afterEach closes.
    if (other !== app) await other.close();
  });

  it('lets exactly one of two devices redeem one code', async () => {
    const old = await seasoned(deviceId());
    const code = await codeOf(old);
    const [p, r] = [await login(app), await login(other)];
    const answers = await Promise.all([redeem(p, code), redeem(r, code, {}, other)]);
    // Sorted, because either device may win.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((res) => res.statusCode === 409)!.json().error).toBe('transfer_code_used');
    const winner = answers.findIndex((res) => res.statusCode === 200);
    const [won, lost] = winner === 0 ? [p, r] : [r, p];
    // The winner's empty player is deleted with the move, while the loser keeps its own.
    expect(
      await rows(app, 'SELECT id FROM players WHERE id IN (?, ?) ORDER BY id', [won.playerId, lost.playerId]),
    ).toEqual([{ id: lost.playerId }]);
    // The one token left is the winner's new one; those of the old phone no longer belong to the
    // player.
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM tokens WHERE player_id = ?', [old.playerId])).toEqual([
      { n: 1 },
    ]);
  });

  it('keeps every shot the old phone was told was stored while the code is redeemed', async () => {
    const old = await seasoned(deviceId());
    // The day after the three won ones, so a fresh daily round is open for the shots.
    now += 24 * H;
    const { roundId } = (await call(app, old, 'GET', '/round/daily')).json();
    const code = await codeOf(old);
    const fresh = await login(other);
    // The calls start while this array is built, so the shots are already on their way when the
    // redeem is sent.
    const shots = Array.from({ length: 4 }, () =>
      call(app, old, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) }),
    );
    const [moved, ...answers] = await Promise.all([redeem(fresh, code, {}, other), ...shots]);
    expect(moved.statusCode).toBe(200);
    const stored = answers.filter((res) => res.statusCode === 200).length;
    // A shot either lands before the move and is stored, or comes after it and finds its session
    // ended.
    expect(answers.every((res) => res.statusCode === 200 || res.statusCode === 401)).toBe(true);
    const token = moved.json().token as string;
    const round = (
      await other.inject({ url: `/round/${roundId}`, headers: { authorization: `Bearer ${token}` } })
    ).json();
    // As many guesses as answers with 200: no confirmed shot is lost, and no refused one is
    // stored.
    expect(round.guesses).toHaveLength(stored);
  });
});
