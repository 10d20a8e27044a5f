// Deleting a player, by the player or by the operator: the boards the player stood on stay right, a
// deletion racing itself or the player's own writes never leaves a count wrong or answers 500.
import type { FastifyInstance } from 'fastify';

import { adminContext, runAdmin } from '../src/admin';
import { DEFAULT_VERSION } from '../src/app';
import { migrate, readMigrations } from '../src/repos/migrate';
import { opsService } from '../src/services/ops';
import {
  call,
  openBare,
  catalogue,
  DAILY_PRICE,
  login,
  makeApp,
  playDaily,
  playerNamed,
  rows,
  type Session,
} from './helper';

// Noon in Warsaw: a few hours of play never cross midnight by accident.
const START = Date.parse('2026-03-10T11:00:00Z');
/**
 * The app and the operator's context both read this clock through a closure, so moving it moves
 * the two together.
 */
let now = START;
let app: FastifyInstance;

beforeEach(async () => {
  now = START;
  app = await makeApp({ now: () => now });
});
afterEach(() => app.close());

/**
 * Built afresh on each call, because every test gets its own app: a kept context would still point
 * at an earlier app's store.
 */
const ctx = () =>
  adminContext(app.store, { version: DEFAULT_VERSION, tz: 'Europe/Warsaw', catalogue, now: () => now });

/** What a recount would change: nothing while the kept counts are right. */
const recount = () => opsService(ctx()).recount();

const player = (nick: string | null) => playerNamed(app, nick);

/** The daily round with shots at these shares of the price (1 is a hit). */
const daily = (s: Session, shares: number[]) =>
  playDaily(app, s, shares, () => {
    now += 1000;
  });

/** A VS game of `n` hits, ended by a miss. */
async function vs(s: Session, n: number) {
  await call(app, s, 'POST', '/hl/start', {});
  // The bound is i <= n, so n + 1 guesses are sent and the last one is wrong: for n = 2, passes 0
  // and 1 guess right and pass 2 misses. With n = 0 the first guess ends the game.
  for (let i = 0; i <= n; i++) {
    now += 1000;
    const [run] = await rows<{ dearer: string }>(
      app,
      'SELECT dearer FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
      [s.playerId],
    );
    // With no row there is no answer to read, so the game stops quietly instead of throwing. The
    // mixed workload plays games of a player while that player is being deleted.
    if (!run) return;
    const right = run.dearer;
    await call(app, s, 'POST', '/hl/guess', { choice: i < n ? right : right === 'a' ? 'b' : 'a' });
  }
}

/** Deletes through the site's form and the operator's command, as an operator carries a request out. */
async function operatorDeletes(s: Session): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/usun-konto',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `playerId=${s.playerId}&contact=ola@example.pl`,
  });
  expect(res.statusCode).toBe(200);
  // The command needs the id of the request the form has just stored. Without an open request,
  // request.id throws and the returned promise rejects.
  const [request] = await rows<{ id: number }>(
    app,
    "SELECT id FROM deletion_requests WHERE player_id = ? AND status = 'open'",
    [s.playerId],
  );
  const lines: string[] = [];
  return runAdmin(['deletion', 'do', String(request.id)], {
    ctx: ctx(),
    domains: ['tapso.pl'],
    out: (l) => lines.push(l),
  });
}

/**
 * Each route checks its own success, 200 from the API or exit code 0 from the command, so a test
 * over both need only call remove.
 */
const ROUTES: Array<[string, (s: Session) => Promise<unknown>]> = [
  ['DELETE /me', async (s) => expect((await call(app, s, 'DELETE', '/me')).statusCode).toBe(200)],
  ['the operator', async (s) => expect(await operatorDeletes(s)).toBe(0)],
];

const EXPIRED = { error: 'auth_required', message: 'Sesja wygasła. Uruchom grę ponownie.' };

/** Every kept count is 0 or more, and a recount finds none to change. */
async function expectCountsRight() {
  // MIN over an empty table gives NULL, which counts as 0 here, so boards with no players pass.
  // This lower bound alone would miss a count that is too high; the recount after it covers that.
  const [lowest] = await rows<{ vs: number | null; ranking: number | null }>(
    app,
    `SELECT (SELECT MIN(players) FROM vs_best_counts) AS vs, (SELECT MIN(n) FROM ranking_counts) AS ranking`,
  );
  expect(Math.min(lowest.vs ?? 0, lowest.ranking ?? 0)).toBeGreaterThanOrEqual(0);
  expect(await recount()).toEqual([]);
}

describe.each(ROUTES)('a deletion by %s', (_route, remove) => {
  it('moves everyone below up a place on every board and takes the player off every count', async () => {
    const [first, gone, last] = [await player('Pierwsza'), await player('Druga'), await player('Trzecia')];
    // Each player needs one shot more than the one before, and in VS gets one hit less, so nobody
    // ties and the expected order is the same on every board.
    await daily(first, [1]);
    await daily(gone, [1.1, 1]);
    await daily(last, [1.1, 1.1, 1]);
    await vs(first, 3);
    await vs(gone, 2);
    await vs(last, 1);
    const place = async () => ({
      day: (await call(app, last, 'GET', '/leaderboard?scope=day'))
        .json()
        .map((r: { nick: string }) => r.nick),
      month: (await call(app, last, 'GET', '/leaderboard?scope=month')).json().length,
      vs: await Promise.all(
        ['day', 'month', 'all'].map(async (period) => {
          const b = (await call(app, last, 'GET', `/hl/leaderboard?period=${period}`)).json();
          return { pos: b.me.pos, players: b.players };
        }),
      ),
    });
    expect(await place()).toEqual({
      day: ['Pierwsza', 'Druga', 'Trzecia'],
      month: 3,
      vs: Array(3).fill({ pos: 3, players: 3 }),
    });

    await remove(gone);
    expect(await place()).toEqual({
      day: ['Pierwsza', 'Trzecia'],
      month: 2,
      vs: Array(3).fill({ pos: 2, players: 2 }),
    });
    expect(await recount()).toEqual([]);
    expect((await call(app, gone, 'GET', '/me/stats')).statusCode).toBe(401);
  });
});

describe('deleting a player', () => {
  it('changes nothing the second time, whichever route comes second', async () => {
    const s = await player('Dwa_razy');
    await daily(s, [1]);
    await vs(s, 2);
    expect(await recount()).toEqual([]);
    expect((await call(app, s, 'DELETE', '/me')).statusCode).toBe(200);
    // The form still takes the id of a player who is already gone, and the command must close that
    // request with exit code 0 rather than fail on the absent row.
    expect(await operatorDeletes(s)).toBe(0);
    expect(await rows(app, 'SELECT status FROM deletion_requests')).toEqual([{ status: 'done' }]);
    expect(await recount()).toEqual([]);
  });

  it('leaves the counts at zero or more and equal to a recount when 40 deletions of one player run at once', async () => {
    const [s, other] = [await player('Czterdzieści'), await player('Zostaje')];
    for (const who of [s, other]) {
      await daily(who, [1]);
      await vs(who, 2);
    }
    const answers = await Promise.all(Array.from({ length: 40 }, () => call(app, s, 'DELETE', '/me')));
    const codes = answers.map((r) => r.statusCode);
    // A deletion that comes after the winning one may find its session ended and get 401. More
    // than one 200 is allowed, but at least one is required.
    expect(codes.filter((c) => c !== 200 && c !== 401)).toEqual([]);
    expect(codes).toContain(200);
    await expectCountsRight();
    const board = (await call(app, other, 'GET', '/hl/leaderboard?period=all')).json();
    expect(board).toMatchObject({ players: 1, me: { pos: 1 } });
  });

  it('answers the player’s writes racing the deletion as done or with the session ended, never 500', async () => {
    for (let i = 0; i < 8; i++) {
      const s = await player(null);
      const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
      await call(app, s, 'POST', '/hl/start', {});
      now += 1000;
      const [run] = await rows<{ dearer: string }>(app, 'SELECT dearer FROM vs_runs WHERE player_id = ?', [
        s.playerId,
      ]);
      // These are functions, not promises: nothing is sent until they are called together below,
      // with the deletion already in its place. The first guess misses at 110% of the price,
      // rounded to two decimals: a price of 8.49 gives 933.9, then 934, then 9.34.
      const writes = [
        () => call(app, s, 'POST', '/round/guess', { roundId, value: Math.round(DAILY_PRICE * 110) / 100 }),
        () => call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE }),
        () => call(app, s, 'POST', '/hl/guess', { choice: run.dearer }),
        () => call(app, s, 'POST', '/profile/nick', { nick: `Wyścig_${i}` }),
        () => call(app, s, 'GET', '/round/daily'),
        () => call(app, s, 'POST', '/round/bonus/start', {}),
        () => call(app, s, 'GET', '/me/achievements'),
      ];
      // The deletion lands at another place among the writes each time.
      const all = [...writes];
      // There are 7 requests in the list, so i % 8 runs from 0 to 7: at i = 0 the deletion is sent
      // before them all, at i = 3 after the first three, at i = 7 after the last.
      all.splice(i % (writes.length + 1), 0, () => call(app, s, 'DELETE', '/me'));
      const answers = await Promise.all(all.map((w) => w()));
      for (const r of answers) {
        // A 401 must carry exactly the session-ended body. Other answers below 500 pass, since a
        // request may also be refused for a reason of its own.
        if (r.statusCode === 401) expect(r.json()).toEqual(EXPIRED);
        else expect(r.statusCode).toBeLessThan(500);
      }
      expect(await rows(app, 'SELECT id FROM players WHERE id = ?', [s.playerId])).toEqual([]);
    }
    await expectCountsRight();
  });
});

describe('the deletion form', () => {
  it('stores one request when the same player and address post 80 times at once', async () => {
    const s = await login(app);
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/usun-konto',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `playerId=${s.playerId}&contact=ola@example.pl`,
      });
    const answers = await Promise.all(Array.from({ length: 80 }, post));
    // All 80 posts are answered 200 although one row is stored: repeating an open request is not
    // an error for the sender.
    expect(answers.map((r) => r.statusCode)).toEqual(Array(80).fill(200));
    expect(await rows(app, 'SELECT player_id, contact, status FROM deletion_requests')).toEqual([
      { player_id: s.playerId, contact: 'ola@example.pl', status: 'open' },
    ]);
  });
});

/** A small seeded generator, so a failing workload can be played again. */
function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so the arithmetic is exact, and >>> 0
    // keeps the low 32 bits. Seed 1 gives 1664525 + 1013904223 = 1015568748, which divided by 2^32
    // is about 0.236.
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

describe('a random mixed workload with deletions', () => {
  it.each([1, 2, 3])('keeps every board count equal to a recount (seed %i)', async (seed) => {
    const random = seeded(seed);
    // random() stays below 1, so the index stays inside the list. An empty list would give
    // undefined, so the steps below must leave some players alive.
    const pickOf = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    let alive: Session[] = [];
    let named = 0;
    for (let i = 0; i < 10; i++) alive.push(await player(random() < 0.7 ? `Gracz_${seed}_${named++}` : null));
    // Roughly 40% daily rounds of 1 to 5 shots, 40% VS games of 0 to 5 hits and 20% new nicks. The
    // random draws happen before the first await, so in the burst at the end the seed fixes what
    // each player does, though not the order in which the requests land.
    const act = async (s: Session) => {
      const what = random();
      if (what < 0.4)
        await daily(
          s,
          Array.from({ length: 1 + Math.floor(random() * 5) }, () => pickOf([1, 1.05, 1.3, 2])),
        );
      else if (what < 0.8) await vs(s, Math.floor(random() * 6));
      else await call(app, s, 'POST', '/profile/nick', { nick: `Gracz_${seed}_${named++}` });
    };
    // An operator's deletion that loses a race may reject, and that must not end the Promise.all
    // below; the counts checked afterwards are what matters.
    const deletion = (s: Session) =>
      random() < 0.5 ? call(app, s, 'DELETE', '/me') : operatorDeletes(s).catch(() => undefined);

    // One at a time, then everything at once; a new day between them opens new boards.
    for (let step = 0; step < 30; step++) {
      const s = pickOf(alive);
      // Players are deleted here only while more than 4 are left, so at least 4 reach the burst: 3
      // doomed and one or more survivors.
      if (random() < 0.15 && alive.length > 4) {
        await deletion(s);
        alive = alive.filter((x) => x !== s);
      } else await act(s);
    }
    expect(await recount()).toEqual([]);
    now += 86_400_000;
    const doomed = alive.slice(0, 3);
    // Each survivor acts twice and each doomed player acts while being deleted; the first of the
    // doomed gets a second deletion on top.
    await Promise.all([
      ...alive.map((s) => act(s)),
      ...doomed.map((s) => deletion(s)),
      call(app, doomed[0], 'DELETE', '/me'),
      ...alive.slice(3).map((s) => act(s)),
    ]);
    await expectCountsRight();
  });
});

describe('a database from before every write kept the counts', () => {
  it('banks the runs left ahead of their bests, rebuilds the counts and closes repeated requests', async () => {
    const { store, prepare } = await openBare();
    try {
      // Stopping before version 12 lets the old rows go into the old tables; the full run
      // afterwards then has data to convert.
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 12),
        prepare,
      );
      // Player 1 has an active run of 5 marked ahead, with a stored best of 3; player 2 has a
      // finished run whose bests are already stored. The kept counts start wrong, at -2 and -1,
      // and player 1 has two open requests.
      const sql = [
        "INSERT INTO players (id, device_id, platform, created_at) VALUES (1, 'a', 'android', 0), (2, 'b', 'android', 0)",
        `INSERT INTO hl_runs (player_id, day, status, streak, a_id, b_id, a_price, b_price, dearer, issued_at,
           limit_sec, shown, started_at, ahead, streak_at, streak_day)
         VALUES (1, '2026-03-10', 'active', 5, 'x', 'y', 1, 2, 'b', 0, 12, '', 0, 1, 1000, '2026-03-10'),
                (2, '2026-03-10', 'dead', 2, 'x', 'y', 1, 2, 'b', 0, 12, '', 0, 0, 500, '2026-03-10')`,
        `INSERT INTO hl_best (period, player_id, best, reached_at)
         VALUES ('all', 1, 3, 10), ('2026-03-10', 2, 2, 500), ('2026-03', 2, 2, 500), ('all', 2, 7, 20)`,
        "INSERT INTO hl_best_counts (period, best, players) VALUES ('all', 3, -2), ('all', 7, 1)",
        `INSERT INTO ranking_scores (scope, period, player_id, listed, score, wins, shots, rounds, best_dev, last_at)
         VALUES ('day', '2026-03-10', 2, 1, 500, 1, 1, 1, 0, 0)`,
        "INSERT INTO ranking_counts (scope, period, score, n) VALUES ('day', '2026-03-10', 500, -1)",
        `INSERT INTO deletion_requests (player_id, contact, created_at, status)
         VALUES (1, 'ola@example.pl', 1, 'open'), (1, 'ola@example.pl', 2, 'open'), (2, 'ola@example.pl', 3, 'open')`,
      ];
      for (const statement of sql) await store.run(statement);
      await migrate(store, readMigrations(), prepare);

      // The run of 5 is written to the day, the month and 'all', with its streak_at of 1000 as the
      // time reached; in 'all' it replaces the 3. Player 2 keeps the best of 7, which the run of 2
      // does not beat.
      expect(
        await store.all('SELECT period, player_id, best, reached_at FROM vs_best ORDER BY player_id, period'),
      ).toEqual([
        { period: '2026-03', player_id: 1, best: 5, reached_at: 1000 },
        { period: '2026-03-10', player_id: 1, best: 5, reached_at: 1000 },
        { period: 'all', player_id: 1, best: 5, reached_at: 1000 },
        { period: '2026-03', player_id: 2, best: 2, reached_at: 500 },
        { period: '2026-03-10', player_id: 2, best: 2, reached_at: 500 },
        { period: 'all', player_id: 2, best: 7, reached_at: 20 },
      ]);
      // Counted anew from the bests above: the row for best 3 is gone with its -2, and the day and
      // month, which had no counts, get theirs.
      expect(
        await store.all('SELECT period, best, players FROM vs_best_counts ORDER BY period, best'),
      ).toEqual([
        { period: '2026-03', best: 2, players: 1 },
        { period: '2026-03', best: 5, players: 1 },
        { period: '2026-03-10', best: 2, players: 1 },
        { period: '2026-03-10', best: 5, players: 1 },
        { period: 'all', best: 5, players: 1 },
        { period: 'all', best: 7, players: 1 },
      ]);
      expect(await store.all('SELECT scope, period, score, n FROM ranking_counts')).toEqual([
        { scope: 'day', period: '2026-03-10', score: 500, n: 1 },
      ]);
      expect(await store.all('SELECT player_id, status FROM deletion_requests ORDER BY id')).toEqual([
        { player_id: 1, status: 'open' },
        { player_id: 1, status: 'dismissed' },
        { player_id: 2, status: 'open' },
      ]);
      // From here on a count below zero is refused.
      // (Read as text: SQLite's error may come from another test file's realm, which toThrow does not take.)
      const lowered = await store
        .run("UPDATE vs_best_counts SET players = players - 2 WHERE period = 'all' AND best = 7")
        .then(
          () => 'written',
          (err: { message?: string }) => String(err.message),
        );
      // One player stands at 7, so taking 2 would leave -1. Had the update gone through, the text
      // would be 'written' and the match would fail.
      expect(lowered).toMatch(/check/i);
    } finally {
      await store.close();
    }
  });
});
