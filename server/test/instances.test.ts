/*
 * Runs two server processes against one PostgreSQL database created for the run and checks that
 * requests racing across them leave a single consistent result. Requests travel over HTTP through
 * a helper that picks the process, by turns or as told, while a direct database connection sets
 * balances and reads back what was stored. The cases share that database, so each signs in with
 * device seeds of its own. The first case counts rounds over the whole table, so it has to run
 * before later cases add guesses.
 */
import { Client } from 'pg';
import { openPg } from '../src/repos/pg';
import { vsRepo } from '../src/repos/vs';
import { startInstance, type Instance } from './pg/instances';
import { DAILY_ID, DAILY_PRICE, deviceId, miss, onPg, pgUrl } from './helper';

// Two server processes on one PostgreSQL database, as behind a load balancer: every player's requests
// alternate between them, and requests sent at once are split across both.
const onlyPg = onPg ? describe : describe.skip;

/** The fields of the answers these checks read. */
interface Answer {
  /**
   * Optional throughout, because one type covers the answers of several paths and their refusals;
   * a field an answer lacks reads as undefined.
   */
  token?: string;
  playerId?: number;
  roundId?: number;
  slot?: number;
  guesses?: unknown[];
  coins?: number;
  error?: string;
  correct?: boolean;
  streak?: number;
  players?: number;
}

onlyPg('two server instances on one database', () => {
  jest.setTimeout(60_000);
  // The process id keeps test processes running side by side apart: process 4242 gets multi_4242.
  // Lowercase letters, digits and an underscore need no quoting in the SQL below.
  const database = `multi_${process.pid}`;
  let admin: Client;
  let db: Client;
  let a: Instance;
  let b: Instance;
  // Replaces what follows the last slash, the database name: a URL ending in /postgres ends in
  // /multi_4242 instead.
  const url = () => pgUrl().replace(/\/[^/]*$/, `/${database}`);

  beforeAll(async () => {
    admin = new Client(pgUrl());
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    const env = { DATABASE_URL: url(), TAPSO_PG_POOL: '8', TAPSO_TEST_DAILY_PRODUCT: DAILY_ID };
    // Both start at once: one migrates, the other waits on the lock.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    db = new Client(url());
    await db.connect();
  });

  afterAll(async () => {
    // PostgreSQL refuses to drop a database that still has sessions, so this client and both
    // instances go first. The drop runs on `admin`, which is connected to a different database.
    // The optional calls cover a setup that failed before these were assigned.
    await db?.end();
    await Promise.all([a?.stop(), b?.stop()]);
    await admin.query(`DROP DATABASE IF EXISTS ${database}`);
    await admin.end();
  });

  let turn = 0;
  /** The next instance in turn, or the one asked for. */
  const send = async (method: string, path: string, token?: string, body?: object, via?: Instance) => {
    // The counter moves only when no instance is asked for, so explicit targets don't disturb the
    // alternation: turn 0 goes to `a`, turn 1 to `b`.
    const target = via ?? (turn++ % 2 === 0 ? a : b);
    const res = await fetch(`${target.url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined && { authorization: `Bearer ${token}` }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    // Parsed whatever the status, so a check can read the error code of a refusal; a body that
    // isn't JSON rejects here.
    return { status: res.status, body: (await res.json()) as Answer };
  };
  // The same number gives the same device id, so a case can sign in again with its seed to learn
  // the player id, which this doesn't return.
  const player = async (n: number) => {
    const res = await send('POST', '/auth/device', undefined, {
      deviceId: deviceId(`multi${n}`),
      platform: 'web',
    });
    return res.body.token as string;
  };
  // Gives the first row, or undefined when there is none. Queries cast COUNT to int because the
  // driver returns bigint as a string.
  const one = async <T>(sql: string, params: unknown[] = []) => (await db.query(sql, params)).rows[0] as T;

  it('judge concurrent shots one at a time: five per round, numbered 1 to 5, never a sixth', async () => {
    const tokens = await Promise.all(Array.from({ length: 6 }, (_, i) => player(i)));
    for (const token of tokens) {
      const { roundId } = (await send('GET', '/round/daily', token)).body;
      // The shot goes through one instance, the next load through the other: no cache hides it.
      await send('POST', '/round/guess', token, { roundId, value: miss(DAILY_PRICE) }, a);
      expect((await send('GET', '/round/daily', token, undefined, b)).body.guesses).toHaveLength(1);
      // One of the five shots is already used, so of these eight, four to each instance, four are
      // accepted and four get 409.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          send('POST', '/round/guess', token, { roundId, value: miss(DAILY_PRICE) }, i % 2 ? a : b),
        ),
      );
      expect(answers.filter((r) => r.status === 200)).toHaveLength(4);
      expect(answers.filter((r) => r.status !== 200).map((r) => r.status)).toEqual([409, 409, 409, 409]);
    }
    const rounds = (
      await db.query(
        `SELECT r.shots, COUNT(g.n) AS n, MIN(g.n) AS lo, MAX(g.n) AS hi
           FROM rounds r JOIN guesses g ON g.round_id = r.id GROUP BY r.id, r.shots`,
      )
    ).rows;
    expect(rounds).toHaveLength(6);
    // COUNT arrives as a string here, hence the conversion to numbers before comparing.
    for (const r of rounds) expect([r.shots, Number(r.n), r.lo, r.hi].map(Number)).toEqual([5, 5, 1, 5]);
  });

  it('pay a won round once when the winning shot reaches both instances at once', async () => {
    const token = await player(100);
    const { roundId } = (await send('GET', '/round/daily', token)).body;
    const answers = await Promise.all([
      send('POST', '/round/guess', token, { roundId, value: DAILY_PRICE }, a),
      send('POST', '/round/guess', token, { roundId, value: DAILY_PRICE }, b),
    ]);
    // Sorted because either instance may judge its shot first; the later one finds the round over.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const me = (await send('GET', '/me/stats', token)).body;
    // The round's 2 and the 2 of the first tier of "Celne oko", each once.
    expect(me.coins).toBe(4);
  });

  it('open each bonus slot once and charge its coins once under concurrent starts', async () => {
    const token = await player(200);
    const { playerId } = (
      await send('POST', '/auth/device', undefined, { deviceId: deviceId('multi200'), platform: 'web' })
    ).body as { playerId: number };
    await db.query('UPDATE players SET coins = 10 WHERE id = $1', [playerId]);
    for (let slot = 0; slot < 4; slot++) {
      const starts = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          send('POST', '/round/bonus/start', token, { adConfirmed: true, payCoins: true }, i % 2 ? a : b),
        ),
      );
      if (slot === 3) {
        // Slots 0 to 2 open; the fourth pass must be refused for all six starts, whichever
        // instance they reach.
        expect(starts.map((r) => r.body.error)).toEqual(Array(6).fill('bonus_limit'));
        break;
      }
      const ids = new Set(starts.map((r) => r.body.roundId));
      expect([ids.size, starts.every((r) => r.status === 200 && r.body.slot === slot)]).toEqual([1, true]);
      const [roundId] = ids;
      // Five misses use up the round. While it is still open, starts hand back that same round, so
      // the next pass would not reach the next slot.
      for (let n = 0; n < 5; n++) await send('POST', '/round/guess', token, { roundId, value: 9_999_999 });
    }
    expect(
      await one(`SELECT COUNT(*)::int AS n FROM rounds WHERE player_id = $1 AND kind = 'bonus'`, [playerId]),
    ).toEqual({
      n: 3,
    });
    // The three rounds together cost 10 - 7 = 3 coins, though six starts raced for each; one more
    // charge would leave less.
    expect(await one('SELECT coins::int AS coins FROM players WHERE id = $1', [playerId])).toEqual({
      coins: 7,
    });
  });

  it('open one free archive round of the day, and one round of a day, under concurrent starts', async () => {
    const token = await player(400);
    // Days well past in any time zone.
    const past = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
    const days = await Promise.all(
      [3, 4, 5, 6].map((n, i) => send('POST', '/round/archive', token, { date: past(n) }, i % 2 ? a : b)),
    );
    expect(days.map((r) => r.body.error ?? 'ok').sort()).toEqual([
      'ad_required',
      'ad_required',
      'ad_required',
      'ok',
    ]);
    // Picks the day that won the race: if the second request succeeded, the index is 1 and the
    // date is 4 days back.
    const date = past([3, 4, 5, 6][days.findIndex((r) => r.status === 200)]);
    const same = await Promise.all(
      Array.from({ length: 6 }, (_, i) => send('POST', '/round/archive', token, { date }, i % 2 ? a : b)),
    );
    expect(same.map((r) => r.status)).toEqual(Array(6).fill(200));
    // The three refusals carry no round id and are filtered out; the remaining seven answers must
    // all name one round.
    expect(new Set([...same, ...days].map((r) => r.body.roundId).filter(Boolean)).size).toBe(1);
    const { playerId } = (
      await send('POST', '/auth/device', undefined, { deviceId: deviceId('multi400'), platform: 'web' })
    ).body as { playerId: number };
    expect(
      await one('SELECT COUNT(*)::int AS n FROM archive_rounds WHERE player_id = $1', [playerId]),
    ).toEqual({
      n: 1,
    });
  });

  it('buy once for one Idempotency-Key sent to both instances at once, and answer each the same', async () => {
    const device = deviceId('multi401');
    const { token, playerId } = (
      await send('POST', '/auth/device', undefined, { deviceId: device, platform: 'web' })
    ).body as { token: string; playerId: number };
    await db.query('UPDATE players SET coins = 100 WHERE id = $1', [playerId]);
    // Calls fetch itself because `send` sets no key header, and keeps the body as text so that
    // answers are compared character by character.
    const buy = (via: Instance) =>
      fetch(`${via.url}/shop/buy`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': 'twice',
        },
        body: JSON.stringify({ item: 'adfree24' }),
      }).then(async (res) => [res.status, await res.text()] as const);
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => buy(i % 2 ? a : b)));
    expect(answers.map(([status]) => status)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map(([, body]) => body)).size).toBe(1);
    // The stored balance must equal the one in the answer; a second purchase would have taken it
    // lower.
    expect(await one('SELECT coins::int AS coins FROM players WHERE id = $1', [playerId])).toEqual({
      coins: (JSON.parse(answers[0][1]) as { coins: number }).coins,
    });
    expect(
      await one('SELECT COUNT(*)::int AS n FROM idempotency_keys WHERE player_id = $1', [playerId]),
    ).toEqual({
      n: 1,
    });
  });

  it('count VS hits of many players at once on both instances as a recount does, none refused', async () => {
    const tokens = await Promise.all(Array.from({ length: 24 }, (_, i) => player(500 + i)));
    const ids = await Promise.all(
      tokens.map(async (_, i) => {
        const login = await send('POST', '/auth/device', undefined, {
          deviceId: deviceId(`multi${500 + i}`),
          platform: 'web',
        });
        return login.body.playerId as number;
      }),
    );
    // Reads the right choice from the player's newest run, so every guess is a hit. It must be
    // read again before each guess, as the pair changes.
    const dearer = async (id: number) =>
      (
        await one<{ dearer: string }>(
          'SELECT dearer FROM vs_runs WHERE player_id = $1 ORDER BY id DESC LIMIT 1',
          [id],
        )
      ).dearer;
    const HITS = 6;
    // All players stand at the same series at the same moment, so their hits move between the same
    // counts; each hit goes to the instance the previous one did not.
    const answers = await Promise.all(
      tokens.map(async (token, i) => {
        const got: Answer[] = [];
        await send('POST', '/hl/start', token, {}, i % 2 ? a : b);
        for (let n = 0; n < HITS; n++) {
          // A choice this soon after its pair was handed out would be taken for a second tap.
          await new Promise((resolve) => setTimeout(resolve, 250));
          // Player 0 sends its hits to b, a, b and so on, player 1 the other way round, so every
          // step puts twelve players on each instance.
          const res = await send(
            'POST',
            '/hl/guess',
            token,
            { choice: await dearer(ids[i]) },
            (i + n) % 2 ? a : b,
          );
          // An answer without an error code gets its status as text, so a success reads '200' and
          // a refusal shows its own code in the comparison below.
          got.push({ ...res.body, error: res.body.error ?? String(res.status) });
        }
        return got;
      }),
    );
    // Streaks must run 1 to 6 without a gap, so a lost or doubly counted hit shows up here.
    for (const got of answers)
      expect(got.map((r) => [r.error, r.streak])).toEqual(
        Array.from({ length: HITS }, (_, n) => ['200', n + 1]),
      );
    const store = openPg({ url: url(), poolSize: 1 });
    try {
      // Recounts in a transaction over a separate connection once all hits are in; an empty list
      // means nothing differed from the running counts.
      expect(await store.tx((q) => vsRepo.recount(q))).toEqual([]);
    } finally {
      // Closed even when the check fails, since an open connection would block dropping the
      // database.
      await store.close();
    }
    const board = (await send('GET', '/hl/leaderboard?period=all', tokens[0])).body;
    expect(board.players).toBe(tokens.length);
  });

  it('stop a deleted player’s token on both instances at once', async () => {
    const token = await player(300);
    // Both instances accept the token first, so each has had the chance to remember it. The
    // deletion then goes through `a` alone, and `b` must refuse the token too.
    for (const via of [a, b])
      expect((await send('GET', '/round/daily', token, undefined, via)).status).toBe(200);
    expect((await send('DELETE', '/me', token, undefined, a)).status).toBe(200);
    for (const via of [a, b])
      expect((await send('GET', '/me/stats', token, undefined, via)).status).toBe(401);
  });
});
