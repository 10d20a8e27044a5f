/*
 * Checks which reminder is planned next and for which minute, and when a scheduled one counts as
 * fired. The clock and the random source are passed in, so each case has one exact answer,
 * compared as local wall-clock text. The last group repeats the planning on days when the clocks
 * change and runs only in the Warsaw zone.
 */
import {
  type ReminderInput,
  type ReminderStamp,
  type VsSnapshot,
  planReminder,
  promoteFired,
  vsInReach,
} from './planner';

/**
 * The two ends of the random range: 0 should give the first minute of a window, and a value just
 * under 1 the last.
 */
const first = () => 0;
const last = () => 1 - Number.EPSILON;

/**
 * Built from the local getters, because reminders are meant for the player's wall clock; an ISO
 * string would show UTC and differ by zone.
 */
const local = (d: Date): string => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

// 10 June 2025, a plain summer day.
const at = (hh: number, mm: number, day = 10, month = 6, year = 2025) =>
  new Date(year, month - 1, day, hh, mm);

/**
 * The base is a game not yet played today, with the lead in reach and starts left; each case
 * overrides only what it is about.
 */
const vs = (over: Partial<VsSnapshot> = {}): VsSnapshot => ({
  played: false,
  pos: 0,
  top: 14,
  record: 12,
  startsLeft: 3,
  ...over,
});

/**
 * Noon with the daily round open and no VS data, so unless a case says otherwise the answer is
 * daily at 16:00 the same day.
 */
const plan = (over: Partial<ReminderInput>) =>
  planReminder({ now: at(12, 0), rand: first, dailyDone: false, ...over });

const shown = (p: { kind: string; at: Date }) => `${p.kind} ${local(p.at)}`;

describe('vsInReach', () => {
  // For a record of 12 the limit lies between 15 and 16. With no leader a record of 1 is enough,
  // while a record of 0 fails with or without one.
  it.each<[string, Partial<VsSnapshot>, boolean]>([
    ['record 12 against 15', { record: 12, top: 15 }, true],
    ['record 12 against 16', { record: 12, top: 16 }, false],
    ['no leader yet', { record: 1, top: undefined }, true],
    ['leader sent as null', { record: 1, top: null }, true],
    ['record 0, no leader', { record: 0, top: undefined }, false],
    ['record 0 against 2', { record: 0, top: 2 }, false],
  ])('%s → %s', (_label, over, expected) => {
    expect(vsInReach(vs(over))).toBe(expected);
  });
});

describe('planReminder: windows of today', () => {
  // A slot must be at least 30 minutes ahead, and a window's end is exclusive. From 15:45 the
  // first slot is 16:15; from 17:29 it is 17:59, the last daily minute; from 17:40 it would be
  // 18:10, so the daily window is lost and vsStart or tomorrow takes over.
  it.each<[string, Partial<ReminderInput>, string]>([
    ['15:45, earliest slot is 30 min on', { now: at(15, 45) }, 'daily 2025-06-10 16:15'],
    ['15:45, last slot', { now: at(15, 45), rand: last }, 'daily 2025-06-10 17:59'],
    ['morning, window start', { now: at(9, 0) }, 'daily 2025-06-10 16:00'],
    ['17:29 still fits the last minute', { now: at(17, 29) }, 'daily 2025-06-10 17:59'],
    ['17:40 falls to vsStart', { now: at(17, 40), vs: vs() }, 'vsStart 2025-06-10 19:00'],
    ['17:40 vsStart last slot', { now: at(17, 40), vs: vs(), rand: last }, 'vsStart 2025-06-10 19:19'],
    ['17:40 without VS waits for tomorrow', { now: at(17, 40) }, 'daily 2025-06-11 16:00'],
    [
      'played, not first, games left',
      { now: at(19, 0), dailyDone: true, vs: vs({ played: true, pos: 3 }) },
      'vsRetry 2025-06-10 20:00',
    ],
    [
      'vsRetry last slot',
      { now: at(19, 0), dailyDone: true, vs: vs({ played: true, pos: 3 }), rand: last },
      'vsRetry 2025-06-10 21:59',
    ],
    ['23:50 everything is past', { now: at(23, 50), vs: vs() }, 'daily 2025-06-11 16:00'],
  ])('%s', (_label, over, expected) => {
    expect(shown(plan(over))).toBe(expected);
  });

  it('draws the minute uniformly over what is left of the window', () => {
    // From 16:00 the first allowed minute is 16:30, which leaves 90 minutes until 18:00; half of
    // that is 45, giving 17:15.
    expect(shown(plan({ now: at(16, 0), rand: () => 0.5 }))).toBe('daily 2025-06-10 17:15');
  });

  it.each<[string, Partial<VsSnapshot>]>([
    ['first today', { played: true, pos: 1 }],
    ['no games left', { played: true, pos: 3, startsLeft: 0 }],
    ['record 0', { record: 0, top: undefined }],
    ['lead out of reach', { record: 12, top: 16 }],
  ])('no VS reminder today when %s', (_label, over) => {
    // The daily round is done, so VS would be the only reason left for a reminder today, and each
    // row takes that away. Only the date is checked; the kind is open.
    const p = plan({ now: at(12, 0), dailyDone: true, vs: vs(over) });
    expect(local(p.at).startsWith('2025-06-11')).toBe(true);
  });

  it('never plans today closer than 30 minutes, nor outside the kind’s window', () => {
    // Minutes since midnight with the upper end exclusive: 960 to 1080 is 16:00 to 18:00, 1140 to
    // 1160 is 19:00 to 19:20, and 1200 to 1320 is 20:00 to 22:00.
    const windows = { daily: [960, 1080], vsStart: [1140, 1160], vsRetry: [1200, 1320] };
    const states: Partial<ReminderInput>[] = [
      {},
      { vs: vs() },
      { dailyDone: true, vs: vs() },
      { dailyDone: true, vs: vs({ played: true, pos: 2 }) },
    ];
    for (const state of states) {
      // Steps of 7 fall on varying minutes of the hour, so the window edges are approached from
      // different distances without trying all 1440 minutes.
      for (let minute = 0; minute < 1440; minute += 7) {
        const now = at(Math.floor(minute / 60), minute % 60);
        for (const rand of [first, last]) {
          const p = plan({ ...state, now, rand });
          const m = p.at.getHours() * 60 + p.at.getMinutes();
          const [low, high] = windows[p.kind];
          expect(m >= low && m < high).toBe(true);
          // The 30-minute lead is checked for plans that fall today; a plan for another day only
          // has to lie in its window.
          if (p.at.getDate() === now.getDate())
            expect(p.at.getTime() - now.getTime()).toBeGreaterThanOrEqual(30 * 60_000);
        }
      }
    }
  });
});

describe('planReminder: rotation and tomorrow', () => {
  // Stamps on either side of the base day: 9 June at 16:30, and 10 June at 09:05, which is before
  // the noon the cases run at.
  const yesterday = (kind: string): ReminderStamp => ({ kind, at: at(16, 30, 9).getTime() });
  const earlierToday = (kind: string): ReminderStamp => ({ kind, at: at(9, 5).getTime() });

  // After a daily the turn goes to VS if it is possible, and after any other kind it goes back to
  // daily. A reminder already fired today moves the plan to tomorrow, where today's place and
  // used-up starts no longer matter but the lead must still be in reach.
  it.each<[string, Partial<ReminderInput>, string]>([
    ['nothing fired yet, both possible', { vs: vs() }, 'daily 2025-06-10 16:00'],
    ['daily fired yesterday', { vs: vs(), lastFired: yesterday('daily') }, 'vsStart 2025-06-10 19:00'],
    ['vsStart fired yesterday', { vs: vs(), lastFired: yesterday('vsStart') }, 'daily 2025-06-10 16:00'],
    ['an unknown kind counts as VS', { vs: vs(), lastFired: yesterday('old') }, 'daily 2025-06-10 16:00'],
    ['only daily possible after a daily', { lastFired: yesterday('daily') }, 'daily 2025-06-10 16:00'],
    ['fired today, VS in reach', { vs: vs(), lastFired: earlierToday('daily') }, 'vsStart 2025-06-11 19:00'],
    [
      'fired today, VS out of reach',
      { vs: vs({ top: 40 }), lastFired: earlierToday('daily') },
      'daily 2025-06-11 16:00',
    ],
    [
      'tomorrow offers vsStart whatever today brought',
      { dailyDone: true, vs: vs({ played: true, pos: 1, startsLeft: 0 }), lastFired: earlierToday('daily') },
      'vsStart 2025-06-11 19:00',
    ],
    ['fired today, VS last', { vs: vs(), lastFired: earlierToday('vsRetry') }, 'daily 2025-06-11 16:00'],
  ])('%s', (_label, over, expected) => {
    expect(shown(plan(over))).toBe(expected);
  });

  it('plans across a month and a year end by calendar date', () => {
    expect(shown(plan({ now: at(23, 50, 31, 12) }))).toBe('daily 2026-01-01 16:00');
  });
});

describe('promoteFired', () => {
  const scheduled: ReminderStamp = { kind: 'daily', at: at(18, 0).getTime() };
  const lastFired: ReminderStamp = { kind: 'vsStart', at: at(19, 5, 9).getTime() };

  // Reaching the scheduled minute exactly already counts as fired; one minute earlier the previous
  // stamp still stands.
  it.each<[string, Parameters<typeof promoteFired>[0], Date, ReminderStamp | null]>([
    ['scheduled time reached', { scheduled, lastFired }, at(18, 0), scheduled],
    ['scheduled time passed', { scheduled, lastFired }, at(23, 0), scheduled],
    ['scheduled time still ahead', { scheduled, lastFired }, at(17, 59), lastFired],
    ['nothing scheduled', { lastFired }, at(18, 0), lastFired],
    ['nothing at all', { scheduled: null, lastFired: null }, at(18, 0), null],
  ])('%s', (_label, stamps, now, expected) => {
    // toBe compares identity, so the very stamp passed in must come back, not a copy.
    expect(promoteFired(stamps, now.getTime())).toBe(expected);
  });
});

// These rows only mean something in a zone with the European clock change.
const inWarsaw = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Warsaw';

(inWarsaw ? describe : describe.skip)(
  'planReminder around the clock changes in Europe/Warsaw (run with TZ=Europe/Warsaw)',
  () => {
    // Guards the cases below. The offset is in minutes and negative east of Greenwich, so -60 is
    // winter time and -120 summer time; by noon on the change days the new offset already applies.
    it('runs in a zone that changes clocks on those days', () => {
      expect(at(12, 0, 29, 3).getTimezoneOffset()).toBe(-60);
      expect(at(12, 0, 30, 3).getTimezoneOffset()).toBe(-120);
      expect(at(12, 0, 26, 10).getTimezoneOffset()).toBe(-60);
    });

    // Days are counted by calendar date, not by 24 hours: 23:50 on 29 March plus 24 hours is 00:50
    // on 31 March, which would skip the 30th. Likewise a reminder fired at 23:30 belongs to
    // yesterday at 00:10, though only 40 minutes have passed. The repeated hour is given in UTC
    // because 02:30 local time occurs twice that night.
    it.each<[string, Partial<ReminderInput>, string]>([
      ['eve of the 23-hour day', { now: at(23, 50, 29, 3) }, 'daily 2025-03-30 16:00'],
      ['23-hour day, afternoon', { now: at(15, 45, 30, 3), rand: last }, 'daily 2025-03-30 17:59'],
      ['23-hour day, before the change', { now: at(1, 30, 30, 3) }, 'daily 2025-03-30 16:00'],
      ['eve of the 25-hour day', { now: at(23, 50, 25, 10), rand: last }, 'daily 2025-10-26 17:59'],
      ['25-hour day, afternoon', { now: at(15, 45, 26, 10) }, 'daily 2025-10-26 16:15'],
      ['end of the 25-hour day', { now: at(23, 50, 26, 10) }, 'daily 2025-10-27 16:00'],
      [
        'fired just after midnight of the 23-hour day',
        { now: at(20, 0, 30, 3), vs: vs(), lastFired: { kind: 'daily', at: at(0, 30, 30, 3).getTime() } },
        'vsStart 2025-03-31 19:00',
      ],
      [
        'fired late on the eve of the 23-hour day',
        { now: at(0, 10, 30, 3), vs: vs(), lastFired: { kind: 'daily', at: at(23, 30, 29, 3).getTime() } },
        'vsStart 2025-03-30 19:00',
      ],
      [
        'fired in the repeated hour of the 25-hour day',
        {
          now: at(15, 0, 26, 10),
          lastFired: { kind: 'vsStart', at: new Date('2025-10-26T00:30:00Z').getTime() },
        },
        'daily 2025-10-27 16:00',
      ],
    ])('%s', (_label, over, expected) => {
      expect(shown(plan(over))).toBe(expected);
    });
  },
);
