/*
 * Tests the VS game through its HTTP routes: a player starts a run, picks the dearer of two items
 * until a miss or a timeout ends it, and may continue it, while the best series feed the rankings,
 * awards and achievements. The helpers read the current pair's answer from the table, so a test
 * can hit or miss on purpose. All apps share the clock variable now, and each pick moves it by a
 * second, so the order of picks also decides times and ties. The last two blocks run no app and
 * check that migrations keep older VS rows.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vsRepo } from '../src/repos/vs';
import { migrate, readMigrations } from '../src/repos/migrate';
import { CONTINUE_GRACE_MS, GRACE_MS } from '../src/rules/vs';
import { VS_RULES } from '../src/rules/vsRankings';
import { call, openBare, login, makeApp, onPg, rows, storageOptions, type Session } from './helper';

// Noon in Warsaw, so a few hours of play never cross midnight by accident.
const START = Date.parse('2026-03-10T11:00:00Z');
const DAY = 86_400_000;
let now = START;
let app: FastifyInstance;
let s: Session;
/**
 * Kept so that a test can open a second instance on the same storage.
 */
let storage: ReturnType<typeof storageOptions>;

beforeEach(async () => {
  now = START;
  storage = storageOptions();
  app = await makeApp({ ...storage, now: () => now });
  s = await login(app);
});
afterEach(() => app.close());

/**
 * Default arguments are evaluated at each call, so these helpers use the session and app of the
 * current test.
 */
const state = async (who = s, on = app) => (await call(on, who, 'GET', '/hl')).json();
const start = (body: object = {}, who = s, on = app) => call(on, who, 'POST', '/hl/start', body);
/**
 * Takes "a", "b" or "none"; the last stands for a player who let the time run out.
 */
const choose = (choice: string, who = s, on = app) => call(on, who, 'POST', '/hl/guess', { choice });
const revive = (body: object = {}, who = s) => call(app, who, 'POST', '/hl/continue', body);
/**
 * Writes the balance straight into the table, as a shortcut past earning the coins.
 */
const setCoins = (who: Session, coins: number) =>
  app.store.run('UPDATE players SET coins = ? WHERE id = ?', [coins, who.playerId]);
const coinsOf = async (who: Session) =>
  (await rows<{ coins: number }>(app, 'SELECT coins FROM players WHERE id = ?', [who.playerId]))[0].coins;

/**
 * The newest run of the player, finished or not. It reads through app, not through another
 * instance a test may have opened on a different database, and gives undefined if the player has
 * not started yet.
 */
async function run(who = s) {
  return (
    await rows<{ dearer: 'a' | 'b'; a_price: number; b_price: number; shown: string }>(
      app,
      'SELECT dearer, a_price, b_price, shown FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
      [who.playerId],
    )
  )[0];
}

/** A second later (a player reads the pair first), the dearer side or the cheaper one. */
async function pick(right: boolean, who = s, on = app) {
  // The step matters: a choice made in the same instant the pair was handed out is refused as
  // hl_not_active. The clock is shared, so one player's pick also takes a second off every other
  // run in play.
  now += 1000;
  const { dearer } = await run(who);
  // With "a" dearer, a right pick sends "a" and a wrong one "b". With "b" dearer the inner test is
  // false, so a right pick sends "b" and a wrong one "a".
  return choose(right === (dearer === 'a') ? 'a' : 'b', who, on);
}

/** The progress the achievements list shows for the VS record, and the record's stored counter. */
const recordProgress = async (who: Session, on = app) =>
  (await call(on, who, 'GET', '/me/achievements'))
    .json()
    .achievements.find((x: { id: string }) => x.id === 'mistrz_vs').progress;
/**
 * Undefined while no counter row has been written, which tells a missing record from a record of
 * 0.
 */
const recordCounter = async (who: Session, on = app) =>
  (
    await rows<{ value: number }>(
      on,
      "SELECT value FROM achievement_counters WHERE player_id = ? AND counter = 'hlBest'",
      [who.playerId],
    )
  )[0]?.value;

/**
 * Moves the clock n seconds and returns the last answer. It does not check the hits, so a test
 * that runs into a refusal sees it in its own expectations.
 */
async function hits(n: number, who = s) {
  let last;
  for (let i = 0; i < n; i++) last = (await pick(true, who)).json();
  return last;
}

describe('the day’s VS games', () => {
  it('gives two free games, then three for an ad or coins, then none until tomorrow', async () => {
    const seen: string[] = [];
    // Ends the current run without a hit and notes what the next game would take and how many
    // starts are left.
    const end = async () => {
      now += 1000;
      await choose('none');
      seen.push(`${(await state()).restart}:${(await state()).startsLeft}`);
    };
    expect(await state()).toMatchObject({
      status: 'none',
      restart: 'free',
      startsLeft: 5,
      playedToday: false,
    });
    for (let i = 0; i < 2; i++) {
      expect((await start()).statusCode).toBe(200);
      await end();
    }
    // A refused start uses nothing up: after this refusal and the one for missing coins below, the
    // ad start still leaves two games.
    const refused = await start();
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({
      error: 'ad_required',
      message: expect.stringContaining('reklamą'),
    });
    expect((await start({ pay: 'coins' })).json().error).toBe('no_coins');
    expect((await start({ adConfirmed: true })).statusCode).toBe(200);
    await end();
    // The extra game costs 3, so 7 coins become 4.
    await setCoins(s, 7);
    const paid = await start({ pay: 'coins' });
    expect(paid.json()).toMatchObject({ status: 'active', coins: 4 });
    await end();
    // An ad wins over coins sent with it: nothing is taken needlessly.
    expect((await start({ adConfirmed: true, pay: 'coins' })).json().coins).toBe(4);
    await end();
    const limit = await start({ adConfirmed: true });
    expect(limit.statusCode).toBe(429);
    expect(limit.json().error).toBe('hl_limit');
    // One entry for each of the five games, noted after its end. The second free game already
    // leaves "extra" as the way on, and the fifth leaves nothing until tomorrow.
    expect(seen).toEqual(['free:4', 'extra:3', 'extra:2', 'extra:1', 'tomorrow:0']);
    expect(await state()).toMatchObject({ status: 'dead', playedToday: true, extraRunCost: 3 });

    // The next game day brings back the full allowance and hides yesterday's dead run.
    now += DAY;
    expect(await state()).toMatchObject({
      status: 'none',
      restart: 'free',
      startsLeft: 5,
      playedToday: false,
    });
  });

  it('hands back a run in play instead of opening another game', async () => {
    const first = (await start()).json();
    // Four seconds of the 12 are gone, so 8 are left: asking to start again gives back the same
    // pair and does not restart its clock.
    now += 4000;
    const again = (await start()).json();
    expect(again).toMatchObject({ status: 'active', a: first.a, b: first.b, startsLeft: 4, timeLeftSec: 8 });
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM vs_runs')).toEqual([{ n: 1 }]);
  });
});

describe('a VS run', () => {
  it('sends a pair without prices and the prices only with the verdict', async () => {
    const st = (await start()).json();
    expect(st).toMatchObject({ status: 'active', streak: 0, timeLimitSec: 12, timeLeftSec: 12 });
    // Comparing the full list of keys makes any extra field fail, not just a price under its known
    // name.
    for (const side of [st.a, st.b]) {
      expect(Object.keys(side).sort()).toEqual(['desc', 'emoji', 'name']);
    }
    // Read before the pick, because after a hit the row already holds the next pair.
    const { a_price, b_price } = await run();
    const hit = (await pick(true)).json();
    expect(hit).toMatchObject({ correct: true, streak: 1, best: 1, aPrice: a_price, bPrice: b_price });
    expect(hit.next.a.name).toEqual(expect.any(String));
    expect(JSON.stringify(hit.next)).not.toMatch(/price/i);
    const miss = (await pick(false)).json();
    // A miss leaves the series at 1 instead of resetting it, since a continue has to carry on from
    // it.
    expect(miss).toMatchObject({ correct: false, streak: 1, best: 1, canContinue: true, continueAd: true });
    expect(miss).not.toHaveProperty('timeout');
    expect(miss).not.toHaveProperty('next');
    expect(await state()).toMatchObject({
      status: 'dead',
      streak: 1,
      best: 1,
      canContinue: true,
      continueCost: 5,
    });
  });

  it('never shows a pair twice in a run, and every pair is fair', async () => {
    await start();
    const pairs: string[] = [];
    for (let i = 0; i < 25; i++) {
      // Read before the pick below, for the same reason: the hit replaces the pair in the row.
      const r = await run();
      const [lo, hi] = [Math.min(r.a_price, r.b_price), Math.max(r.a_price, r.b_price)];
      // The dearer item must cost at least 10% more. The tiny allowance is for floating point: 3 *
      // 1.1 gives 3.3000000000000003, so a pair of 3 and 3.3 would otherwise fail.
      expect(hi).toBeGreaterThanOrEqual(lo * 1.1 - 1e-9);
      expect((r.dearer === 'a' ? r.a_price : r.b_price) === hi).toBe(true);
      // The column collects the pairs of the run, parted by commas, each as two ids around a bar.
      // The last one is the pair now on screen.
      pairs.push(r.shown.split(',').pop()!);
      await pick(true);
    }
    const sides = new Set(pairs.flatMap((p) => p.split('|')));
    expect(new Set(pairs).size).toBe(25);
    // Stricter than the title: 25 pairs with 50 different ids mean that no single item came back
    // either.
    expect(sides.size).toBe(50);
  });

  it('pays the series milestones', async () => {
    await start();
    const answers = [];
    for (let i = 0; i < 10; i++) answers.push((await pick(true)).json());
    // Series 5 pays 1 and also reaches the first tier of the VS-series achievement (+2); series 10 pays 2.
    expect(answers.map((a) => a.coinsEarned ?? 0)).toEqual([0, 0, 0, 0, 3, 0, 0, 0, 0, 2]);
    // 3 coins at series 5 and 2 at series 10 make 5, both in the table and in the last answer.
    expect(await coinsOf(s)).toBe(5);
    expect(answers[9].coins).toBe(5);
  });

  it('counts a run still in play for the VS record, and writes the record when the run ends', async () => {
    await start();
    await hits(7);
    // Read while the run is still going, so the progress has to include it.
    expect(await recordProgress(s)).toBe(7);
    await pick(false);
    // The stored counter is checked after the miss, which is what ends the run and settles the
    // record.
    expect(await recordCounter(s)).toBe(7);
    expect(await recordProgress(s)).toBe(7);
  });

  it('keeps the VS achievements at the record when a later run is shorter, and pays a tier once', async () => {
    await start();
    await hits(6);
    await pick(false);
    await start();
    await hits(3);
    await pick(false);
    const list = (await call(app, s, 'GET', '/me/achievements')).json();
    const progress = Object.fromEntries(
      list.achievements.map((x: { id: string; progress: number }) => [x.id, x.progress]),
    );
    // The record stays at the 6 of the first run although the second reached 3, while the other
    // achievement stands at 2 after the two runs.
    expect(progress).toMatchObject({ mistrz_vs: 6, bywalec_vs: 2 });
    expect(
      await rows(app, 'SELECT achievement, tier FROM achievement_unlocks WHERE player_id = ?', [s.playerId]),
    ).toEqual([{ achievement: 'mistrz_vs', tier: 1 }]);
  });
});

describe('the VS clock', () => {
  it('shrinks the decision time at series 7 and 15 and says so once', async () => {
    await start();
    const answers = [];
    for (let i = 0; i < 16; i++) answers.push((await pick(true)).json());
    // Each answer carries the limit of the pair that follows it. The seventh answer therefore
    // already says 8 seconds, and the fifteenth says 5.
    expect(answers.map((a) => a.timeLimitSec)).toEqual([
      12, 12, 12, 12, 12, 12, 8, 8, 8, 8, 8, 8, 8, 8, 5, 5,
    ]);
    // Two notices in 16 answers: the answers that keep a limit do not repeat its notice.
    expect(answers.filter((a) => a.timerNotice).map((a) => a.timerNotice)).toEqual([
      '⏱ Seria 7! Od teraz 8 s na decyzję.',
      '⏱ Seria 15! Od teraz 5 s na decyzję.',
    ]);
  });

  // The two rows sit on both sides of the border: the full limit plus the grace still counts, one
  // millisecond more does not.
  it.each([
    ['inside the grace', 12_000 + GRACE_MS, true],
    ['a millisecond past it', 12_000 + GRACE_MS + 1, false],
  ])('judges a right choice %s by the server’s clock', async (_, after, counts) => {
    await start();
    const { dearer } = await run();
    now += after;
    const answer = (await choose(dearer)).json();
    expect(answer.correct).toBe(counts);
    // The side was right, so the miss can only come from the clock.
    if (!counts) expect(answer).toMatchObject({ timeout: true, streak: 0 });
  });

  it('judges the shorter limit of a long series, and a pick of "none" is a timeout', async () => {
    await start();
    await hits(15);
    const { dearer } = await run();
    // After 15 hits the limit is 5 seconds. The choice is right but one millisecond late, and
    // would have been well in time under the first limit of 12.
    now += 5000 + GRACE_MS + 1;
    expect((await choose(dearer)).json()).toMatchObject({ correct: false, timeout: true, streak: 15 });

    now += 1000;
    // The continue brings the run back into play, so that there is a pair to answer with "none"
    // below.
    await revive({ adConfirmed: true });
    now += 1000;
    // Only a second has passed, so it is the choice of "none" itself that is judged a timeout
    // here.
    expect((await choose('none')).json()).toMatchObject({ correct: false, timeout: true });
  });

  it('tells a reopened app how long the pair has left, never below 0', async () => {
    await start();
    now += 4_250;
    // 12 minus 4.25 leaves 7.75 seconds, and the answer shows 7.7: it is cut to tenths, not
    // rounded up.
    expect(await state()).toMatchObject({ status: 'active', timeLimitSec: 12, timeLeftSec: 7.7 });
    now += 60_000;
    expect((await state()).timeLeftSec).toBe(0);
  });
});

describe('VS continues', () => {
  it('offers the first for an ad or coins, the second only for coins, then none', async () => {
    await start();
    await hits(2);
    await pick(false);
    const viaAd = await revive({ adConfirmed: true });
    // While the run is in play there is nothing to continue, so the offer is off until the next
    // miss.
    expect(viaAd.json()).toMatchObject({ status: 'active', streak: 2, canContinue: false });
    await hits(1);
    const second = (await pick(false)).json();
    expect(second).toMatchObject({ canContinue: true, continueAd: false, continueCost: 10 });
    // The ad is turned down for the second continue before any balance is looked at: the player
    // has no coins yet still hears that coins are required.
    expect((await revive({ adConfirmed: true })).json().error).toBe('coins_required');
    expect((await revive()).json().error).toBe('no_coins');
    await setCoins(s, 12);
    // The second continue costs 10 of the 12 coins, and the series goes on from 3.
    expect((await revive()).json()).toMatchObject({ status: 'active', streak: 3, coins: 2 });
    await pick(false);
    // Two continues are the most a run gets, so the third miss has no offer and no price.
    expect(await state()).toMatchObject({ canContinue: false, continueCost: 0 });
    const third = await revive({ adConfirmed: true });
    expect(third.statusCode).toBe(409);
    expect(third.json().error).toBe('hl_no_continue');
  });

  it('has nothing to continue after a run without a hit, or while a run is in play', async () => {
    await start();
    expect((await revive({ adConfirmed: true })).json().error).toBe('hl_no_continue');
    // A run without a hit has no series to save, so its miss brings no offer.
    expect((await pick(false)).json()).toMatchObject({ canContinue: false, continueCost: 0 });
    expect((await revive({ adConfirmed: true })).json().error).toBe('hl_no_continue');
  });
});

describe('VS continues at midnight', () => {
  // Midnight in Warsaw after START (CET in March).
  const MIDNIGHT = Date.parse('2026-03-11T00:00:00+01:00');
  const noOffer = { canContinue: false, continueCost: 0, continueAd: false };

  it('offers none for a miss after midnight of a run carried past it', async () => {
    // The start is 5 seconds before midnight and the two hits come 4 and 3 seconds before it, so
    // both belong to the old day.
    now = MIDNIGHT - 5000;
    await start();
    await hits(2);
    // The pick adds its own second, so the miss falls 1.5 seconds after midnight. That is 4.5
    // seconds after the pair was shown, within the limit, so it is a wrong choice and not a
    // timeout.
    now = MIDNIGHT + 500;
    const missed = (await pick(false)).json();
    expect(missed).toMatchObject({ correct: false, streak: 2, ...noOffer });
    expect(await state()).toMatchObject(noOffer);
    const refused = await revive({ adConfirmed: true });
    expect([refused.statusCode, refused.json().error]).toEqual([409, 'hl_no_continue']);
  });

  it.each([
    ['a few minutes after midnight', 5 * 60_000, true],
    ['past the grace', CONTINUE_GRACE_MS + 1000, false],
  ])('keeps the offer of a miss before midnight %s', async (_label, after, kept) => {
    // Two hits and the miss take 3 seconds, so the miss falls 57 seconds before midnight.
    now = MIDNIGHT - 60_000;
    await start();
    await hits(2);
    const missed = (await pick(false)).json();
    expect(missed).toMatchObject({ canContinue: true, continueAd: true });
    const missedAt = now;
    // The wait is counted from the miss. Five minutes later is a little over four minutes past
    // midnight, and the second row ends one second beyond the grace.
    now = missedAt + after;
    expect(await state()).toMatchObject(kept ? { status: 'dead', canContinue: true } : noOffer);
    const res = await revive({ adConfirmed: true });
    // The offer in the state and the continue itself must agree: what is still shown can be used,
    // and what is gone is refused.
    if (kept) {
      expect(res.json()).toMatchObject({ status: 'active', streak: 2 });
      // The run carries on into the new day and counts there.
      expect((await pick(true)).json()).toMatchObject({ correct: true, streak: 3 });
    } else {
      expect([res.statusCode, res.json().error]).toEqual([409, 'hl_no_continue']);
    }
  });
});

describe('VS choices that no pair waits for', () => {
  it('answers hl_not_active without a run, after its end, and for a tap sent with the one before', async () => {
    expect((await choose('a')).json().error).toBe('hl_not_active');
    await start();
    now += 1000;
    const { dearer } = await run();
    expect((await choose(dearer)).json().correct).toBe(true);
    // The same instant: the next pair was only just handed out.
    const again = await choose('a');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ error: 'hl_not_active', message: expect.any(String) });
    await pick(false);
    // The row of the ended run still holds its last pair, so pick can send the right side, and it
    // is refused all the same.
    expect((await pick(true)).json().error).toBe('hl_not_active');
  });
});

describe('the VS rankings', () => {
  // One whole game: start, the given number of hits, then a miss. It takes one of the player's
  // games of the day, and two are free. The clock moves on each time, so equal series reached in
  // different games get different times.
  async function play(who: Session, series: number) {
    now += 1000;
    await start({}, who);
    await hits(series, who);
    await pick(false, who);
  }

  it('ranks the day by best series, earlier first on a tie, with the player’s place and the rules', async () => {
    const [p2, p3] = [await login(app), await login(app)];
    await call(app, p2, 'POST', '/profile/nick', { nick: 'Druga' });
    await play(s, 2);
    await play(p2, 3);
    await play(p3, 2);
    await play(s, 1); // a shorter run later leaves the day's best alone
    // The player shares series 2 with the third one but reached it first, which gives place 2
    // behind the 3 of the second player.
    const board = (await call(app, s, 'GET', '/hl/leaderboard?period=day')).json();
    expect(board).toMatchObject({
      label: 'Dziś',
      me: { pos: 2, best: 2 },
      players: 3,
      rules: VS_RULES,
    });
    // A player without a nick appears under the word for player and the id.
    expect(
      board.entries.map((e: { pos: number; nick: string; best: number; me: boolean }) => [
        e.pos,
        e.nick,
        e.best,
        e.me,
      ]),
    ).toEqual([
      [1, 'Druga', 3, false],
      [2, `Gracz #${s.playerId}`, 2, true],
      [3, `Gracz #${p3.playerId}`, 2, false],
    ]);
    // Here top is the best series on the day's board, not the player's own.
    expect((await state(p3)).today).toEqual({ pos: 3, best: 2, top: 3 });
    expect((await state(p2)).today).toEqual({ pos: 1, best: 3, top: 3 });

    // On the new day only the third player has a game, so the first has no place of its own and
    // the me field is left out.
    now += DAY;
    await play(p3, 1);
    const day = (await call(app, s, 'GET', '/hl/leaderboard?period=day')).json();
    expect(day).toMatchObject({ players: 1, entries: [{ pos: 1, best: 1 }] });
    expect(day).not.toHaveProperty('me');
    // The month still holds yesterday's bests. The third player's new series of 1 does not lower
    // the earlier 2.
    const month = (await call(app, s, 'GET', '/hl/leaderboard?period=month')).json();
    expect(month).toMatchObject({ label: 'Marzec 2026', players: 3, me: { pos: 2 } });
    const all = (await call(app, p3, 'GET', '/hl/leaderboard?period=all')).json();
    expect(all).toMatchObject({ label: 'Wszech czasów', me: { pos: 3, best: 2 } });
    expect((await call(app, s, 'GET', '/me/stats')).json().hlBest).toBe(2);

    // A deleted player leaves the boards and their counts.
    await call(app, p2, 'DELETE', '/me');
    expect((await call(app, s, 'GET', '/hl/leaderboard?period=month')).json()).toMatchObject({
      players: 2,
      me: { pos: 1 },
    });
  });

  it('counts a run still in play, each hit for the day it was made on', async () => {
    // Three hits before midnight in Warsaw and two after it, and nothing read in between; the other
    // player's run is still in play at midnight too, with no hit after it.
    const p2 = await login(app);
    // 23:00 UTC is midnight in Warsaw, and the first run starts 6 seconds before it.
    now = Date.parse('2026-03-10T23:00:00Z') - 6000;
    await start();
    now += 100;
    await start({}, p2);
    await hits(2, p2);
    // The other player's hits end 3.9 seconds before midnight. These five then fall 2.9, 1.9 and
    // 0.9 seconds before it and 0.1 and 1.1 seconds after it.
    await hits(5);
    expect((await call(app, s, 'GET', '/me/stats')).json().hlBest).toBe(5);
    // The new day counts the whole series of 5, because its last hits were made there. The other
    // run had no hit after midnight and is not on this board.
    expect((await call(app, s, 'GET', '/hl/leaderboard?period=day')).json()).toMatchObject({
      me: { pos: 1, best: 5 },
      players: 1,
    });
    expect((await state()).today).toEqual({ pos: 1, best: 5, top: 5 });
    // The closed day keeps the 3 the series had reached by midnight, which is still ahead of the
    // other player's 2.
    expect((await call(app, s, 'GET', '/hl/awards')).json().awards).toEqual([
      { id: expect.any(Number), period: 'day', periodKey: '2026-03-10', place: 1, best: 3, coins: 10 },
    ]);
    expect((await call(app, p2, 'GET', '/hl/awards')).json().awards).toMatchObject([{ place: 2, best: 2 }]);
  });

  it('puts runs in play on the boards once when several readers come at once', async () => {
    const others = [await login(app), await login(app)];
    for (const [i, who] of [s, ...others].entries()) {
      await start({}, who);
      // The players get series of 1, 2 and 3 and stay in play, so each best value belongs to
      // exactly one of them.
      await hits(i + 1, who);
    }
    // Each of these readers may be the one that brings the open runs onto the boards, and the day
    // is asked for twice to make them meet.
    const boards = await Promise.all(
      (['day', 'month', 'all', 'day'] as const).map((period, i) =>
        call(app, [s, ...others][i % 3], 'GET', `/hl/leaderboard?period=${period}`),
      ),
    );
    expect(boards.map((b) => b.json().players)).toEqual([3, 3, 3, 3]);
    // Each of the three periods must count one player per best value. A run added by two readers
    // would show as 2 here.
    expect(
      await rows(
        app,
        'SELECT period, best, SUM(players) AS players FROM vs_best_counts GROUP BY period, best ORDER BY period, best',
      ),
    ).toEqual(
      ['2026-03', '2026-03-10', 'all'].flatMap((period) =>
        [1, 2, 3].map((best) => ({ period, best, players: 1 })),
      ),
    );
  });

  it('counts every hit of every run in play at once', async () => {
    const p2 = await login(app);
    await start({}, p2);
    await hits(2, p2);
    await start();
    await hits(1);
    const day = async () =>
      Object.fromEntries(
        (await call(app, s, 'GET', '/hl/leaderboard?period=day'))
          .json()
          .entries.map((e: { me: boolean; best: number }) => [e.me ? 'me' : 'other', e.best]),
      );
    expect(await day()).toEqual({ me: 1, other: 2 });
    // These hits come after the board was read once, so a run that has already been put on the
    // boards must be picked up again.
    await hits(2, p2);
    await hits(2);
    expect(await day()).toEqual({ me: 3, other: 4 });
  });

  // Skipped on PostgreSQL, because the test closes and reopens a database file.
  (onPg ? it.skip : it)('keeps what a run in play reached across a restart of the server', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-vs-'));
    const db = path.join(dir, 'game.db');
    const open = () => makeApp({ db, now: () => now });
    // The same as pick, but it reads the pair from the app it is given: this database is not the
    // one behind the shared app.
    const hit = async (on: FastifyInstance, who: Session) => {
      now += 1000;
      const [{ dearer }] = await rows<{ dearer: string }>(
        on,
        'SELECT dearer FROM vs_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
        [who.playerId],
      );
      return (await choose(dearer, who, on)).json();
    };
    let on = await open();
    try {
      const who = await login(on);
      await start({}, who, on);
      for (let i = 0; i < 3; i++) await hit(on, who);
      // Closed in the middle of the run, with no board read since the hits. What the run reached
      // must come back from the file alone.
      await on.close();
      on = await open();
      expect((await call(on, who, 'GET', '/hl/leaderboard?period=day')).json().me).toEqual({
        pos: 1,
        best: 3,
      });
      // The VS record of the achievements counts the run too, and holds it once the run ends.
      expect(await recordProgress(who, on)).toBe(3);
      expect(await hit(on, who)).toMatchObject({ correct: true, streak: 4, best: 4 });
      now += 1000;
      // This ends the run without a further hit, so the record has to be the 4 it reached.
      await call(on, who, 'POST', '/hl/guess', { choice: 'none' });
      expect(await recordCounter(who, on)).toBe(4);
    } finally {
      await on.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts the hits of many players at once, each once', async () => {
    const players = await Promise.all(Array.from({ length: 40 }, () => login(app)));
    await Promise.all(players.map((who) => start({}, who)));
    // One step for all. The pick helper would add a second per player, 40 in all, and run past the
    // 12 seconds each pair allows.
    now += 1000;
    await Promise.all(
      players.map(async (who) => {
        const { dearer } = await run(who);
        await choose(dearer, who);
      }),
    );
    const board = (await call(app, players[0], 'GET', '/hl/leaderboard?period=day')).json();
    expect(board).toMatchObject({ players: players.length, me: { best: 1 } });
    // Summed, because the players of one best value may be spread over several count rows.
    expect(
      await rows(
        app,
        "SELECT best, SUM(players) AS players FROM vs_best_counts WHERE period = 'all' GROUP BY best",
      ),
    ).toEqual([{ best: 1, players: players.length }]);
    expect(await vsRepo.recount(app.store)).toEqual([]);
  });

  it('refuses an unknown period', async () => {
    const res = await call(app, s, 'GET', '/hl/leaderboard?period=week');
    expect(res.statusCode).toBe(400);
  });

  it('grants a closed day once: coins to the first three and a gold nick for 7 days', async () => {
    const players = [s, await login(app), await login(app), await login(app)];
    // The series are 4, 3, 2 and 1, so the places are clear without a tie.
    for (const [i, who] of players.entries()) await play(who, 4 - i);
    now += DAY;
    // The second instance runs on the same storage with the same clock. Without PostgreSQL the one
    // app takes all four requests.
    const again = onPg ? await makeApp({ ...storage, now: () => now }) : app;
    try {
      // Two instances, each with two requests, all the first after the day closed.
      await Promise.all([
        call(app, s, 'GET', '/hl/awards'),
        call(again, players[1], 'GET', '/hl'),
        call(app, players[2], 'GET', '/hl/leaderboard'),
        call(again, s, 'GET', '/hl/awards'),
      ]);
    } finally {
      if (again !== app) await again.close();
    }
    expect(await rows(app, 'SELECT place, player_id, coins FROM vs_awards ORDER BY place')).toEqual([
      { place: 1, player_id: s.playerId, coins: 10 },
      { place: 2, player_id: players[1].playerId, coins: 6 },
      { place: 3, player_id: players[2].playerId, coins: 3 },
    ]);
    // No series reached 5, where the first series coins are paid, so these balances are the awards
    // alone. The fourth place gets nothing.
    expect(await Promise.all(players.map(coinsOf))).toEqual([10, 6, 3, 0]);
    const awards = (await call(app, s, 'GET', '/hl/awards')).json().awards;
    expect(awards).toEqual([
      { id: expect.any(Number), period: 'day', periodKey: '2026-03-10', place: 1, best: 4, coins: 10 },
    ]);
    // The seven days start the day after the closed one: 11 to 17 March, both included.
    expect((await call(app, s, 'GET', '/me/stats')).json().nickHighlight).toEqual({
      style: 'gold',
      until: '2026-03-17',
      reason: '1. miejsce w rankingu VS dnia 10.03.2026 (seria 4)',
    });
    // A game on the new day, so that the month board is read after more play. It still shows
    // yesterday's 4 as the best.
    await play(s, 1);
    const board = (await call(app, players[3], 'GET', '/hl/leaderboard?period=month')).json();
    expect(board.entries[0]).toMatchObject({ me: false, nickStyle: 'gold', best: 4 });
    expect(board.entries[1]).not.toHaveProperty('nickStyle');

    // The date is now 19 March, two days after the last day of the highlight.
    now += 8 * DAY;
    expect((await call(app, s, 'GET', '/me/stats')).json()).not.toHaveProperty('nickHighlight');
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM vs_awards')).toEqual([{ n: 3 }]);
  });

  it('grants a closed month: places 1–3 get a highlight for the whole next month', async () => {
    const p2 = await login(app);
    await play(s, 1);
    await play(p2, 2);
    // The second day of April, so March is closed and its awards can be granted.
    now = Date.parse('2026-04-02T11:00:00Z');
    await call(app, s, 'GET', '/hl/awards');
    const month = await rows(
      app,
      "SELECT place, player_id, coins, style, until_day FROM vs_awards WHERE period = 'month' ORDER BY place",
    );
    // The highlight lasts to the end of the month after the closed one, here 30 April.
    expect(month).toEqual([
      { place: 1, player_id: p2.playerId, coins: 50, style: 'platinum', until_day: '2026-04-30' },
      { place: 2, player_id: s.playerId, coins: 30, style: 'silver', until_day: '2026-04-30' },
    ]);
    expect((await call(app, p2, 'GET', '/me/stats')).json().nickHighlight.style).toBe('platinum');
    // Exactly the month's 50 coins: the game day of 10 March, closed for weeks by now, adds no
    // award of its own.
    expect(await coinsOf(p2)).toBe(50);
  });
});

describe('two VS choices at once', () => {
  it('counts one of them, on one instance or two', async () => {
    const other = onPg ? await makeApp({ ...storage, now: () => now }) : app;
    try {
      await start();
      now += 1000;
      // Read once before the three choices, so that all of them answer the same pair.
      const { dearer } = await run();
      const answers = await Promise.all([choose(dearer), choose(dearer, s, other), choose(dearer)]);
      // The first to be stored moves the run on to a new pair, and the other two find none waiting
      // for them.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
      expect((await state()).streak).toBe(1);
      expect(await rows(app, "SELECT period, best FROM vs_best WHERE period = 'all'")).toEqual([
        { period: 'all', best: 1 },
      ]);
    } finally {
      if (other !== app) await other.close();
    }
  });

  it('starts one game when two starts arrive at once', async () => {
    const answers = await Promise.all([start(), start(), start()]);
    expect(answers.every((r) => r.statusCode === 200)).toBe(true);
    // All three answers are 200, but one run exists: the later starts were handed the run the
    // first one opened.
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM vs_runs')).toEqual([{ n: 1 }]);
  });
});

describe('the VS bests kept before the bests moved side by side per player', () => {
  it('keep every row, and the boards read them as before', async () => {
    const { store, prepare } = await openBare();
    try {
      // Builds the schema as it was before version 10, so the rows below go in the way an older
      // server stored them.
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 10),
        prepare,
      );
      // Each row is period, player, best and time reached. Players 1 and 2 tie on the day, and the
      // one with the higher id was earlier, so an order by id would not pass.
      const bests: Array<[string, number, number, number]> = [
        ['2026-03-10', 1, 4, 500],
        ['2026-03-10', 2, 4, 400],
        ['2026-03-10', 3, 9, 900],
        ['2026-03', 1, 6, 100],
        ['2026-03', 2, 4, 400],
        ['all', 1, 12, 50],
        ['all', 3, 9, 900],
      ];
      for (const id of [1, 2, 3]) {
        await store.run('INSERT INTO players (id, device_id, platform, created_at) VALUES (?, ?, ?, 0)', [
          id,
          `dev-old${id}`,
          'android',
        ]);
      }
      for (const [period, id, best, at] of bests) {
        await store.run('INSERT INTO hl_best (period, player_id, best, reached_at) VALUES (?, ?, ?, ?)', [
          period,
          id,
          best,
          at,
        ]);
      }
      // Now the full list, which takes the same store, rows included, to the newest schema.
      await migrate(store, readMigrations(), prepare);
      expect(
        await store.all('SELECT period, player_id, best, reached_at FROM vs_best ORDER BY period, player_id'),
      ).toEqual(
        [...bests]
          .sort((x, y) => (x[0] === y[0] ? x[1] - y[1] : x[0] < y[0] ? -1 : 1))
          .map(([period, player_id, best, reached_at]) => ({ period, player_id, best, reached_at })),
      );
      // Player 3 leads with 9. Of the two with 4, player 2 reached it at 400 and stands before
      // player 1 at 500.
      expect((await vsRepo.top(store, '2026-03-10', 10)).map((r) => r.player_id)).toEqual([3, 2, 1]);
      // Player 2 has a row for the day and one for the month but none for all time, so three
      // periods give two rows.
      expect(await vsRepo.bestsOf(store, 2, ['2026-03-10', '2026-03', 'all'])).toHaveLength(2);
    } finally {
      await store.close();
    }
  });
});

describe('a database of the release whose VS tables were named hl_', () => {
  it('finds every VS row under the new names, with its keys, its counts split and the deletion cascade', async () => {
    const { store, prepare } = await openBare();
    try {
      // Stops before version 18, while the tables still carry the old names that the statements
      // below use.
      await migrate(
        store,
        readMigrations().filter((m) => m.version < 18),
        prepare,
      );
      // The players come first, since the other rows refer to them by id.
      const sql = [
        `INSERT INTO players (id, device_id, platform, created_at)
         VALUES (1, 'a', 'android', 0), (2, 'b', 'android', 0), (17, 'c', 'android', 0)`,
        `INSERT INTO hl_runs (player_id, day, status, streak, a_id, b_id, a_price, b_price, dearer, issued_at,
           limit_sec, shown, started_at)
         VALUES (1, '2026-03-10', 'active', 5, 'x', 'y', 1, 2, 'b', 0, 12, 'x|y', 0)`,
        // Players 1 and 17 share a shard of the counts that the migration splits.
        `INSERT INTO hl_best (period, player_id, best, reached_at)
         VALUES ('2026-03-10', 1, 5, 10), ('2026-03-10', 2, 3, 20), ('2026-03-10', 17, 5, 30)`,
        "INSERT INTO hl_best_counts (period, best, players) VALUES ('2026-03-10', 5, 2), ('2026-03-10', 3, 1)",
        "INSERT INTO hl_closed (period_key, closed_at) VALUES ('day:2026-03-09', 1)",
        `INSERT INTO hl_awards (period, period_key, place, player_id, best, coins, style, until_day, granted_at)
         VALUES ('day', '2026-03-09', 1, 2, 3, 10, 'gold', '2026-03-16', 1)`,
      ];
      for (const statement of sql) await store.run(statement);
      await migrate(store, readMigrations(), prepare);

      expect(await vsRepo.runInPlay(store, 1)).toMatchObject({ streak: 5, dearer: 'b' });
      expect(await vsRepo.runsOn(store, 1, '2026-03-10')).toBe(1);
      // Players 1 and 17 both have 5, reached at 10 and at 30, so the earlier one leads and the 3
      // of player 2 comes last.
      expect((await vsRepo.top(store, '2026-03-10', 10)).map((r) => r.player_id)).toEqual([1, 17, 2]);
      expect(await vsRepo.recount(store)).toEqual([]);
      expect(await vsRepo.players(store, '2026-03-10')).toBe(3);
      // Two players have a better series than 3, which makes this the third place.
      expect(
        await vsRepo.place(store, '2026-03-10', { period: '2026-03-10', best: 3, reached_at: 20 }, 2),
      ).toBe(3);
      expect(await vsRepo.closedOf(store, ['day:2026-03-09'])).toEqual(['day:2026-03-09']);
      expect(await vsRepo.awardsOf(store, 2)).toMatchObject([{ place: 1, coins: 10, style: 'gold' }]);
      // A new run takes the next id: the renamed table keeps its sequence.
      await store.run(
        `INSERT INTO vs_runs (player_id, day, status, a_id, b_id, a_price, b_price, dearer, issued_at, limit_sec,
           shown, started_at)
         VALUES (2, '2026-03-10', 'active', 'x', 'y', 1, 2, 'b', 0, 12, 'x|y', 0)`,
      );
      // The migrated run kept id 1, and the new one got 2.
      expect(await store.all('SELECT id, player_id FROM vs_runs ORDER BY id')).toEqual([
        { id: 1, player_id: 1 },
        { id: 2, player_id: 2 },
      ]);
      // The foreign keys still point at the players.
      await store.run('DELETE FROM players WHERE id = 2');
      // Player 2 had a run, a best and an award. All three must go with the player, while the run
      // of player 1 stays.
      expect(await store.all('SELECT player_id FROM vs_runs')).toEqual([{ player_id: 1 }]);
      expect(await store.all('SELECT player_id FROM vs_best WHERE player_id = 2')).toEqual([]);
      expect(await vsRepo.awardsOf(store, 2)).toEqual([]);
    } finally {
      await store.close();
    }
  });
});
