/*
 * Checks the day and month leaderboards and the rules for nicks through the API, with a fresh app
 * for each test. `player` logs someone in, with a nick or without, `play` finishes a daily round
 * with shots given as shares of the price, and `board` reads the ranking as that player sees it.
 * They share the clock `now`: it decides which day a round counts for, which period a board shows,
 * and in what order equal results were finished.
 */
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp, playDaily, playerNamed, rows, tableCounts, type Session } from './helper';

const START = Date.parse('2026-03-10T09:00:00Z');
let now = START;
let app: FastifyInstance;

beforeEach(async () => {
  now = START;
  app = await makeApp({ now: () => now });
});
afterEach(() => app.close());

const player = (nick: string | null) => playerNamed(app, nick);

/** Plays the daily round with the given shots (values as shares of the price). */
const play = (s: Session, shares: number[]) =>
  playDaily(app, s, shares, () => {
    // Moves the clock on during the play, so that players who play one after another finish at
    // different times.
    now += 1000;
  });

const board = async (s: Session, scope: 'day' | 'month') =>
  (await call(app, s, 'GET', `/leaderboard?scope=${scope}`)).json();

describe('the daily ranking', () => {
  it('orders by points, then the smaller deviation, then the earlier finish, and lists only nicks', async () => {
    const early = await player('Wczesny');
    const late = await player('Późny');
    const close = await player('Dokładny');
    const anon = await player(null);
    await play(early, [3, 1.1, 3, 3, 3]); // lost, best 10% off: 45
    await play(late, [3, 1.1, 3, 3, 3]); // the same, finished later
    await play(close, [1]); // hit first shot: 500
    await play(anon, [1]);
    // Wczesny and Późny tie on points and on deviation, so the finish time decides between them.
    // The player without a nick scored 500 but takes up no position: Późny is third, not fourth.
    const rows = await board(late, 'day');
    expect(rows.map((r: { nick: string }) => r.nick)).toEqual(['Dokładny', 'Wczesny', 'Późny']);
    expect(rows[0]).toEqual({
      pos: 1,
      nick: 'Dokładny',
      me: false,
      score: 500,
      wins: 1,
      shots: 1,
      rounds: 1,
      bestDevPct: 0,
    });
    expect(rows[2]).toMatchObject({ pos: 3, me: true, score: 45, wins: 0, shots: 5 });
    // At a price of 3.99 the 1.1 shot is sent as 4.39, which is 0.40 too much: 0.40 / 3.99 is
    // about 10.03%.
    expect(rows[2].bestDevPct).toBeCloseTo(10.03, 2);
  });

  it('breaks a tie of points by the smaller deviation before the finish time', async () => {
    const first = await player('Alfa');
    const second = await player('Beta');
    // Alfa finishes first on purpose: if time were compared before deviation, Alfa would lead and
    // the test would fail.
    await play(first, [1.1, 3, 3, 3, 3]); // 4,39 zł: 10.03% off, 45 points, finished first
    await play(second, [1.0902, 3, 3, 3, 3]); // 4,35 zł: 9.02% off, also 45 points
    const rows = await board(first, 'day');
    expect(rows.map((r: { nick: string; score: number }) => [r.nick, r.score])).toEqual([
      ['Beta', 45],
      ['Alfa', 45],
    ]);
  });

  it('always includes the player’s own row, also below the top rows', async () => {
    const players: Session[] = [];
    for (let i = 0; i < 105; i++) players.push(await player(`Gracz ${i}`));
    // 104 perfect rounds are more than the 100 top rows, so the last player, with 0 points, is
    // certain to fall below the cut.
    for (const p of players.slice(0, 104)) await play(p, [1]);
    const me = players[104];
    await play(me, [3, 3, 3, 3, 3]);
    const rows = await board(me, 'day');
    // The 100 top rows plus the player's own. Positions 101 to 104 are left out, so the row at
    // index 100 carries position 105.
    expect(rows).toHaveLength(101);
    expect(rows[100]).toMatchObject({ pos: 105, me: true, nick: 'Gracz 104', score: 0 });
    expect(rows.filter((r: { me: boolean }) => r.me)).toHaveLength(1);
  });
});

describe('the month ranking', () => {
  it('sums the daily rounds of the current month', async () => {
    const a = await player('Miesięczny');
    const b = await player('Jednodniowy');
    await play(a, [1]); // 500
    now += 86_400_000;
    // A hit on the second shot brings 400, so the month total is 500 + 400 = 900, with 1 + 2 = 3
    // shots over 2 rounds.
    await play(a, [3, 1]); // 400
    await play(b, [1]); // 500
    // Nothing is played in April. The board follows the clock's month, so it is empty here and
    // shows March again once the clock is set back.
    now = Date.parse('2026-04-01T09:00:00Z');
    expect(await board(a, 'month')).toEqual([]);
    now = Date.parse('2026-03-20T09:00:00Z');
    const rows = await board(a, 'month');
    expect(rows).toEqual([
      { pos: 1, nick: 'Miesięczny', me: true, score: 900, wins: 2, shots: 3, rounds: 2, bestDevPct: 0 },
      { pos: 2, nick: 'Jednodniowy', me: false, score: 500, wins: 1, shots: 1, rounds: 1, bestDevPct: 0 },
    ]);
    // Nobody played on 20 March, so the day board is empty while the month board is not.
    expect(await board(a, 'day')).toEqual([]);
  });

  // The empty string is sent as `scope=`, and DAY shows that the scope is case-sensitive.
  it.each(['week', '', 'DAY'])('refuses the scope %p with 400', async (scope) => {
    const s = await player(null);
    expect((await call(app, s, 'GET', `/leaderboard?scope=${scope}`)).statusCode).toBe(400);
  });
});

describe('nicks', () => {
  // The nick is `unknown` so that wrong types can be sent too; an undefined one drops out of the
  // JSON, which makes the field missing.
  const setNick = (s: Session, nick: unknown) => call(app, s, 'POST', '/profile/nick', { nick });

  it('trims, keeps Polish letters, and is unique regardless of case', async () => {
    const a = await player(null);
    const res = await setNick(a, '  Zażółć  ');
    expect(res.json()).toEqual({ nick: 'Zażółć' });
    const b = await player(null);
    // The two spellings differ in the case of Ż, Ó, Ł and Ć as well. SQLite's built-in case
    // folding covers ASCII letters only, so a check resting on it would let this nick through.
    const taken = await setNick(b, 'ZAŻÓŁĆ');
    expect([taken.statusCode, taken.json().error]).toEqual([409, 'nick_taken']);
    expect(taken.json().message).toMatch(/zajęty/);
  });

  it.each([
    ['too short', 'ab', 'nick_length'],
    ['too long', 'x'.repeat(17), 'nick_length'],
    ['a forbidden character', 'ala<script>', 'nick_chars'],
  ])('refuses a nick that is %s, with a Polish message, and stores nothing', async (_label, nick, code) => {
    const s = await player(null);
    // Read from the table rather than from an answer, so that a nick stored despite the 400 would
    // be noticed.
    const before = await rows(app, 'SELECT nick FROM players WHERE id = ?', [s.playerId]);
    const res = await setNick(s, nick);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: code, message: expect.stringMatching(/Nick/) });
    expect(await rows(app, 'SELECT nick FROM players WHERE id = ?', [s.playerId])).toEqual(before);
  });

  it.each([
    ['not text', 123],
    ['missing', undefined],
  ])('refuses a nick that is %s with 400', async (_label, nick) => {
    const s = await player(null);
    expect((await setNick(s, nick)).statusCode).toBe(400);
  });

  it('allows a change once in 30 days', async () => {
    const s = await player('Pierwszy');
    // The nick was set on 10 March, so this is 8 April, one day short; the message names 9 April
    // as the day a change is possible.
    now += 29 * 86_400_000;
    const early = await setNick(s, 'Drugi');
    expect([early.statusCode, early.json().error]).toEqual([409, 'nick_change_too_soon']);
    expect(early.json().message).toMatch(/9\.04\.2026/);
    // Sending the current nick again is accepted during the wait and does not start a new one: the
    // change one day later still goes through.
    expect((await setNick(s, 'Pierwszy')).json()).toEqual({ nick: 'Pierwszy' });
    // Exactly 30 days after the first nick, so the limit itself already allows the change.
    now += 1 * 86_400_000;
    expect((await setNick(s, 'Drugi')).json()).toEqual({ nick: 'Drugi' });
    expect((await login(app, undefined)).nick).toBeUndefined();
    // The renamed player and the login just above: a change of nick adds no player.
    expect((await tableCounts(app)).players).toBe(2);
  });
});
