import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';
import { FRIEND_TRIES, FRIENDS_MAX } from '../src/rules/friends';
import { startInstance, type Instance } from './pg/instances';
import {
  call,
  DAILY_ID,
  DAILY_PRICE,
  deviceId,
  login,
  makeApp,
  onPg,
  pgUrl,
  playDaily,
  playerNamed,
  rows,
  storageOptions,
  tableCounts,
  type Session,
} from './helper';

let app: FastifyInstance;
let now = Date.parse('2026-05-12T10:00:00+02:00');
beforeEach(async () => {
  app = await makeApp({ ...storageOptions(), now: () => now });
});
afterEach(() => app.close());

const friends = (s: Session) => call(app, s, 'GET', '/friends');
const codeOf = async (s: Session): Promise<string> => (await friends(s)).json().code;
const add = (s: Session, code: string) => call(app, s, 'POST', '/friends', { code });
const board = async (s: Session, kind: string) =>
  (await call(app, s, 'GET', `/friends/board?kind=${kind}`)).json();
const ids = (list: { playerId: number }[]) => list.map((f) => f.playerId);

async function befriend(a: Session, b: Session) {
  const res = await add(a, await codeOf(b));
  if (res.statusCode !== 200) throw new Error(`add refused: ${res.body}`);
}

describe('a friend code', () => {
  it('is two groups of four, stays the same until renewed, and the old one then finds nobody', async () => {
    const [a, b] = [await login(app), await login(app)];
    const first = await codeOf(a);
    expect(first).toMatch(/^[2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4}$/);
    expect(await codeOf(a)).toBe(first);
    const renewed = (await call(app, a, 'POST', '/friends/code')).json().code;
    expect(renewed).not.toBe(first);
    expect((await add(b, first)).json().error).toBe('friend_code_unknown');
    expect((await add(b, renewed.toLowerCase().replace(' ', '-'))).statusCode).toBe(200);
  });

  it('makes the friendship mutual at once, and a removal ends it on both sides', async () => {
    const a = await playerNamed(app, 'Ala');
    const b = await playerNamed(app, null);
    await befriend(a, b);
    expect((await friends(a)).json().friends).toEqual([
      { playerId: b.playerId, nick: `Gracz #${b.playerId}` },
    ]);
    expect((await friends(b)).json().friends).toEqual([{ playerId: a.playerId, nick: 'Ala' }]);

    const removed = await call(app, b, 'DELETE', `/friends/${a.playerId}`);
    expect([removed.statusCode, removed.json().friends]).toEqual([200, []]);
    expect((await friends(a)).json().friends).toEqual([]);
    // A repeat, or someone who never was a friend, changes nothing.
    expect((await call(app, b, 'DELETE', `/friends/${a.playerId}`)).statusCode).toBe(200);
  });

  it('answers a repeated add with its first answer, so a lost answer never reads as "already friends"', async () => {
    const [a, b] = [await login(app), await login(app)];
    const code = await codeOf(b);
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/friends',
        headers: { ...a.headers, 'idempotency-key': 'f'.repeat(32) },
        payload: { code },
      });
    const [first, again] = [await send(), await send()];
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json()).toEqual(first.json());
  });

  it('names the code’s owner for an invite, without adding them', async () => {
    const a = await playerNamed(app, 'Ala');
    const b = await login(app);
    const invite = await call(app, b, 'GET', `/friends/invite/${(await codeOf(a)).replace(' ', '')}`);
    expect(invite.json()).toEqual({ nick: 'Ala', playerId: a.playerId });
    expect((await friends(b)).json().friends).toEqual([]);
  });
});

describe('the invite page', () => {
  it.each([
    ['a code', '/zaproszenie/ABCDEFGH', 200, ['ABCD EFGH', 'href="/?zaproszenie=ABCDEFGH"']],
    ['no code', '/zaproszenie/%3Cscript%3E', 404, ['href="/"']],
  ])(
    'with %s links the store and the web game, and never echoes the address',
    async (_l, url, status, seen) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      for (const text of [...seen, 'play.google.com']) expect(res.body).toContain(text);
      expect(res.body).not.toMatch(/<script|%3C/i);
    },
  );
});

describe('refusals of an add', () => {
  it.each([
    ['a code that cannot be one', 400, 'friend_code_bad', async () => 'ABC'],
    ['a code nobody has', 404, 'friend_code_unknown', async () => 'ZZZZ ZZZZ'],
    ['the player’s own code', 409, 'friend_self', async (me: Session) => codeOf(me)],
    [
      'a friend already',
      409,
      'friend_exists',
      async (me: Session) => {
        const other = await login(app);
        await befriend(me, other);
        return codeOf(other);
      },
    ],
    [
      'a full list of the player',
      409,
      'friends_full',
      async (me: Session) => {
        await fill(me);
        return codeOf(await login(app));
      },
    ],
    [
      'a full list of the other',
      409,
      'friends_full_other',
      async () => {
        const other = await login(app);
        await fill(other);
        return codeOf(other);
      },
    ],
  ])('%s is a %s %s in Polish, and stores nothing', async (_label, status, error, codeFor) => {
    const me = await login(app);
    const code = await codeFor(me);
    const before = await tableCounts(app);
    const res = await add(me, code);
    expect([res.statusCode, res.json()]).toEqual([status, { error, message: expect.stringMatching(/\S/) }]);
    expect(await tableCounts(app)).toEqual(before);
  });

  it('limits wrong codes per device, and a right one gives its try back', async () => {
    const me = await login(app);
    const friend = await login(app);
    await befriend(me, friend);
    for (let i = 0; i < FRIEND_TRIES.device + 3; i++) await add(me, await codeOf(friend));
    for (let i = 0; i < FRIEND_TRIES.device; i++) expect((await add(me, 'ZZZZ ZZZZ')).statusCode).toBe(404);
    const over = await add(me, 'ZZZZ ZZZZ');
    expect([over.statusCode, over.json().error]).toEqual([429, 'friend_tries']);
    expect(over.json().message).toMatch(/Spróbuj ponownie za \d+ min\./);
  });
});

/** Friends up to the list's limit, written directly: a hundred players through the API would be slow. */
async function fill(s: Session) {
  for (let i = 0; i < FRIENDS_MAX; i++) {
    const other = await login(app, deviceId(`fill-${s.playerId}-${i}`));
    await app.store.run('INSERT INTO friendships (player_id, friend_id, since) VALUES (?, ?, ?), (?, ?, ?)', [
      s.playerId,
      other.playerId,
      now,
      other.playerId,
      s.playerId,
      now,
    ]);
  }
}

describe('the boards among friends', () => {
  it('ranks the day and the month as the full board does, with who has not played apart', async () => {
    const players = await Promise.all(
      ['Ala', 'Bolek', 'Cela', 'Darek', 'Ela'].map((n) => playerNamed(app, n)),
    );
    const [ala, bolek, cela, darek, ela] = players;
    const stranger = await playerNamed(app, 'Obcy');
    const nickless = await playerNamed(app, null);
    for (const f of [bolek, cela, darek, nickless]) await befriend(ala, f);
    // Bolek and Cela tie on points with the same shots; Cela finishes later, so Bolek ranks first.
    const rounds: [Session, number[]][] = [
      [stranger, [1]],
      [bolek, [1.3, 1]],
      [ala, [1]],
      [cela, [1.3, 1]],
      [nickless, [3, 3, 3, 3, 3]],
      [ela, [1]],
    ];
    for (const [who, shares] of rounds) {
      await playDaily(app, who, shares, () => (now += 60_000));
    }

    const day = await board(ala, 'day');
    const full = (await call(app, ala, 'GET', '/leaderboard?scope=day')).json() as { nick: string }[];
    const circle = new Set(['Ala', 'Bolek', 'Cela']);
    expect(day.entries.map((e: { nick: string }) => e.nick)).toEqual([
      ...full.filter((e) => circle.has(e.nick)).map((e) => e.nick),
      `Gracz #${nickless.playerId}`,
    ]);
    expect(day.entries.map((e: { pos: number }) => e.pos)).toEqual([1, 2, 3, 4]);
    expect(day.entries.find((e: { me: boolean }) => e.me).nick).toBe('Ala');
    expect(day.notPlayed).toEqual([{ playerId: darek.playerId, nick: 'Darek', me: false }]);
    expect((await board(ala, 'month')).entries.map((e: { nick: string }) => e.nick)).toEqual(
      day.entries.map((e: { nick: string }) => e.nick),
    );
    // A stranger's board holds only the stranger.
    expect(ids((await board(stranger, 'day')).entries)).toEqual([stranger.playerId]);
  });

  it('ranks the day’s VS series, and lists the player apart before a first game', async () => {
    const [ala, bolek] = [await playerNamed(app, 'Ala'), await playerNamed(app, 'Bolek')];
    await befriend(ala, bolek);
    await call(app, bolek, 'POST', '/hl/start', {});
    for (let i = 0; i < 2; i++) {
      now += 1000;
      const [{ dearer }] = await rows<{ dearer: string }>(
        app,
        'SELECT dearer FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
        [bolek.playerId],
      );
      await call(app, bolek, 'POST', '/hl/guess', { choice: dearer });
    }
    const vs = await board(ala, 'vs');
    expect(vs.entries).toEqual([{ pos: 1, playerId: bolek.playerId, nick: 'Bolek', me: false, score: 2 }]);
    expect(vs.notPlayed).toEqual([{ playerId: ala.playerId, nick: 'Ala', me: true }]);
  });
});

describe('friends and the account', () => {
  it('deleting an account takes its friendships and its code; a transfer keeps them', async () => {
    const [a, b, c] = [await login(app), await login(app), await login(app)];
    await befriend(a, b);
    await befriend(c, b);
    const code = await codeOf(a);
    expect((await call(app, a, 'DELETE', '/me')).statusCode).toBe(200);
    expect(ids((await friends(b)).json().friends)).toEqual([c.playerId]);
    expect((await add(c, code)).json().error).toBe('friend_code_unknown');

    const issued = (await call(app, c, 'POST', '/me/transfer', {})).json().code;
    const phone = await login(app);
    const moved = await call(app, phone, 'POST', '/me/transfer/redeem', { code: issued });
    expect(moved.statusCode).toBe(200);
    const there = { ...phone, headers: { authorization: `Bearer ${moved.json().token}` } };
    expect(ids((await friends(there)).json().friends)).toEqual([b.playerId]);
  });

  it('answers a board without the price of any round', async () => {
    const a = await login(app);
    await playDaily(app, a, [1]);
    expect(JSON.stringify(await board(a, 'day'))).not.toContain(String(DAILY_PRICE));
  });
});

// Two server processes on one PostgreSQL database: adds and removals of one pair taken at once.
(onPg ? describe : describe.skip)('friends on two instances', () => {
  jest.setTimeout(60_000);
  const database = `friends_${process.pid}`;
  let admin: Client;
  let pair: [Instance, Instance];
  const url = () => pgUrl().replace(/\/[^/]*$/, `/${database}`);

  beforeAll(async () => {
    admin = new Client(pgUrl());
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    const env = { DATABASE_URL: url(), TAPSO_TEST_DAILY_PRODUCT: DAILY_ID };
    pair = await Promise.all([startInstance(env), startInstance(env)]);
  });
  afterAll(async () => {
    await Promise.all(pair.map((i) => i?.stop()));
    await admin.query(`DROP DATABASE IF EXISTS ${database}`);
    await admin.end();
  });

  const send = async (via: Instance, method: string, path: string, token?: string, body?: object) => {
    const res = await fetch(`${via.url}${path}`, {
      method,
      headers: {
        ...(body !== undefined && { 'content-type': 'application/json' }),
        ...(token !== undefined && { authorization: `Bearer ${token}` }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: await res.json() };
  };
  const player = async (via: Instance) =>
    (await send(via, 'POST', '/auth/device', undefined, { deviceId: deviceId(), platform: 'android' })).body
      .token as string;
  const friendsOf = async (token: string) =>
    ((await send(pair[0], 'GET', '/friends', token)).body.friends as { playerId: number }[]).length;

  it('of a mutual add from both sides at once, one is made and the other is told it exists', async () => {
    for (let round = 0; round < 10; round++) {
      const [a, b] = [await player(pair[0]), await player(pair[1])];
      const [codeA, codeB] = [
        (await send(pair[0], 'GET', '/friends', a)).body.code,
        (await send(pair[1], 'GET', '/friends', b)).body.code,
      ];
      const answers = await Promise.all([
        send(pair[0], 'POST', '/friends', a, { code: codeB }),
        send(pair[1], 'POST', '/friends', b, { code: codeA }),
      ]);
      expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
      expect([await friendsOf(a), await friendsOf(b)]).toEqual([1, 1]);
    }
  });

  it('leaves a removal racing an add with both sides agreeing', async () => {
    const [a, b] = [await player(pair[0]), await player(pair[1])];
    const codeB = (await send(pair[1], 'GET', '/friends', b)).body.code;
    const aId = (await send(pair[1], 'POST', '/friends', a, { code: codeB })).body.friends[0].playerId;
    for (let round = 0; round < 10; round++) {
      await Promise.all([
        send(pair[0], 'DELETE', `/friends/${aId}`, a),
        send(pair[1], 'POST', '/friends', a, { code: codeB }),
      ]);
      const db = new Client(url());
      await db.connect();
      const { rows: halves } = await db.query('SELECT player_id, friend_id FROM friendships');
      await db.end();
      // Both directions or neither: never a friendship that only one side sees.
      expect(halves.length % 2).toBe(0);
      await send(pair[0], 'DELETE', `/friends/${aId}`, a);
    }
  });
});
