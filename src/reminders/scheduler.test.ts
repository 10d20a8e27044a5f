/*
 * Runs the reminder scheduler against a fake notification service, an in-memory store and a clock
 * the tests move by hand. `setup` builds these for each test and hands back the scheduler together
 * with the recorded calls, so a test drives the public functions and then reads what is pending,
 * what was stored and how often the VS state or the permission was asked for. The planner and the
 * note texts are the real ones, so the expected hours and Polish sentences depend on them too. The
 * last group feeds raw stored strings straight to `parseStamps`.
 */
import { vsStateAnswer } from '../../jest/api';
import type { LocalNote, NotificationService, PermissionState } from '../platform/notifications';
import { createReminderScheduler, parseStamps, REMINDER_STATE_KEY, type SchedulerDeps } from './scheduler';

// The wrapper's real module would reach for the native notification service at first use.
jest.mock('../platform/notifications', () => ({
  UNSUPPORTED_HOST: 'Expo Go',
  // Read once when the scheduler's module loads, because the module builds its own scheduler at
  // the bottom; the import would fail without this function.
  notificationsUnsupported: () => false,
  getNotificationService: () => {
    // Throwing shows that the tests go through the injected service: importing the module only
    // passes this function along, without calling it.
    throw new Error('no native service in tests');
  },
}));

/**
 * One scheduled note, with `at` set by `scheduleAt` or `seconds` set by `scheduleIn`, never both,
 * so a test can tell which way it was scheduled.
 */
type Pending = { note: LocalNote; at?: Date; seconds?: number };

// A tick between every step, so that re-plans run side by side would interleave their cancel and schedule.
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Keeps the pending notes in an array that is emptied in place, so a reference taken earlier stays
 * current. With one argument a request answers the same permission again, which models a player
 * who keeps refusing.
 */
function fakeService(permission: PermissionState, answerToRequest: PermissionState = permission) {
  const pending: Pending[] = [];
  const calls = { request: 0, channel: [] as { id: string; name: string }[] };
  const service: NotificationService & { failSchedule?: boolean } = {
    setUpChannel: async (channel) => {
      await tick();
      calls.channel.push(channel);
    },
    permission: async () => {
      await tick();
      return permission;
    },
    requestPermission: async () => {
      calls.request += 1;
      await tick();
      // Later `permission()` calls must see the new answer, as they would on a device once the
      // player has decided.
      permission = answerToRequest;
      return answerToRequest;
    },
    cancelAllScheduled: async () => {
      await tick();
      pending.length = 0;
    },
    scheduleAt: async (note, at) => {
      await tick();
      // The flag is read at the moment of scheduling, so a test can switch the failure on and off
      // between two re-plans.
      if (service.failSchedule) throw new Error('refused');
      pending.push({ note, at });
    },
    scheduleIn: async (note, seconds) => {
      await tick();
      if (service.failSchedule) throw new Error('refused');
      pending.push({ note, seconds });
    },
  };
  return { service, pending, calls };
}

const GRANTED = { granted: true, canAskAgain: true };
const REFUSED = { granted: false, canAskAgain: true };

/**
 * Starts at 18:00 local time on 12 May 2026 (month 4 counts from 0) with a `rand` of 0, which
 * picks the first text of a kind. Overrides are spread last and win, but the returned `pending`,
 * `calls` and `fetchVs` still belong to the defaults; a test that replaces the service must look
 * at its own fake.
 */
function setup(overrides: Partial<SchedulerDeps> = {}, permission: PermissionState = GRANTED) {
  const fake = fakeService(permission);
  const store = new Map<string, string>();
  let now = new Date(2026, 4, 12, 18, 0).getTime();
  const fetchVs = jest.fn(async () => vsStateAnswer({ playedToday: false, best: 10, startsLeft: 2 }));
  const deps: SchedulerDeps = {
    unsupported: false,
    service: () => fake.service,
    getItem: async (key) => store.get(key) ?? null,
    setItem: async (key, value) => {
      store.set(key, value);
    },
    fetchVs,
    now: () => now,
    rand: () => 0,
    ...overrides,
  };
  return {
    ...fake,
    store,
    fetchVs,
    scheduler: createReminderScheduler(deps),
    advance: (ms: number) => {
      now += ms;
    },
    stored: () => JSON.parse(store.get(REMINDER_STATE_KEY) ?? 'null'),
  };
}

describe('re-planning', () => {
  // Both setters store their value before the first queued re-plan starts, so all three re-plans
  // already see the daily round as done and the VS snapshot. The queue then keeps each cancel and
  // schedule pair together; interleaved, several notes could stay pending.
  it('keeps exactly one reminder pending when triggers arrive together', async () => {
    const s = setup();
    await Promise.all([
      s.scheduler.rescheduleReminder(false),
      s.scheduler.rescheduleAfterVs({
        playedToday: true,
        best: 10,
        startsLeft: 1,
        today: { pos: 3, top: 12 },
      }),
      s.scheduler.rescheduleReminder(true),
    ]);
    expect(s.pending).toHaveLength(1);
    // 18:00 with the daily round done and VS played but not first: tonight's retry.
    expect(s.pending[0].at).toEqual(new Date(2026, 4, 12, 20, 0));
    expect(s.pending[0].note).toEqual({
      title: 'Tapso? 💰',
      body: 'Do północy jeszcze zdążysz: popraw serię w VS i powalcz o 1. miejsce w Polsce 🔥',
      channelId: 'daily-reminder',
    });
    expect(s.stored()).toEqual({
      scheduled: { kind: 'vsRetry', at: new Date(2026, 4, 12, 20, 0).getTime() },
      lastFired: null,
    });
    // A later re-plan replaces the pending note instead of adding a second one.
    await s.scheduler.rescheduleReminder(true);
    expect(s.pending).toHaveLength(1);
  });

  it('sets up the reminder channel once a run', async () => {
    const s = setup();
    await s.scheduler.rescheduleReminder(false);
    await s.scheduler.rescheduleReminder(false);
    expect(s.calls.channel).toEqual([{ id: 'daily-reminder', name: 'Przypomnienia o grze' }]);
  });

  // The stored 16:30 lies before the clock's 18:00, so the stamp moves from `scheduled` to
  // `lastFired` before planning. The day is then used up, and the next reminder falls on 13 May at
  // 19:00.
  it('counts a reminder whose time has passed as fired and plans none more that day', async () => {
    const s = setup();
    const at = new Date(2026, 4, 12, 16, 30).getTime();
    s.store.set(REMINDER_STATE_KEY, JSON.stringify({ scheduled: { kind: 'daily', at }, lastFired: null }));
    await s.scheduler.rescheduleReminder(false);
    expect(s.stored().lastFired).toEqual({ kind: 'daily', at });
    // Tomorrow, and from the other family since the daily one fired today.
    expect(s.stored().scheduled.kind).toBe('vsStart');
    expect(s.pending[0].at).toEqual(new Date(2026, 4, 13, 19, 0));
  });

  it('asks for the VS state at most once a minute, and never after a VS state was handed over', async () => {
    const s = setup();
    await s.scheduler.rescheduleReminder(false);
    // 59 s after the first fetch the snapshot is still within the 60 s limit; the 2 s added below
    // make it 61 s old and bring the second fetch.
    s.advance(59_000);
    await s.scheduler.rescheduleReminder(false);
    expect(s.fetchVs).toHaveBeenCalledTimes(1);
    s.advance(2_000);
    await s.scheduler.rescheduleReminder(false);
    expect(s.fetchVs).toHaveBeenCalledTimes(2);
    // The handed-over state is stamped with the current clock, so the call right after it finds a
    // fresh snapshot and asks nothing.
    await s.scheduler.rescheduleAfterVs({ playedToday: false, best: 10, startsLeft: 2 });
    await s.scheduler.rescheduleReminder(false);
    expect(s.fetchVs).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a VS state without playedToday', { best: 10, startsLeft: 2 }],
    ['a record of 0', { playedToday: false, best: 0, startsLeft: 2 }],
  ])('plans no VS reminder from %s', async (_name, state) => {
    const s = setup();
    // Even an unusable state fills the cache for a minute. Otherwise the next call would fetch the
    // default answer with its record of 10, and the case would no longer test the state given
    // here.
    await s.scheduler.rescheduleAfterVs(state);
    await s.scheduler.rescheduleReminder(true);
    expect(s.stored().scheduled.kind).toBe('daily');
    expect(s.pending[0].at).toEqual(new Date(2026, 4, 13, 16, 0));
  });

  it('plans the daily reminder when the VS state cannot be had', async () => {
    // The rejected fetch leaves no snapshot at all, and the planner then gets null for VS.
    const s = setup({ fetchVs: async () => Promise.reject(new Error('offline')) });
    await s.scheduler.rescheduleReminder(true);
    expect(s.stored().scheduled.kind).toBe('daily');
  });

  it('keeps the stored record when scheduling fails, and goes on with the next re-plan', async () => {
    const s = setup();
    s.service.failSchedule = true;
    await s.scheduler.rescheduleReminder(false);
    // The record is written only after scheduling succeeds, so the refused schedule leaves the
    // store without the key. The second re-plan also shows that one failure does not block the
    // queue.
    expect(s.store.has(REMINDER_STATE_KEY)).toBe(false);
    s.service.failSchedule = false;
    await s.scheduler.rescheduleReminder(false);
    expect(s.pending).toHaveLength(1);
  });

  it('schedules and stores nothing inside the development host', async () => {
    const service = jest.fn();
    const s = setup({ unsupported: true, service });
    await s.scheduler.rescheduleReminder(false);
    // The `unsupported` flag is checked before the service is requested and again before the VS
    // fetch, so neither is touched.
    expect(service).not.toHaveBeenCalled();
    expect(s.fetchVs).not.toHaveBeenCalled();
    expect(s.store.size).toBe(0);
  });
});

describe('permission', () => {
  // Three calls meet the refusal, two re-plans and one test notification. They share one memory of
  // having asked, so the player sees a single question.
  it('is asked once a run; a refusal schedules and stores nothing', async () => {
    const s = setup({}, REFUSED);
    await s.scheduler.rescheduleReminder(false);
    await s.scheduler.rescheduleAfterVs({ playedToday: false, best: 3, startsLeft: 2 });
    await expect(s.scheduler.sendTestNotification()).resolves.toBe('denied');
    expect(s.calls.request).toBe(1);
    expect(s.pending).toHaveLength(0);
    expect(s.store.size).toBe(0);
  });

  it('is asked again in the next run, unless the system no longer asks', async () => {
    const again = setup({}, REFUSED);
    await again.scheduler.rescheduleReminder(false);
    // A second scheduler on the same fake stands for an app restart: what was asked lives in the
    // scheduler, not in the store, so the count goes from 1 to 2.
    const nextRun = createReminderScheduler({
      unsupported: false,
      service: () => again.service,
      getItem: async () => null,
      setItem: async () => undefined,
      fetchVs: async () => vsStateAnswer(),
      now: () => Date.now(),
      rand: () => 0,
    });
    await nextRun.rescheduleReminder(false);
    expect(again.calls.request).toBe(2);

    // With `canAskAgain` false even the first re-plan of a run must not ask.
    const never = setup({}, { granted: false, canAskAgain: false });
    await never.scheduler.rescheduleReminder(false);
    expect(never.calls.request).toBe(0);
  });

  it('schedules once the player says yes', async () => {
    // Needs its own fake, since `setup` passes only one permission and its fake would refuse
    // again. The result is therefore read from `fake.pending`, not from `s`.
    const fake = fakeService(REFUSED, GRANTED);
    const s = setup({ service: () => fake.service }, REFUSED);
    await s.scheduler.rescheduleReminder(false);
    expect(fake.pending).toHaveLength(1);
  });
});

describe('test notification', () => {
  it('fires in 3 s beside the pending reminder, touching neither it nor the stored record', async () => {
    const s = setup();
    await s.scheduler.rescheduleReminder(false);
    // Compared as raw text at the end, so any rewrite that changed the record would show.
    const before = s.store.get(REMINDER_STATE_KEY);
    await expect(s.scheduler.sendTestNotification()).resolves.toBe('ok');
    expect(s.pending).toHaveLength(2);
    // The planned reminder was pushed first, so the test note is the second entry. Its text is the
    // first daily one because `rand` is 0.
    expect(s.pending[1]).toEqual({
      seconds: 3,
      note: {
        title: 'Tapso? 💰',
        body: 'Kasa czeka! Dzisiejsza cena jeszcze nie zgadnięta 🧾',
        channelId: 'daily-reminder',
      },
    });
    expect(s.store.get(REMINDER_STATE_KEY)).toBe(before);
  });

  // Each row gives the overrides, the permission, whether scheduling fails and the expected
  // status. Only a missing permission reports `denied`; a missing service and a failed schedule
  // both end as `unsupported`.
  it.each<[string, Partial<SchedulerDeps>, PermissionState, boolean, string]>([
    ['the development host', { unsupported: true }, GRANTED, false, 'unsupported'],
    [
      'no notification service',
      {
        service: () => {
          throw new Error('missing');
        },
      },
      GRANTED,
      false,
      'unsupported',
    ],
    ['a refused permission', {}, REFUSED, false, 'denied'],
    ['a failed schedule', {}, GRANTED, true, 'unsupported'],
  ])('reports %s', async (_name, overrides, permission, failSchedule, status) => {
    const s = setup(overrides, permission);
    s.service.failSchedule = failSchedule;
    await expect(s.scheduler.sendTestNotification()).resolves.toBe(status);
  });
});

describe('stored record', () => {
  // Text that is missing or cannot be parsed gives an empty object, while a readable record gives
  // both fields with null for a bad one. The row with '17:00' shows that a broken `scheduled` does
  // not take a good `lastFired` with it.
  it.each([
    ['nothing stored', null, {}],
    ['an unreadable text', '{oops', {}],
    [
      'a scheduled stamp without a numeric time',
      JSON.stringify({ scheduled: { kind: 'daily', at: '17:00' }, lastFired: { kind: 'vsStart', at: 5 } }),
      { scheduled: null, lastFired: { kind: 'vsStart', at: 5 } },
    ],
    [
      'a stamp without a kind',
      JSON.stringify({ scheduled: { at: 7 }, lastFired: null }),
      { scheduled: null, lastFired: null },
    ],
  ])('reads %s', (_name, raw, stamps) => {
    expect(parseStamps(raw)).toEqual(stamps);
  });
});
