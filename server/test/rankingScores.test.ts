/*
 * Plays a pseudo-random four-day season with 40 players and checks that the boards read from the
 * stored ranking scores equal those computed from the rounds themselves. The three tests share one
 * app, one clock and the `players` list, and must run in order: the first creates the rounds, the
 * second rebuilds the stored tables from them by running their migration again, and the third
 * compares the leaderboard's answer with the reference. Rounds, nicks and deletions go through the
 * API, so the stored scores are built up step by step, as in normal use.
 */
import type { FastifyInstance } from 'fastify';
import { dialect, readMigrations } from '../src/repos/migrate';
import { rankingsRepo, type BoardRow } from '../src/repos/rankings';
import { call, DAILY_PRICE, login, makeApp, rows, type Session } from './helper';

// The boards used to be computed from every finished round on each call. These queries are that
// computation, kept as the reference the stored scores must agree with.
const REFERENCE = {
  day: `WITH ranked AS (
      SELECT r.player_id, p.nick, r.score, r.won AS wins, r.shots, 1 AS rounds, r.best_dev,
             ROW_NUMBER() OVER (ORDER BY r.score DESC, r.best_dev ASC, r.finished_at ASC, r.player_id ASC) AS pos
        FROM rounds r JOIN players p ON p.id = r.player_id
       WHERE r.kind = 'daily' AND r.day = ? AND r.done = 1 AND p.nick IS NOT NULL)
    SELECT * FROM ranked WHERE pos <= ? OR player_id = ? ORDER BY pos`,
  month: `WITH totals AS (
      SELECT player_id, SUM(score) AS score, SUM(won) AS wins, SUM(shots) AS shots, COUNT(*) AS rounds,
             MIN(best_dev) AS best_dev, MAX(finished_at) AS last_at
        FROM rounds WHERE kind = 'daily' AND done = 1 AND day BETWEEN ? AND ?
       GROUP BY player_id),
    ranked AS (
      SELECT t.player_id, p.nick, t.score, t.wins, t.shots, t.rounds, t.best_dev,
             ROW_NUMBER() OVER (ORDER BY t.score DESC, t.best_dev ASC, t.last_at ASC, t.player_id ASC) AS pos
        FROM totals t JOIN players p ON p.id = t.player_id
       WHERE p.nick IS NOT NULL)
    SELECT * FROM ranked WHERE pos <= ? OR player_id = ? ORDER BY pos`,
};

/** Shot lists as shares of the price: several give the same points, some the same deviation too. */
const PLAYS = [
  [1],
  [1],
  [1.1, 1],
  [0.9, 1],
  [1.1, 3, 3, 3, 3],
  [0.9, 3, 3, 3, 3],
  [3, 3, 3, 3, 3],
  [1.03],
  [0.97],
  [1.3, 1.2, 1.1, 1.06, 1.04],
  [2, 1.5],
];

/** A small deterministic generator, so a failure can be replayed. */
function lcg(seed: number) {
  let x = seed;
  return () => {
    // The state stays below 2 ** 31, so the result is at least 0 and below 1. Seed 23 first gives
    // 25380862980, which leaves 1758542852 after the modulo and returns about 0.819.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/**
 * The days lie in one month, so each round also counts towards the single month period 2026-03.
 */
const DAYS = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'];

describe('the stored ranking scores', () => {
  let now = 0;
  let app: FastifyInstance;
  beforeAll(async () => {
    now = Date.parse('2026-03-02T08:00:00Z');
    app = await makeApp({ now: () => now });
  });
  afterAll(() => app.close());

  const players: Session[] = [];
  const nick = (s: Session, i: number) => call(app, s, 'POST', '/profile/nick', { nick: `Gracz${i}` });

  async function play(s: Session, shares: number[]) {
    const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
    for (const share of shares) {
      // The share is rounded to two decimals, as a price is: at a price of 3.99, 1.1 gives 4.389
      // and is sent as 4.39.
      const res = await call(app, s, 'POST', '/round/guess', {
        roundId,
        value: Math.round(DAILY_PRICE * share * 100) / 100,
      });
      expect(res.statusCode).toBe(200);
    }
  }

  const reference = async (scope: 'day' | 'month', day: string, top: number, playerId: number) => {
    // The values follow the order of the ? marks in the SQL. For the month, 2026-03-05 becomes the
    // bounds 2026-03-01 and 2026-03-31.
    const params =
      scope === 'day'
        ? [day, top, playerId]
        : [`${day.slice(0, 7)}-01`, `${day.slice(0, 7)}-31`, top, playerId];
    return rows<BoardRow>(app, REFERENCE[scope], params);
  };

  it('give the same boards as computing them from every round, ties included', async () => {
    const random = lcg(23);
    const gone = new Set<number>();
    for (let i = 0; i < 40; i++) players.push(await login(app));
    // Some have a nick from the start, some get one on a later day, some never do.
    for (let i = 0; i < 40; i++) if (i % 3 === 0) await nick(players[i], i);
    for (const [d, day] of DAYS.entries()) {
      // Each day starts again at 08:00 UTC. The loop below adds at most one second per player, 40
      // seconds in all, so nobody's round slips into the next day.
      now = Date.parse(`${day}T08:00:00Z`);
      for (let i = 0; i < players.length; i++) {
        // About a quarter of the players sit out each day, so the month totals cover different
        // numbers of rounds.
        if (gone.has(i) || random() < 0.25) continue;
        await play(players[i], PLAYS[Math.floor(random() * PLAYS.length)]);
        // Often several finish in the same millisecond.
        if (random() < 0.5) now += 1000;
      }
      // These players already have rounds from the first two days. The reference looks at the nick
      // they have now, so those earlier rounds must appear on the boards too.
      if (d === 1) for (let i = 1; i < 40; i += 3) await nick(players[i], i);
      if (d === 2) {
        // Both have a nick by now, player 3 from the start and player 4 since the second day, so
        // deleting them has to take their rows off boards they may already be on.
        for (const i of [3, 4]) {
          gone.add(i);
          const del = await app.inject({ method: 'DELETE', url: '/me', headers: players[i].headers });
          expect(del.statusCode).toBe(200);
        }
      }
    }
    // Players who never took a nick stay in: for them the board must come back without a row of
    // their own.
    const alive = players.filter((_, i) => i !== 3 && i !== 4);
    // Guards the test itself: each row is a score shared by two or more players on one day.
    // Without several of these the tie-breaking order would hardly be exercised.
    const levels = await rows<{ n: number }>(
      app,
      "SELECT COUNT(*) AS n FROM ranking_scores WHERE scope = 'day' GROUP BY period, score HAVING COUNT(*) > 1",
    );
    expect(levels.length).toBeGreaterThan(3);

    for (const scope of ['day', 'month'] as const) {
      for (const day of DAYS) {
        // 14 players have a nick from the start and 13 get one later; less the two deleted, 25
        // remain. A top of 3 or 10 can therefore leave a player's own row below the cut, while 100
        // takes in the whole board.
        for (const top of [3, 10, 100]) {
          for (const s of alive) {
            const period = scope === 'day' ? day : day.slice(0, 7);
            const stored = await rankingsRepo.board(app.store, scope, period, top, s.playerId);
            // The scope, day, top and player are part of the compared value so that a failure
            // shows which case it was.
            expect([scope, day, top, s.playerId, stored]).toEqual([
              scope,
              day,
              top,
              s.playerId,
              await reference(scope, day, top, s.playerId),
            ]);
          }
        }
      }
    }
  });

  it('are made from the rounds already played by the migration that adds them', async () => {
    const before = await rows(app, 'SELECT * FROM ranking_scores ORDER BY scope, period, player_id');
    // Counts that have dropped to 0 are left out, so a leftover empty level does not make the two
    // states differ.
    const counts = await rows(app, 'SELECT * FROM ranking_counts WHERE n > 0 ORDER BY scope, period, score');
    const migration = readMigrations().find((m) => m.version === 9)!;
    // Both tables have to go first, because the migration creates them again and fills them from
    // the rounds.
    await app.store.exec('DROP TABLE ranking_counts; DROP TABLE ranking_scores;');
    await app.store.exec(dialect(migration.sql, app.store.engine));
    expect(await rows(app, 'SELECT * FROM ranking_scores ORDER BY scope, period, player_id')).toEqual(before);
    expect(await rows(app, 'SELECT * FROM ranking_counts WHERE n > 0 ORDER BY scope, period, score')).toEqual(
      counts,
    );
  });

  it('are what the leaderboard answers', async () => {
    // Still the same day in Warsaw, at 21:00, so the month asked for is the one played above.
    // Player 0 has had a nick from the start and was not deleted.
    now = Date.parse(`${DAYS[3]}T20:00:00Z`);
    const s = players[0];
    const board = (await call(app, s, 'GET', '/leaderboard?scope=month')).json();
    const ref = await reference('month', DAYS[3], 100, s.playerId);
    expect(board.map((r: { pos: number; nick: string; score: number }) => [r.pos, r.nick, r.score])).toEqual(
      ref.map((r) => [r.pos, r.nick, r.score]),
    );
  });
});
