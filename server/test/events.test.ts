/*
 * Drives events end to end, mostly through HTTP requests to an app with a small test calendar, and
 * checks answers, stored rows and limits. The clock is a variable the app reads through a closure,
 * so a test moves time by assigning to it, and it is set back before each test. Units come in
 * through ads or play, are spent in the shop, and show up again in the event record and the
 * player's statistics. One group skips HTTP and emits play events straight into a context, and the
 * last sends requests in parallel.
 */
import type { FastifyInstance } from 'fastify';
import { createContext, type AppContext } from '../src/context';
import { openStore } from '../src/repos/open';
import type { Store } from '../src/repos/store';
import { buildEvents, EventCalendarError } from '../src/rules/events';
import { eventService } from '../src/services/events';
import { DEFAULT_VERSION } from '../src/app';
import { loadRetroCatalogue } from '../src/retroCatalogue';
import {
  call,
  catalogue,
  DAILY_PRICE,
  login,
  makeApp,
  miss,
  onPg,
  rows,
  storageOptions,
  tableCounts,
  type Session,
} from './helper';
import { DEV_SECRET } from '../src/settings';

const H = 3_600_000;
const DAY = 24 * H;
/** Midday in Warsaw (winter time) of a day. */
const noon = (day: string): number => Date.parse(`${day}T12:00:00+01:00`);
/**
 * The fixed +01:00 offset holds because the dates used with it fall before Warsaw moves to summer
 * time at the end of March.
 */
const midnight = (day: string): number => Date.parse(`${day}T00:00:00+01:00`);

// A small calendar of two events back to back, with caps and prices small enough to reach in a test.
const spring = {
  id: 'wiosna',
  emoji: '🌷',
  name: 'Wiosenne porządki',
  currency: { emoji: '🌼', name: 'Kwiatki' },
  start: '2027-03-01',
  end: '2027-03-03',
  earn: [
    { id: 'dailyWin', label: 'Wygrana runda dnia', amount: 3, cap: 1 },
    { id: 'bonusWin', label: 'Wygrana runda bonusowa', amount: 1, cap: 1 },
    { id: 'hlSeries', label: 'Seria 5 w VS', amount: 2, cap: 2, minSeries: 5 },
    { id: 'retroRun', label: 'Rozegrana gra retro', amount: 1, cap: 1 },
    { id: 'adWatch', label: 'Obejrzana reklama', amount: 1, cap: 2 },
  ],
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
    {
      id: 'skin_dynia',
      emoji: '🎃',
      name: 'Skin „Dynia”',
      desc: 'Na 30 dni.',
      cost: 1,
      max: 2,
      grant: { kind: 'skin', skin: 'dynia', days: 30 },
    },
    {
      id: 'adfree24',
      emoji: '🧘',
      name: '24 h bez reklam',
      desc: 'Doba bez reklam.',
      cost: 1,
      max: 3,
      grant: { kind: 'adfree', hours: 24 },
    },
  ],
};
/**
 * Has the rules and the shop of the first event, item ids included, and starts the day after it
 * ends. Any balance or count carried from one to the other would therefore show.
 */
const summer = {
  ...spring,
  id: 'lato',
  emoji: '☀️',
  name: 'Letnie wyprzedaże',
  start: '2027-03-04',
  end: '2027-03-10',
};
const CALENDAR = [spring, summer];

let now = noon('2027-03-01');
let app: FastifyInstance;
let s: Session;

beforeEach(async () => {
  now = noon('2027-03-01');
  // The app gets a function and not the value, so a later assignment to now reaches the running
  // server.
  app = await makeApp({ events: CALENDAR, now: () => now });
  s = await login(app);
});
afterEach(() => app.close());

/**
 * Gives null when no event runs, so callers that read a field need a moment inside one.
 */
const event = async (who = s) => (await call(app, who, 'GET', '/event')).json();
const ad = (who = s, body: object = { adConfirmed: true }) => call(app, who, 'POST', '/event/ad', body);
const buy = (item: string, who = s) => call(app, who, 'POST', '/event/buy', { item });
const used = (state: { earn: { id: string; usedToday: number }[] }, id: string) =>
  state.earn.find((r) => r.id === id)!.usedToday;
/**
 * The daily product is fixed by the test helper, so its catalogue price hits with the first shot.
 */
async function winDaily(who = s) {
  const { roundId } = (await call(app, who, 'GET', '/round/daily')).json();
  return (await call(app, who, 'POST', '/round/guess', { roundId, value: DAILY_PRICE })).json();
}
/**
 * Asserts every answer, so a setup that can't earn its units fails here and not later as a
 * puzzling balance. Two is the most one day allows in this calendar.
 */
async function ads(n: number, who = s) {
  for (let i = 0; i < n; i++) expect((await ad(who)).statusCode).toBe(200);
}

describe('the event record', () => {
  it('is the JSON null outside any event, and the ad and the shop refuse in Polish, writing nothing', async () => {
    now = noon('2027-02-28');
    const res = await call(app, s, 'GET', '/event');
    expect(res.statusCode).toBe(200);
    // Compares the raw body, because an empty answer and the JSON text null are different things
    // to a client that parses it.
    expect(res.body).toBe('null');
    const before = await tableCounts(app);
    for (const refused of [await ad(), await buy('coins5')]) {
      expect(refused.statusCode).toBe(404);
      expect(refused.json()).toEqual({
        error: 'no_event',
        message: 'Teraz nie trwa żaden event. Zajrzyj przy następnej okazji!',
      });
    }
    expect(await tableCounts(app)).toEqual(before);
    // tableCounts doesn't look at the event tables, so the ledger of daily uses is checked
    // separately.
    expect(await rows(app, 'SELECT * FROM event_earn_days')).toEqual([]);
  });

  it('carries the event, the balance, today’s use of each rule and the shop', async () => {
    // The expected lists are picked field by field: toEqual rejects extra fields, so minSeries and
    // the shop grants must stay out of what the client gets.
    expect(await event()).toEqual({
      emoji: '🌷',
      name: 'Wiosenne porządki',
      endsAt: '2027-03-03T23:00:00.000Z',
      balance: 0,
      earned: 0,
      currency: { emoji: '🌼', name: 'Kwiatki' },
      earn: spring.earn.map(({ id, label, amount, cap }) => ({ id, label, amount, cap, usedToday: 0 })),
      shop: spring.shop.map(({ id, emoji, name, desc, cost, max }) => ({
        id,
        emoji,
        name,
        desc,
        cost,
        max,
        bought: 0,
      })),
    });
  });

  it('runs the shipped winter event on a test day inside it and none a day before', async () => {
    for (const [day, name] of [
      ['2026-12-18', 'Świąteczne zakupy'],
      ['2027-01-06', 'Świąteczne zakupy'],
      ['2026-12-17', null],
      ['2027-10-30', 'Dyniowe szaleństwo'],
    ] as const) {
      // The explicit undefined matters. The helper's default is an empty calendar, and spreading
      // the options overwrites it with undefined, which lets the app load the shipped one; leaving
      // the key out would run no event at all.
      const shipped = await makeApp({ testToday: day, events: undefined });
      const state = (await call(shipped, await login(shipped), 'GET', '/event')).json();
      expect(state?.name ?? null).toBe(name);
      await shipped.close();
    }
  });

  it('stops the server at start on a bad calendar, naming the fault', async () => {
    await expect(makeApp({ events: [{ ...spring, end: '2027-02-30' }] })).rejects.toThrow(EventCalendarError);
    // Here too undefined clears the helper's empty list, so that the calendar is read from the
    // given path.
    await expect(makeApp({ events: undefined, eventsFile: '/nonexistent/events.json' })).rejects.toThrow(
      /cannot read the event calendar/,
    );
  });
});

describe('the ad reward', () => {
  it('gives one unit per ad up to the day’s cap, and the cap comes back with the next game day', async () => {
    const first = (await ad()).json();
    expect(first).toMatchObject({ balance: 1, earned: 1 });
    expect(used(first, 'adWatch')).toBe(1);
    // The second ad of the day reaches the cap of 2, so the next one must be refused.
    await ads(1);
    const capped = await ad();
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toEqual({
      error: 'event_cap',
      message: 'Na dziś to już wszystkie reklamy w evencie. Wróć jutro!',
    });
    // Still the same game day a moment before midnight in Warsaw.
    now = midnight('2027-03-02') - 1;
    expect((await ad()).statusCode).toBe(429);
    now = midnight('2027-03-02');
    expect(used(await event(), 'adWatch')).toBe(0);
    const nextDay = (await ad()).json();
    // The cap starts again with the day but the balance does not: 2 units from yesterday and 1
    // from today make 3.
    expect(nextDay).toMatchObject({ balance: 3, earned: 3 });
    expect(used(nextDay, 'adWatch')).toBe(1);
  });

  it('wants the ad watched and refuses a bad body without writing', async () => {
    const before = await tableCounts(app);
    const unwatched = await ad(s, { adConfirmed: false });
    expect(unwatched.statusCode).toBe(403);
    expect(unwatched.json().error).toBe('ad_required');
    // These bodies break the schema and get 400: a missing field, a string for a boolean, and an
    // extra field that tries to set the amount. The false above is well formed, so it gets 403
    // from the rule itself.
    for (const body of [{}, { adConfirmed: 'yes' }, { adConfirmed: true, units: 5 }]) {
      expect((await ad(s, body)).statusCode).toBe(400);
    }
    expect(await tableCounts(app)).toEqual(before);
    expect((await event()).balance).toBe(0);
  });

  it('refuses in an event without an ad rule', async () => {
    const noAds = await makeApp({
      events: [{ ...spring, earn: spring.earn.filter((r) => r.id !== 'adWatch') }],
      now: () => now,
    });
    const res = await call(noAds, await login(noAds), 'POST', '/event/ad', { adConfirmed: true });
    expect(res.json()).toMatchObject({ error: 'event_no_ads' });
    await noAds.close();
  });
});

describe('play that earns the currency', () => {
  it('pays a won daily round in the round’s answer, once a day; a lost round earns nothing', async () => {
    const won = await winDaily();
    expect(won).toMatchObject({ done: true, won: true, event: { earned: 3, emoji: '🌼', balance: 3 } });
    expect(used(await event(), 'dailyWin')).toBe(1);

    // A second player, because the first has already used up the daily round.
    const other = await login(app);
    const { roundId } = (await call(app, other, 'GET', '/round/daily')).json();
    let last;
    // Five misses use up the round, and only the answer to the last one is kept, as that is the
    // one that closes it.
    for (let n = 0; n < 5; n++) {
      last = (await call(app, other, 'POST', '/round/guess', { roundId, value: miss(DAILY_PRICE) })).json();
    }
    expect(last).toMatchObject({ done: true, won: false });
    // The key must be absent, not null, so a client can test for its presence.
    expect(last).not.toHaveProperty('event');
    expect((await event(other)).balance).toBe(0);
  });

  it('pays a won bonus round up to its cap, then the answer carries no event', async () => {
    const winBonus = async (body: object) => {
      const bonus = (await call(app, s, 'POST', '/round/bonus/start', body)).json();
      // The price is read from the stored round, which makes the guess a certain hit whichever
      // product was drawn.
      const [{ price }] = await rows<{ price: number }>(app, 'SELECT price FROM rounds WHERE id = ?', [
        bonus.roundId,
      ]);
      return (await call(app, s, 'POST', '/round/guess', { roundId: bonus.roundId, value: price })).json();
    };
    expect((await winBonus({})).event).toEqual({ earned: 1, emoji: '🌼', balance: 1 });
    const second = await winBonus({ adConfirmed: true });
    // The win still pays its coin. Just the event part is missing, since the rule's cap of 1 is
    // used up.
    expect(second).toMatchObject({ won: true, coins: { earned: 1 } });
    expect(second).not.toHaveProperty('event');
  });

  it('earns nothing once the event is over, and the round is still judged', async () => {
    // One day after the last day of the second event, so no event in the calendar is running.
    now = noon('2027-03-11');
    const won = await winDaily();
    // 2 for the win, 2 for the first tier of the first-shot achievement.
    expect(won).toMatchObject({ won: true, coins: { earned: 4 } });
    expect(won).not.toHaveProperty('event');
    expect(await rows(app, 'SELECT * FROM event_wallets')).toEqual([]);
  });
});

describe('play events told by the modes', () => {
  let store: Store;
  let ctx: AppContext;
  let playerId: number;

  // Runs after the outer beforeEach, so the clock is already back at its start. The store opened
  // here is separate from the one behind app.
  beforeEach(async () => {
    store = await openStore(storageOptions());
    ctx = createContext({
      auth: { secret: DEV_SECRET, tokenTtlMs: 86_400_000 },
      store,
      catalogue,
      tz: 'Europe/Warsaw',
      version: DEFAULT_VERSION,
      events: buildEvents(CALENDAR, 'Europe/Warsaw'),
      retro: loadRetroCatalogue(),
      retroOpen: true,
      now: () => now,
      random: Math.random,
    });
    // Called for its effect on the context, as the result is not used. It has to come before the
    // first emit, or nothing would answer the play events with a payment.
    eventService(ctx);
    playerId = (await store.tx((q) => ctx.players.findOrCreate(q, 'dev-modes-test', 'android', now))).id;
  });
  afterEach(() => store.close());

  // Each call runs in a transaction of its own, and the event type is taken from the third
  // parameter of emit so that it follows that signature.
  const tell = (e: Parameters<AppContext['play']['emit']>[2]) =>
    store.tx((q) => ctx.play.emit(q, playerId, e, now));

  // The balance goes 2, 4, 5. Series 4 and 6 pay nothing because the rule wants exactly 5, and the
  // third 5 meets the cap of 2. A run ending at 12 pays nothing, since the hit is what counts and
  // not the end. A retro run pays even with 0 survived, but once a day.
  it('pay the VS series on the hit that reaches it, up to the cap, and a retro run once a day', async () => {
    expect(await tell({ kind: 'vsSeries', series: 4 })).toEqual({});
    expect(await tell({ kind: 'vsSeries', series: 5 })).toEqual({
      event: { earned: 2, emoji: '🌼', balance: 2 },
    });
    expect(await tell({ kind: 'vsSeries', series: 6 })).toEqual({});
    expect((await tell({ kind: 'vsSeries', series: 5 })).event?.balance).toBe(4);
    expect(await tell({ kind: 'vsSeries', series: 5 })).toEqual({});
    expect(await tell({ kind: 'vsRunEnded', series: 12 })).toEqual({});
    expect((await tell({ kind: 'retroRunEnded', survived: 0 })).event?.balance).toBe(5);
    expect(await tell({ kind: 'retroRunEnded', survived: 3 })).toEqual({});
  });

  it('roll back with a play that fails', async () => {
    await expect(
      store.tx(async (q) => {
        // The emit succeeds and the error comes after it, within the same transaction. If the
        // payment were written outside q, its rows would outlive the rollback and the checks below
        // would find them.
        await ctx.play.emit(q, playerId, { kind: 'retroRunEnded', survived: 2 }, now);
        throw new Error('the mode failed after telling');
      }),
    ).rejects.toThrow('the mode failed');
    expect(await store.all('SELECT * FROM event_wallets')).toEqual([]);
    expect(await store.all('SELECT * FROM event_earn_days')).toEqual([]);
  });
});

describe('the event shop', () => {
  it('spends the balance, counts the purchase against its limit and hands out the coins', async () => {
    // Two ads give 2 units, the exact price of coins5, so the first purchase empties the balance.
    await ads(2);
    const bought = (await buy('coins5')).json();
    expect(bought).toMatchObject({ balance: 0, earned: 2 });
    expect(bought.shop.find((i: { id: string }) => i.id === 'coins5')).toMatchObject({ bought: 1, max: 2 });
    expect((await call(app, s, 'GET', '/me/stats')).json().coins).toBe(5);

    const short = await buy('coins5');
    expect(short.statusCode).toBe(402);
    expect(short.json()).toEqual({
      error: 'no_event_currency',
      message: 'Za mało Kwiatki (potrzeba 2, masz 0).',
    });
    // A new game day frees the ad cap, while the purchase limit spans the whole event. The second
    // purchase uses up the limit of 2.
    now += DAY;
    await ads(2);
    await buy('coins5');
    now += DAY;
    await ads(2);
    // The balance is 2 and would cover the price, so the 409 can come from the limit alone. The
    // same 2 units must still be there afterwards.
    const over = await buy('coins5');
    expect(over.statusCode).toBe(409);
    expect(over.json()).toEqual({
      error: 'event_item_max',
      message: 'Tę pozycję można kupić najwyżej 2 razy.',
    });
    expect((await event()).balance).toBe(2);
    expect((await buy('nope')).json().error).toBe('unknown_item');
  });

  it('gives the timed skin to the statistics and adds a second purchase to its time', async () => {
    expect((await call(app, s, 'GET', '/me/stats')).json().eventSkin).toBeNull();
    await ads(2);
    await buy('skin_dynia');
    // Worked out before the clock moves, since the second purchase must extend this end and not
    // count from its own time. Bought an hour later, it gives 60 days from the first purchase and
    // not 30 from the second.
    const until = now + 30 * DAY;
    expect((await call(app, s, 'GET', '/me/stats')).json().eventSkin).toEqual({
      id: 'dynia',
      until: new Date(until).toISOString(),
    });
    now += H;
    await buy('skin_dynia');
    expect((await call(app, s, 'GET', '/me/stats')).json().eventSkin.until).toBe(
      new Date(until + 30 * DAY).toISOString(),
    );
    // The skin outlives the event, and ends when its time is up.
    now = until + 30 * DAY - 1;
    expect((await call(app, s, 'GET', '/me/stats')).json().eventSkin?.id).toBe('dynia');
    // The end is exclusive: a millisecond earlier the skin is still there, and at the moment
    // itself it is gone.
    now = until + 30 * DAY;
    expect((await call(app, s, 'GET', '/me/stats')).json().eventSkin).toBeNull();
  });

  it('opens the ad-free window with a bought day, and a second day follows the first', async () => {
    await ads(2);
    expect((await buy('adfree24')).statusCode).toBe(200);
    const stats = async () => (await call(app, s, 'GET', '/me/stats')).json();
    expect(Date.parse((await stats()).adFreeUntil)).toBe(now + DAY);
    now += H;
    expect((await buy('adfree24')).statusCode).toBe(200);
    // The clock has moved on an hour, so now - H is the time of the first purchase, and both days
    // are counted from there.
    expect(Date.parse((await stats()).adFreeUntil)).toBe(now - H + 2 * DAY);
    expect((await event()).balance).toBe(0);
  });

  it('lets whatever is left vanish at the end; the next event starts from nothing', async () => {
    await ads(2);
    now = midnight('2027-03-04') - 1;
    expect((await event()).balance).toBe(2);
    // This instant ends the first event and begins the second, with no gap between them. The units
    // belonged to the first, so the balance reads 0.
    now = midnight('2027-03-04');
    const next = await event();
    expect(next).toMatchObject({ name: 'Letnie wyprzedaże', balance: 0, earned: 0 });
    // The item costs 1, so even a single unit carried over would let this purchase through.
    expect((await buy('skin_dynia')).json().error).toBe('no_event_currency');
    now = noon('2027-03-11');
    expect(await event()).toBeNull();
    expect((await buy('skin_dynia')).json().error).toBe('no_event');
  });
});

describe('at once', () => {
  let b: FastifyInstance;
  beforeEach(async () => {
    // On PostgreSQL a second instance on the same schema; on SQLite the same app.
    const storage = storageOptions();
    // The outer beforeEach has already started an app on other storage. It is closed here because
    // the variable is about to be replaced, and the outer afterEach closes just the app it finds
    // there.
    await app.close();
    app = await makeApp({ ...storage, events: CALENDAR, now: () => now });
    // Both instances must share one storage object, as every storageOptions call on PostgreSQL
    // picks a new random schema. In-memory SQLite can't be shared this way, so there b is the same
    // app.
    b = onPg ? await makeApp({ ...storage, events: CALENDAR, now: () => now }) : app;
    // The earlier session belongs to a player in the database that was just closed.
    s = await login(app);
  });
  afterEach(async () => {
    // On SQLite both names hold one app, which the outer afterEach closes, so closing it here
    // would do it twice.
    if (b !== app) await b.close();
  });

  it('buys once when the balance pays for one purchase and five arrive together', async () => {
    await ads(2);
    // On PostgreSQL the requests alternate between two instances, so a lock held inside one
    // process would not be enough to pass.
    const answers = await Promise.all(
      [app, b, app, b, app].map((one) => call(one, s, 'POST', '/event/buy', { item: 'coins5' })),
    );
    // Which request wins isn't fixed, so the codes are sorted before comparing. The balance, the
    // purchase row and the coins then show that the one success was applied once: 2 units spent, 1
    // bought, 5 coins handed out.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 402, 402, 402, 402]);
    expect((await event()).balance).toBe(0);
    expect(await rows(app, 'SELECT bought FROM event_purchases')).toEqual([{ bought: 1 }]);
    expect((await call(app, s, 'GET', '/me/stats')).json().coins).toBe(5);
  });

  it('rewards no more ads than the cap when they arrive together', async () => {
    const answers = await Promise.all(
      [app, b, app, b, app].map((one) => call(one, s, 'POST', '/event/ad', { adConfirmed: true })),
    );
    // The cap of 2 leaves room for two of the five. The balance below shows that the three refused
    // requests added nothing.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 200, 429, 429, 429]);
    expect(await event()).toMatchObject({ balance: 2, earned: 2 });
  });
});
