/*
 * Plays the retro mode through its HTTP routes: what opens it, how a run goes on, dies and is
 * revived, what happens at midnight and under simultaneous requests, how the day's board ranks,
 * and which play events are told. Each test starts with a fresh app and player and a clock it can
 * move by assigning `now`. Rounds and runs are seeded with SQL where playing them would take too
 * long. The tests read the current price from `retro_runs`, which the answers keep back, and build
 * a sure hit or a sure miss from it.
 */
import type { FastifyInstance } from 'fastify';
import { loadCatalogue } from '../src/catalogue';
import { createContext } from '../src/context';
import { DEFAULT_VERSION } from '../src/app';
import { openStore } from '../src/repos/open';
import { loadRetroCatalogue } from '../src/retroCatalogue';
import { RETRO_GATE_WINS } from '../src/rules/retro';
import type { PlayEvent } from '../src/playEvents';
import { retroService } from '../src/services/retro';
import {
  call,
  DAILY_PRICE,
  login,
  makeApp,
  onPg,
  rows,
  storageOptions,
  tableCounts,
  type Session,
} from './helper';
import { DEV_SECRET } from '../src/settings';

// 12:00 in Warsaw on 1 March 2026.
const START = Date.parse('2026-03-01T11:00:00Z');
const DAY = 86_400_000;
/**
 * The app gets `() => now`, so assigning here moves the server's clock in the middle of a test
 * without a restart.
 */
let now = START;
let app: FastifyInstance;
let s: Session;

/** Won daily rounds on earlier days, as if played: what opens the mode. */
async function seedWins(who: Session, n: number, on: FastifyInstance = app) {
  // One win per day, counted from 1 January: `n` = 3 fills 2026-01-01 to 2026-01-03. The number
  // goes straight into the date, so `n` must stay at 31 or below.
  for (let i = 1; i <= n; i++) {
    await on.store.run(
      `INSERT INTO rounds (player_id, kind, day, slot, product_id, price, decimals, shots, done, won, started_at, finished_at)
       VALUES (?, 'daily', ?, 0, 'mleko-3-2-proc-1-l', 3.49, 2, 1, 1, 1, ?, ?)`,
      [who.playerId, `2026-01-${String(i).padStart(2, '0')}`, START - 60 * DAY, START - 60 * DAY],
    );
  }
}

/**
 * The defaults of these helpers are evaluated at each call, so they pick up the `s` and `app` that
 * `beforeEach` has just assigned. A test with a second app must pass both, because a session
 * belongs to the app it logged in on.
 */
const retro = (who = s, on = app) => call(on, who, 'GET', '/retro');
const start = (who = s, on = app) => call(on, who, 'POST', '/retro/start', {});
const shoot = (value: number, who = s, on = app) => call(on, who, 'POST', '/retro/guess', { value });
const revive = (who = s, adConfirmed = true, on = app) =>
  call(on, who, 'POST', '/retro/revive', { adConfirmed });

/** The true price of the player's current item, read where only the server sees it. */
async function priceNow(who = s, on = app): Promise<number> {
  // Takes the player's newest run and fails if there is none, so a run must have been started. A
  // hit moves the row to the next item, so the price has to be read again after it.
  const [run] = await rows<{ price: number }>(
    on,
    'SELECT price FROM retro_runs WHERE player_id = ? ORDER BY id DESC LIMIT 1',
    [who.playerId],
  );
  return run.price;
}
/**
 * Three times the price, rounded to the grosz: 3.49 gives 1047 / 100 = 10.47. At about 200 %
 * above, it misses even the widest window of 15 %.
 */
const far = (price: number) => Math.round(price * 300) / 100;

beforeEach(async () => {
  // Set back before the app is made, because a test may have moved the clock past midnight.
  now = START;
  app = await makeApp({ now: () => now });
  s = await login(app);
});
afterEach(() => app.close());

describe('the gate', () => {
  it('opens after three won daily rounds and counts the wins until then', async () => {
    // One win short of the gate. The expected `need: 3, have: 2` is written out, so this test has
    // to change together with `RETRO_GATE_WINS`.
    await seedWins(s, RETRO_GATE_WINS - 1);
    const shut = (await retro()).json();
    expect(shut).toEqual({
      open: false,
      gate: { need: 3, have: 2 },
      alive: false,
      canRevive: false,
      position: 0,
      revived: false,
    });
    const refused = await start();
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'retro_locked']);
    // A refused start must leave no row behind, or it would use up the day's run.
    expect(await rows(app, 'SELECT id FROM retro_runs')).toEqual([]);

    // The third win, today, through the daily round itself.
    const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
    await call(app, s, 'POST', '/round/guess', { roundId, value: DAILY_PRICE });
    // Once the gate is open the `gate` field is gone and the answer still has no run in it:
    // winning opens the mode but does not start anything.
    const open = (await retro()).json();
    expect(open).toEqual({ open: true, alive: false, canRevive: false, position: 0, revived: false });
  });

  it('is shut for everyone by the server setting, without a gate', async () => {
    const shutApp = await makeApp({ retroOpen: false });
    const p = await login(shutApp);
    // Five wins are more than the gate asks for, so the refusals below come from the setting and
    // not from missing wins.
    await seedWins(p, 5, shutApp);
    expect((await retro(p, shutApp)).json()).toEqual({
      open: false,
      alive: false,
      canRevive: false,
      position: 0,
      revived: false,
    });
    // Shooting and reviving get `retro_closed` too, although this player has no run: the setting
    // is judged before the run is looked for.
    for (const res of [await start(p, shutApp), await shoot(5, p, shutApp), await revive(p, true, shutApp)]) {
      expect([res.statusCode, res.json().error]).toEqual([403, 'retro_closed']);
    }
    // `afterEach` closes just `app`, so a test that makes another one closes it itself.
    await shutApp.close();
  });
});

describe('a run', () => {
  // Runs after the outer `beforeEach`, so the session it seeds is already the new one.
  beforeEach(() => seedWins(s, RETRO_GATE_WINS));

  it('gives 3, 3, 2 and then 1 shot with widening windows, never a price ahead and never an item twice', async () => {
    const begun = (await start()).json();
    expect(begun).toMatchObject({ open: true, runId: expect.any(Number), alive: true, position: 0 });
    expect(begun.item).toEqual({
      emoji: expect.any(String),
      name: expect.any(String),
      domain: expect.any(String),
      year: expect.any(Number),
      maxGuesses: 3,
      guessCount: 0,
      winPct: 5,
    });
    // The item is compared field by field above; this also covers the rest of the answer, at any
    // depth.
    expect(JSON.stringify(begun)).not.toMatch(/price|refValue/);

    // A miss with shots left tells how far and which way, like the daily round.
    const price = await priceNow();
    const miss = (await shoot(far(price))).json();
    expect(miss).toEqual({
      survived: false,
      dead: false,
      bucket: 'far',
      devPct: expect.any(Number),
      dir: 'down',
    });
    expect((await retro()).json().item).toMatchObject({ guessCount: 1, maxGuesses: 3 });

    // Remembers the first item, so that a repeat of it counts as well. The queries need no player
    // filter because this test has a single run.
    const seen = new Set([
      (await rows<{ item_id: string }>(app, 'SELECT item_id FROM retro_runs'))[0].item_id,
    ]);
    const shots: Array<[number, number]> = [];
    let item = begun.item;
    for (let round = 0; round < 6; round++) {
      shots.push([item.maxGuesses, item.winPct]);
      // Example for a price of 3.49 and a 5 % window: 3.49 × 104 = 362.96, rounded down to 362,
      // gives 3.62, about 3.7 % too high and still a hit. Rounding down keeps the value in the
      // window and on whole grosze.
      const truth = await priceNow();
      // Just inside the window: 1 % short of its edge, above the price.
      const value = Math.floor(truth * (100 + item.winPct - 1)) / 100;
      const hit = (await shoot(value)).json();
      // `price` belongs to the item just survived, while `item` in the same answer is already the
      // next one, whose price must stay hidden.
      expect(hit).toMatchObject({ survived: true, dead: false, position: round + 1, price: truth });
      expect(JSON.stringify(hit.item)).not.toMatch(/price/);
      const [{ item_id }] = await rows<{ item_id: string }>(app, 'SELECT item_id FROM retro_runs');
      expect(seen.has(item_id)).toBe(false);
      seen.add(item_id);
      item = hit.item;
      // A new item starts with no shots used. In the first round this matters most, since one miss
      // was spent there before the hit.
      expect(item.guessCount).toBe(0);
    }
    expect(shots).toEqual([
      [3, 5],
      [3, 5],
      [2, 10],
      [1, 15],
      [1, 15],
      [1, 15],
    ]);
  });

  it('dies on the last shot of a round with the price and the figures of the inflation line', async () => {
    await start();
    const truth = await priceNow();
    const [{ item_id }] = await rows<{ item_id: string }>(app, 'SELECT item_id FROM retro_runs');
    // Looked up by the id in the run's row, so the figures shown at death are compared with the
    // catalogue and not with the server's own answer.
    const ref = loadRetroCatalogue().byId.get(item_id)!;
    await shoot(far(truth));
    await shoot(far(truth));
    // Just outside the 5 % window of a three-shot round.
    const dead = (await shoot(Math.ceil(truth * 106) / 100)).json();
    // The third shot lies just over 6 % too high: 3.49 × 106 = 369.94, rounded up to 370, gives
    // 3.70. Two misses went before it, so this one ends the run.
    expect(dead).toMatchObject({
      survived: false,
      dead: true,
      position: 0,
      price: truth,
      canRevive: true,
      refValue: ref.refValue,
      refYear: ref.refYear,
    });
    expect((await retro()).json()).toEqual({
      open: true,
      runId: expect.any(Number),
      alive: false,
      canRevive: true,
      position: 0,
      revived: false,
    });
    // Even the right price is refused now: a dead run goes on only through a revive.
    const over = await shoot(truth);
    expect([over.statusCode, over.json().error]).toEqual([409, 'retro_run_over']);
  });

  it('refuses a shot finer than a grosz or with extra fields, writing nothing', async () => {
    await start();
    const before = await rows(app, 'SELECT shots, alive FROM retro_runs');
    // In turn: three decimals, zero, a field the route does not know, and no value at all. Shots
    // and `alive` must stay as they were, so a malformed shot costs nothing.
    for (const payload of [{ value: 1.234 }, { value: 0 }, { value: 2, price: 2 }, {}]) {
      const res = await call(app, s, 'POST', '/retro/guess', payload);
      expect(res.statusCode).toBe(400);
    }
    expect(await rows(app, 'SELECT shots, alive FROM retro_runs')).toEqual(before);
    // The new player has neither wins nor a run, and a well-formed shot is answered with the
    // missing run.
    expect((await shoot(5, await login(app))).json().error).toBe('retro_no_run');
  });
});

async function dieNow(who = s, on = app) {
  // Three tries are enough because no round allows more than three shots; a later round with one
  // or two ends sooner. The answer of the fatal shot is returned, and a run that outlives the loop
  // fails the test instead of passing unnoticed.
  for (let i = 0; i < 3; i++) {
    const res = (await shoot(far(await priceNow(who, on)), who, on)).json();
    if (res.dead) return res;
  }
  throw new Error('the run did not die');
}

it('ends a run that survived every item there, with nothing left to revive on', async () => {
  // With two items, the second hit leaves nothing to go on with.
  const small = await makeApp({ now: () => now, retroCatalogue: loadRetroCatalogue().items.slice(0, 2) });
  const p = await login(small);
  await seedWins(p, RETRO_GATE_WINS, small);
  await start(p, small);
  expect((await shoot(await priceNow(p, small), p, small)).json()).toMatchObject({
    survived: true,
    position: 1,
  });
  const last = (await shoot(await priceNow(p, small), p, small)).json();
  // Surviving and ending come together here: the last hit counts, giving position 2, yet the run
  // is over. No revive is offered, and asking for one gets the same code as a spent revive.
  expect(last).toMatchObject({ survived: true, dead: true, position: 2, canRevive: false });
  expect(last).not.toHaveProperty('item');
  expect((await revive(p, true, small)).json().error).toBe('revive_used');
  await small.close();
});

describe('one run a day and one revive', () => {
  beforeEach(() => seedWins(s, RETRO_GATE_WINS));

  it('hands back the day’s run to every further start, also once it died', async () => {
    const first = (await start()).json();
    expect((await start()).json().runId).toBe(first.runId);
    // Dies, revives and dies again, so the run is finished for good before the next start asks for
    // it.
    await dieNow();
    await revive();
    await dieNow();
    const again = (await start()).json();
    expect(again).toMatchObject({ runId: first.runId, alive: false, canRevive: false });
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM retro_runs')).toEqual([{ n: 1 }]);
  });

  it('revives once, after an ad, on a new item with the rounds kept', async () => {
    await start();
    const truth = await priceNow();
    // At most 4 % above the price, inside the 5 % window, so the run stands at position 1 and
    // there is a survived round for the revive to keep.
    await shoot(Math.floor(truth * 104) / 100);
    const deathPrice = await priceNow();
    const [{ item_id: fatal }] = await rows<{ item_id: string }>(app, 'SELECT item_id FROM retro_runs');

    expect((await revive()).json().error).toBe('retro_alive');
    await dieNow();
    // Dying leaves the fatal item in the row; it is the revive that replaces it.
    expect(await priceNow()).toBe(deathPrice);
    // Refused without using up the revive, since the next call with the ad succeeds.
    const noAd = await revive(s, false);
    expect([noAd.statusCode, noAd.json().error]).toEqual([403, 'ad_required']);

    const back = (await revive()).json();
    expect(back).toMatchObject({ alive: true, revived: true, canRevive: false, position: 1 });
    // Position 1 is the second round, which allows three shots, and the misses of the fatal item
    // are not carried over.
    expect(back.item).toMatchObject({ guessCount: 0, maxGuesses: 3 });
    const [{ item_id }] = await rows<{ item_id: string }>(app, 'SELECT item_id FROM retro_runs');
    expect(item_id).not.toBe(fatal);

    const dead = await dieNow();
    expect(dead).toMatchObject({ dead: true, canRevive: false, position: 1 });
    const twice = await revive();
    expect([twice.statusCode, twice.json().error]).toEqual([409, 'revive_used']);
    expect((await retro()).json()).toMatchObject({ alive: false, canRevive: false, revived: true });
  });

  it('opens a new run on the next game day, at midnight in Warsaw', async () => {
    now = Date.parse('2026-03-01T22:59:00Z'); // 23:59 in Warsaw
    const yesterday = (await start()).json();
    // Two minutes later, but still 1 March in UTC, so a day taken from UTC would hand back the old
    // run. Yesterday's run is alive at this moment and still can no longer be shot at.
    now = Date.parse('2026-03-01T23:01:00Z'); // 00:01 on 2 March
    expect((await retro()).json()).not.toHaveProperty('runId');
    const late = await shoot(5);
    expect([late.statusCode, late.json().error]).toEqual([409, 'retro_no_run']);
    expect((await call(app, s, 'GET', '/retro/leaderboard')).json()).toEqual([]);
    const today = (await start()).json();
    expect(today.runId).not.toBe(yesterday.runId);
    expect(today).toMatchObject({ alive: true, position: 0, revived: false });
  });
});

describe('under concurrency', () => {
  let b: FastifyInstance;
  beforeEach(async () => {
    const storage = storageOptions();
    // Replaces the app of the outer `beforeEach` by one on storage that a second app can share. On
    // Postgres `b` is that second app, so the order of shots cannot rest on a lock inside one
    // process; otherwise both names mean the same app. Player and wins are made again for the new
    // app.
    await app.close();
    app = await makeApp({ ...storage, now: () => now });
    b = onPg ? await makeApp({ ...storage, now: () => now }) : app;
    s = await login(app);
    await seedWins(s, RETRO_GATE_WINS);
  });
  afterEach(async () => {
    // The outer `afterEach` closes `app`, so `b` is closed here only when it is a different one.
    if (b !== app) await b.close();
  });

  it('judges shots sent at once one after the other: three shots in a round, never a fourth', async () => {
    await Promise.all([start(s, app), start(s, b), start(s, app)]);
    expect(await rows(app, 'SELECT COUNT(*) AS n FROM retro_runs')).toEqual([{ n: 1 }]);
    const value = far(await priceNow());
    const answers = await Promise.all([app, b, app, b, app].map((on) => shoot(value, s, on)));
    const bodies = answers.map((r) => r.json());
    // Five shots against three allowed: two plain misses, one that kills and two that find the run
    // over. Each answer falls into exactly one of these groups.
    expect(bodies.filter((r) => r.dead === true)).toHaveLength(1);
    expect(bodies.filter((r) => r.dead === false)).toHaveLength(2);
    expect(bodies.filter((r) => r.error === 'retro_run_over')).toHaveLength(2);
    expect(await rows(app, 'SELECT shots, alive FROM retro_runs')).toEqual([{ shots: 3, alive: 0 }]);
  });

  it('counts two hits sent at once on two rounds, never twice on one, and revives once', async () => {
    await start();
    const truth = await priceNow();
    // The second shot carries the first item's price and may hit or miss the next item, so the
    // checks below accept one or two survivals but not the same position twice.
    const hits = (await Promise.all([shoot(truth, s, app), shoot(truth, s, b)])).map((r) => r.json());
    // The second is judged on the round after the first, against that item's price.
    const positions = hits.filter((h) => h.survived === true).map((h) => h.position);
    expect(new Set(positions).size).toBe(positions.length);
    expect((await rows(app, 'SELECT survived FROM retro_runs'))[0].survived).toBe(positions.length);

    await dieNow();
    // Four requests compete for one revive, and exactly one gets 200.
    const revives = await Promise.all([app, b, app, b].map((on) => revive(s, true, on)));
    expect(revives.filter((r) => r.statusCode === 200)).toHaveLength(1);
    expect(await rows(app, 'SELECT revived, alive FROM retro_runs')).toEqual([{ revived: 1, alive: 1 }]);
  });
});

describe('the day’s board', () => {
  /** A run as it stands, written straight in: the board reads only what play keeps per day. */
  async function seedRun(who: Session, survived: number, reachedAt: number, alive = 0, day = '2026-03-01') {
    // Only the player, the day, the rounds, `alive` and `reached_at` differ between seeded runs;
    // the remaining columns get constants.
    await app.store.run(
      `INSERT INTO retro_runs (player_id, day, item_order, item_index, item_id, item_year, price, ref_value,
                               ref_year, survived, alive, reached_at, started_at)
       VALUES (?, ?, '[]', 0, 'x', 1990, 1, 2, 2000, ?, ?, ?, ?)`,
      [who.playerId, day, survived, alive, reachedAt, START],
    );
  }
  async function named(nick: string) {
    const p = await login(app);
    await call(app, p, 'POST', '/profile/nick', { nick });
    return p;
  }

  it('ranks by rounds, a tie to who got there first, the top ten and the player’s own row', async () => {
    const players: Session[] = [];
    for (let i = 0; i < 13; i++) players.push(await named(`Podróżnik ${i}`));
    // Player i survives 13 − i rounds, except that 3 and 4 tie and 4 got there first.
    for (const [i, p] of players.entries()) {
      // Player 0 gets 13 rounds and is still alive, player 12 gets 1. Players 3 and 4 both get 9,
      // but 3 arrives at START + 3 s and 4 at START, so 4 is listed first.
      await seedRun(p, i === 3 ? 9 : 13 - i, START + (i === 4 ? 0 : i * 1000), i === 0 ? 1 : 0);
    }
    // A player without a nick, last of the day, and yesterday's best, who is not today's.
    const anon = await login(app);
    await seedRun(anon, 0, START + 99_000);
    // 99 rounds would lead the board if the day were ignored.
    await seedRun(await named('Wczorajszy'), 99, START, 0, '2026-02-28');

    // Asked by player 12, who is 13th: the ten best come first, then the player's own row, which
    // keeps its true place 13 although it is the eleventh entry. Players 10 and 11 do not appear.
    const board = (await call(app, players[12], 'GET', '/retro/leaderboard')).json();
    expect(board.map((e: { nick: string }) => e.nick)).toEqual([
      'Podróżnik 0',
      'Podróżnik 1',
      'Podróżnik 2',
      'Podróżnik 4',
      'Podróżnik 3',
      'Podróżnik 5',
      'Podróżnik 6',
      'Podróżnik 7',
      'Podróżnik 8',
      'Podróżnik 9',
      'Podróżnik 12',
    ]);
    expect(board[0]).toEqual({ pos: 1, nick: 'Podróżnik 0', rounds: 13, alive: true, me: false });
    expect(board[10]).toEqual({ pos: 13, nick: 'Podróżnik 12', rounds: 1, alive: false, me: true });
    expect(board.filter((e: { me: boolean }) => e.me)).toHaveLength(1);
    // A player without a nick finds their own row under their number, as on the VS board.
    const theirs = (await call(app, anon, 'GET', '/retro/leaderboard')).json();
    expect(theirs).toHaveLength(11);
    expect(theirs[10]).toEqual({
      pos: 14,
      nick: `Gracz #${anon.playerId}`,
      rounds: 0,
      alive: false,
      me: true,
    });
  });

  it('lists a player without a nick among the best under their number', async () => {
    const anon = await login(app);
    // This player asks for nothing; the board is read by the other one, who already stands among
    // the best and so gets no extra row.
    await seedRun(anon, 5, START);
    const other = await named('Podróżnik');
    await seedRun(other, 2, START);
    expect((await call(app, other, 'GET', '/retro/leaderboard')).json()).toEqual([
      { pos: 1, nick: `Gracz #${anon.playerId}`, rounds: 5, alive: false, me: false },
      { pos: 2, nick: 'Podróżnik', rounds: 2, alive: false, me: true },
    ]);
  });
});

describe('play events', () => {
  it('tells the start of a run, each survived round and its end inside the write', async () => {
    const store = await openStore(storageOptions());
    // Builds the context directly, without HTTP, because the test needs `ctx.play` to listen on
    // and the service that works with the same context.
    const ctx = createContext({
      auth: { secret: DEV_SECRET, tokenTtlMs: 86_400_000 },
      store,
      catalogue: loadCatalogue(),
      retro: loadRetroCatalogue(),
      retroOpen: true,
      tz: 'Europe/Warsaw',
      version: DEFAULT_VERSION,
      events: [],
      now: () => now,
      random: Math.random,
    });
    const told: PlayEvent[] = [];
    // Registered before the run starts, or `runStarted` would be missed.
    ctx.play.on(async (_q, _id, e) => void told.push(e));
    const me = await ctx.players.findOrCreate(store, 'dev-events-test', 'android', now);
    // The casts are enough because `seedWins` reads only `playerId` from the session and `store`
    // from the app.
    await seedWins({ playerId: me.id } as Session, RETRO_GATE_WINS, { store } as FastifyInstance);
    const game = retroService(ctx);
    await game.start(me.id);
    const price = async () =>
      (await store.get<{ price: number }>('SELECT price FROM retro_runs WHERE player_id = ?', [me.id]))!
        .price;
    await game.shoot(me.id, await price());
    await game.shoot(me.id, await price());
    // The third round allows two shots.
    for (let i = 0; i < 2; i++) await game.shoot(me.id, far(await price()));
    // Compared as a whole, so order and number count: the first miss of the third round tells
    // nothing, and the second ends the run with two survived rounds.
    expect(told).toEqual([
      { kind: 'runStarted', mode: 'retro' },
      { kind: 'retroRound', survived: 1 },
      { kind: 'retroRound', survived: 2 },
      { kind: 'retroRunEnded', survived: 2 },
    ]);
    expect(await tableCounts({ store } as FastifyInstance)).toMatchObject({ players: 1 });
    await store.close();
  });
});
