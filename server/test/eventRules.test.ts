/*
 * Checks the pure event rules by calling them directly with numbers and instants, without a server
 * or a database. Two sources feed the cases: the shipped calendar, loaded once when the module
 * runs, and small definitions spread from one valid template and passed through the same builder
 * the calendar uses. The groups follow an event's life, from which one runs at a moment, through
 * calendar validation, earning and buying, to the record a player receives. Balances, uses and
 * purchase counts are handed in as arguments, so most cases share nothing but the calendar and the
 * built event.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { dayIn } from '../src/rules/day';
import {
  buildEvents,
  earnFor,
  EventCalendarError,
  eventAdReward,
  eventAt,
  eventBuy,
  eventDaysLeft,
  eventState,
  loadEvents,
  skinUntil,
  type EventDef,
} from '../src/rules/events';

const TZ = 'Europe/Warsaw';
/**
 * Without a path argument the loader takes its default calendar. This runs at module load, so a
 * calendar that fails validation stops the whole suite and not just one test.
 */
const calendar = loadEvents(TZ);
const at = (iso: string): number => Date.parse(iso);
const H = 3_600_000;
const DAY = 24 * H;

describe('the shipped calendar', () => {
  // Offsets are written out so each row fixes one instant whatever zone the test machine uses. The
  // end date is inclusive: with an end on 6 January, 23:59:59 still belongs to the event and 00:00
  // on the 7th does not. The autumn event starts at +02:00 and ends at +01:00, so a fixed offset
  // in the rules would miss one of its edges by an hour.
  it.each([
    ['on the day this ships', '2026-12-23T12:00:00+01:00', 'zima-2026'],
    ['on New Year’s Day', '2027-01-01T00:30:00+01:00', 'zima-2026'],
    ['in the last second of Epiphany', '2027-01-06T23:59:59+01:00', 'zima-2026'],
    ['at the midnight that ends it', '2027-01-07T00:00:00+01:00', null],
    ['a millisecond before its first midnight', '2026-12-17T23:59:59.999+01:00', null],
    ['at its first midnight', '2026-12-18T00:00:00+01:00', 'zima-2026'],
    ['in the summer between', '2027-07-01T12:00:00+02:00', null],
    ['at the autumn start, in summer time', '2027-10-22T00:00:00+02:00', 'jesien-2027'],
    ['in the hour the clocks go back', '2027-10-31T02:30:00+01:00', 'jesien-2027'],
    ['at the autumn end, in winter time', '2027-11-08T00:00:00+01:00', null],
    ['just before it, in winter time', '2027-11-07T23:59:59+01:00', 'jesien-2027'],
  ])('%s the running event is %p', (_label, iso, id) => {
    expect(eventAt(calendar, at(iso))?.id ?? null).toBe(id);
  });

  it('sells the timed skin "dynia" in the autumn shop', () => {
    const autumn = calendar.find((e) => e.id === 'jesien-2027')!;
    expect(autumn.shop.map((s) => s.grant)).toContainEqual({ kind: 'skin', skin: 'dynia', days: 30 });
  });

  it('sends the end as the moment of the last midnight', () => {
    const winter = eventAt(calendar, at('2026-12-23T12:00:00+01:00'))!;
    // Midnight opening 7 January in Warsaw is 23:00 UTC on the 6th, because winter time is one
    // hour ahead.
    expect(eventState(winter, { balance: 0, earned: 0, usedToday: {}, bought: {} }).endsAt).toBe(
      '2027-01-06T23:00:00.000Z',
    );
  });
});

/**
 * A valid entry on its own. Each refusal below spreads it and breaks one thing, so the expected
 * message can come from that fault alone.
 */
const base = {
  id: 'test',
  emoji: '🎈',
  name: 'Test',
  currency: { emoji: '⭐', name: 'Gwiazdki' },
  start: '2027-03-01',
  end: '2027-03-10',
  earn: [{ id: 'adWatch', label: 'Reklama', amount: 1, cap: 2 }],
  shop: [{ id: 'x', emoji: '🪙', name: 'X', desc: 'X', cost: 5, max: 1, grant: { kind: 'nickToken' } }],
};

describe('checking the calendar at start', () => {
  // The third column is a fragment of the error text. Fragments such as /earn/0/id are paths into
  // the entry, which show that the message points at the faulty field. In the overlap row the
  // second event starts on 10 March, the inclusive last day of the first, so one shared day is
  // already too many.
  it.each([
    ['a day that does not exist', [{ ...base, end: '2027-02-30' }], 'end must be a date'],
    ['an end before the start', [{ ...base, start: '2027-03-11' }], 'is before start'],
    [
      'an ad reward other than one unit',
      [{ ...base, earn: [{ ...base.earn[0], amount: 2 }] }],
      '"adWatch" must give amount 1',
    ],
    [
      'a VS rule without its series',
      [{ ...base, earn: [{ id: 'hlSeries', label: 'VS', amount: 1, cap: 1 }] }],
      'needs minSeries',
    ],
    [
      'an unknown way to earn',
      [{ ...base, earn: [{ id: 'login', label: 'L', amount: 1, cap: 1 }] }],
      '/earn/0/id',
    ],
    [
      'a skin the app does not know',
      [{ ...base, shop: [{ ...base.shop[0], grant: { kind: 'skin', skin: 'neon', days: 3 } }] }],
      '/shop/0/grant',
    ],
    ['a field the server would ignore', [{ ...base, colour: 'red' }], 'colour'],
    ['a cap of zero', [{ ...base, earn: [{ ...base.earn[0], cap: 0 }] }], '/earn/0/cap'],
    [
      'a repeated shop item',
      [{ ...base, shop: [base.shop[0], base.shop[0]] }],
      'shop item "x" appears twice',
    ],
    ['a repeated event id', [base, { ...base, start: '2027-04-01', end: '2027-04-02' }], 'duplicate id'],
    [
      'two events at once',
      [base, { ...base, id: 'other', start: '2027-03-10', end: '2027-03-20' }],
      'overlaps',
    ],
  ])('refuses %s', (_label, entries, problem) => {
    expect(() => buildEvents(entries, TZ)).toThrow(EventCalendarError);
    // The calendar is built a second time because one toThrow takes either a class or a text: the
    // first checks the error type, this one the wording.
    expect(() => buildEvents(entries, TZ)).toThrow(problem);
  });

  it('names every bad event at once', () => {
    const entries = [
      { ...base, end: 'soon' },
      { ...base, id: 'b', start: '2027-05-02', end: '2027-05-01' },
    ];
    // The pattern wants the count of bad events, then each one's index and id in calendar order,
    // so an operator can correct them all in one go.
    expect(() => buildEvents(entries, TZ)).toThrow(/\(2\)[\s\S]*#0 test[\s\S]*#1 b/);
  });

  it('accepts an empty calendar and events back to back', () => {
    expect(buildEvents([], TZ)).toEqual([]);
    // This starts the day after the template's last day, the closest two events may stand. It is
    // passed first and expected second, which shows that the result is sorted by start.
    const next = { ...base, id: 'next', start: '2027-03-11', end: '2027-03-12' };
    expect(buildEvents([next, base], TZ).map((e) => e.id)).toEqual(['test', 'next']);
  });

  it('says which file it could not read', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-ev-')), 'events.json');
    // The file exists but its JSON breaks off, so the failure comes from parsing and must still
    // carry the path.
    fs.writeFileSync(file, '[{');
    expect(() => loadEvents(TZ, file)).toThrow(`cannot read the event calendar ${file}`);
  });
});

/**
 * Built through buildEvents and not written as a literal, so it has passed validation and carries
 * computed fields such as endMs, which the days-left cases use.
 */
const ev: EventDef = buildEvents(
  [
    {
      ...base,
      earn: [
        { id: 'dailyWin', label: 'Runda dnia', amount: 3, cap: 1 },
        { id: 'hlSeries', label: 'Seria 10 w VS', amount: 2, cap: 2, minSeries: 10 },
        { id: 'adWatch', label: 'Reklama', amount: 1, cap: 2 },
      ],
      shop: [
        {
          id: 'skin',
          emoji: '🎃',
          name: 'Skin',
          desc: 'S',
          cost: 30,
          max: 1,
          grant: { kind: 'skin', skin: 'dynia', days: 30 },
        },
        {
          id: 'coins',
          emoji: '🪙',
          name: 'Żetony',
          desc: 'Z',
          cost: 10,
          max: 3,
          grant: { kind: 'coins', amount: 10 },
        },
      ],
    },
  ],
  TZ,
)[0];

describe('earning', () => {
  // The number after the source is how often the rule has already paid today. A grant pays the
  // rule's amount and raises that count by one: a first daily win gives 3 units and leaves 1 used,
  // which meets the cap of 1. The series rule pays at exactly 10, so a run going on to 11 isn't
  // paid twice.
  it.each([
    ['a won daily round', 'dailyWin', 0, undefined, { units: 3, usedAfter: 1 }],
    ['a second won daily round that day', 'dailyWin', 1, undefined, null],
    ['the VS hit that reaches series 10', 'hlSeries', 0, 10, { units: 2, usedAfter: 1 }],
    ['a VS hit past it', 'hlSeries', 0, 11, null],
    ['a VS series once the cap is used', 'hlSeries', 2, 10, null],
    ['a way this event does not have', 'bonusWin', 0, undefined, null],
  ] as const)('%s earns %p', (_label, source, used, series, grant) => {
    const got = earnFor(ev, source, used, series);
    expect(got === null ? null : { units: got.units, usedAfter: got.usedAfter }).toEqual(grant);
  });

  it('starts the caps afresh at midnight of the game’s time zone, not of UTC', () => {
    // Uses are kept per local day, as a caller would store them. The first three instants are
    // 23:00, 23:30 and 23:45 on 5 March in Warsaw, so the third meets the cap of 2.
    const used = new Map<string, number>();
    const watch = (iso: string) => {
      const day = dayIn(at(iso), TZ);
      const r = eventAdReward(ev, used.get(day) ?? 0, true);
      if (r.ok) used.set(day, r.usedAfter);
      return r.ok;
    };
    expect(['2027-03-05T22:00:00Z', '2027-03-05T22:30:00Z', '2027-03-05T22:45:00Z'].map(watch)).toEqual([
      true,
      true,
      false,
    ]);
    // 23:10 UTC is already the next day in Warsaw.
    expect(watch('2027-03-05T23:10:00Z')).toBe(true);
  });

  it.each([
    ['outside any event', null, 0, true, 404, 'no_event'],
    ['without a watched ad', ev, 0, false, 403, 'ad_required'],
    ['after the day’s last ad', ev, 2, true, 429, 'event_cap'],
  ])('refuses an ad reward %s', (_label, event, used, confirmed, status, code) => {
    const r = eventAdReward(event, used, confirmed);
    expect(r).toMatchObject({ ok: false, status, code, message: expect.stringMatching(/\S/) });
  });
});

describe('the event shop', () => {
  // The first three rows hold 99 units, more than any price here, so the refusal can't come from
  // the balance. The last one has 29 against a price of 30.
  it.each([
    ['outside any event', null, 'coins', 99, 0, 404, 'no_event'],
    ['an unknown position', ev, 'vip', 99, 0, 404, 'unknown_item'],
    ['a position owned out', ev, 'coins', 99, 3, 409, 'event_item_max'],
    ['a price one unit short', ev, 'skin', 29, 0, 402, 'no_event_currency'],
  ])('refuses %s', (_label, event, item, balance, bought, status, code) => {
    expect(eventBuy(event, item, balance, bought)).toMatchObject({ ok: false, status, code });
  });

  it('words the shortage with the currency’s name, as the event window does', () => {
    const r = eventBuy(ev, 'skin', 7, 0);
    // The check on ok narrows the result type so that message can be read. If the purchase went
    // through, the expression would be false and the comparison would fail.
    expect(!r.ok && r.message).toBe('Za mało Gwiazdki (potrzeba 30, masz 7).');
  });

  it('sells the last allowed piece for exactly the balance', () => {
    expect(eventBuy(ev, 'coins', 10, 2)).toMatchObject({ ok: true, cost: 10, item: { id: 'coins' } });
  });

  // Time left is added to, time already past is not: 5 days left plus 30 bought gives 35, while a
  // skin that ended yesterday counts its 30 from now.
  it.each([
    ['no skin yet', null, 30 * DAY],
    ['a skin that ended', -DAY, 30 * DAY],
    ['a skin with 5 days left', 5 * DAY, 35 * DAY],
  ])('a timed skin bought with %s lasts until now + %p ms', (_label, left, after) => {
    const now = at('2027-10-25T10:00:00Z');
    expect(skinUntil(left === null ? null : now + left, 30, now)).toBe(now + after);
  });
});

describe('the event record', () => {
  it('reports today’s use within the caps, purchases and the days left', () => {
    // The 5 stored ad uses exceed the cap of 2 and are reported as 2, so a client never shows 5 of
    // 2. Rules and items missing from the maps count as 0.
    const record = eventState(ev, {
      balance: 4,
      earned: 9,
      usedToday: { adWatch: 5, dailyWin: 1 },
      bought: { coins: 2 },
    });
    expect(record.earn.map((r) => [r.id, r.usedToday, r.cap])).toEqual([
      ['dailyWin', 1, 1],
      ['hlSeries', 0, 2],
      ['adWatch', 2, 2],
    ]);
    expect(record.shop.map((s) => [s.id, s.bought, s.max])).toEqual([
      ['skin', 0, 1],
      ['coins', 2, 3],
    ]);
    expect(record).toMatchObject({ balance: 4, earned: 9, currency: { emoji: '⭐', name: 'Gwiazdki' } });
  });

  // A started day counts as a whole one: 30 hours is 1.25 days and gives 2. From the end onwards
  // the result stays at 0 and doesn't go negative.
  it.each([
    [30 * H, 2],
    [20 * H, 1],
    [0, 0],
    [-5 * H, 0],
  ])('with the end %p ms away, %p days are left', (ms, days) => {
    expect(eventDaysLeft(ev, ev.endMs - ms)).toBe(days);
  });
});
