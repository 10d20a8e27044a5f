/*
 * Keeps one evening reminder planned from what is known about the player's day: whether the daily
 * round is done and how VS stands. The two reschedule functions store their news at once and then
 * join a promise queue, where each turn may fetch the VS state and ends with a re-plan. A re-plan
 * reads the stored stamps, lets the planner choose, replaces what is scheduled and writes the new
 * record. The test notification shares the permission check but stays outside the queue. The
 * scheduler built at the bottom holds the state for the whole app run.
 */
import type { VsState } from '../../game/wire/vs';
import { isRecord, type Arrived } from '../lib/read';
import { t } from '../look/text';
import { api } from '../net/api';
import {
  getNotificationService,
  notificationsUnsupported,
  type LocalNote,
  type NotificationService,
} from '../platform/notifications';
import { uniformRandom } from '../platform/random';
import { getItem, setItem } from '../platform/storage';
import {
  planReminder,
  promoteFired,
  type ReminderKind,
  type ReminderStamp,
  type ReminderStamps,
  type VsSnapshot,
} from './planner';

export type TestNotificationStatus = 'ok' | 'denied' | 'unsupported';

export const REMINDER_CHANNEL = { id: 'daily-reminder', name: 'Przypomnienia o grze' } as const;
export const REMINDER_STATE_KEY = 'tapso:reminder:state';
export const VS_SNAPSHOT_FRESH_MS = 60_000;
export const TEST_NOTIFICATION_DELAY_S = 3;

/**
 * No list may be empty: `bodyFor` indexes into it without a fallback.
 */
const BODY_KEYS: Readonly<Record<ReminderKind, readonly string[]>> = {
  daily: ['notif.msg1', 'notif.msg2', 'notif.msg3'],
  vsStart: ['notif.vsStart1', 'notif.vsStart2'],
  vsRetry: ['notif.vsRetry1', 'notif.vsRetry2'],
};

function text(key: string): string {
  const entry = t(key);
  return typeof entry === 'string' ? entry : '';
}

/**
 * Turns NaN, infinities and non-numbers into null, so the planner gets a usable number or a clear
 * absence.
 */
function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The VS summary the planner reads, from a VS state as the server sent it; none without `playedToday`. */
export function snapshotOf(state: unknown): VsSnapshot | null {
  if (!isRecord<VsState>(state) || typeof state.playedToday !== 'boolean') return null;
  // A missing `today` becomes an empty record, which leaves place and top null instead of dropping
  // the whole snapshot.
  const today: Arrived<VsState['today']> = isRecord<VsState['today']>(state.today) ? state.today : {};
  return {
    played: state.playedToday,
    pos: optionalNumber(today.pos),
    top: optionalNumber(today.top),
    record: optionalNumber(state.best) ?? 0,
    startsLeft: optionalNumber(state.startsLeft) ?? 0,
  };
}

/**
 * The kind is checked only for being a string, so a stored kind outside `ReminderKind` passes
 * through.
 */
function stampOf(value: unknown): ReminderStamp | null {
  if (!isRecord(value) || typeof value.kind !== 'string') return null;
  return typeof value.at === 'number' && Number.isFinite(value.at)
    ? { kind: value.kind, at: value.at }
    : null;
}

export function parseStamps(raw: string | null): ReminderStamps {
  if (raw == null) return {};
  try {
    const record: unknown = JSON.parse(raw);
    if (!isRecord(record)) return {};
    return { scheduled: stampOf(record.scheduled), lastFired: stampOf(record.lastFired) };
  } catch {
    return {};
  }
}

export type SchedulerDeps = {
  unsupported: boolean;
  /** Throws when the device has no notification service to give. */
  service: () => NotificationService;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  /** Read as a snapshot defensively: nothing checked the answer on its arrival. */
  fetchVs: () => Promise<VsState>;
  now: () => number;
  rand: () => number;
};

export type ReminderScheduler = ReturnType<typeof createReminderScheduler>;

export function createReminderScheduler(deps: SchedulerDeps) {
  // Undefined until the first report; a re-plan started by VS alone counts the daily round as not
  // done.
  let dailyDone: boolean | undefined;
  // No cache means VS was never heard of; a cache with a null snapshot means the answer was
  // unusable, and it still counts as fresh for a minute.
  let vsCache: { at: number; snapshot: VsSnapshot | null } | undefined;
  let channelReady = false;
  let asked = false;
  let queue: Promise<void> = Promise.resolve();

  function bodyFor(kind: ReminderKind): string {
    const keys = BODY_KEYS[kind];
    // With three texts a `rand` of 0.99 gives index 2; a `rand` of exactly 1 would give 3 and is
    // capped to 2.
    const pick = Math.min(keys.length - 1, Math.floor(deps.rand() * keys.length));
    return text(keys[Math.max(0, pick)]);
  }

  function noteFor(kind: ReminderKind): LocalNote {
    return { title: text('notif.title'), body: bodyFor(kind), channelId: REMINDER_CHANNEL.id };
  }

  function serviceOrNull(): NotificationService | null {
    if (deps.unsupported) return null;
    try {
      return deps.service();
    } catch {
      return null;
    }
  }

  // Asks at most once a run: a refusal is respected until the app starts again, and never again once
  // the system itself has stopped offering the question.
  async function ensureReady(service: NotificationService): Promise<boolean> {
    try {
      if (!channelReady) {
        await service.setUpChannel(REMINDER_CHANNEL);
        // Set only after success, so a failed channel setup is tried again next time.
        channelReady = true;
      }
      const state = await service.permission();
      if (state.granted) return true;
      if (!state.canAskAgain || asked) return false;
      // Set before the wait, because a test notification can run beside a queued re-plan and both
      // would otherwise ask.
      asked = true;
      return (await service.requestPermission()).granted;
    } catch {
      return false;
    }
  }

  async function replan(): Promise<void> {
    const service = serviceOrNull();
    if (!service || !(await ensureReady(service))) return;
    let stored: { scheduled: ReminderStamp; lastFired: ReminderStamp | null };
    try {
      // One reading of the clock serves both the fired check and the plan, so they cannot disagree
      // about the moment.
      const now = deps.now();
      const lastFired = promoteFired(parseStamps(await deps.getItem(REMINDER_STATE_KEY)), now);
      const plan = planReminder({
        now: new Date(now),
        lastFired,
        rand: deps.rand,
        dailyDone: dailyDone ?? false,
        vs: vsCache?.snapshot ?? null,
      });
      // Comes after planning, so a failed read or plan leaves the pending reminder in place, and
      // before scheduling, or it would remove the new one too.
      await service.cancelAllScheduled();
      await service.scheduleAt(noteFor(plan.kind), plan.at);
      stored = { scheduled: { at: plan.at.getTime(), kind: plan.kind }, lastFired };
    } catch {
      return;
    }
    try {
      await deps.setItem(REMINDER_STATE_KEY, JSON.stringify(stored));
    } catch {
      // The next re-plan writes the record again.
    }
  }

  // Chains the task and its re-plan behind all earlier ones. Both steps catch their errors, so the
  // returned promise does not reject and the next turn always starts.
  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = queue.then(async () => {
      try {
        await task();
      } catch {
        // a failed task still lets its re-plan run
      }
      try {
        await replan();
      } catch {
        // the queue goes on
      }
    });
    queue = run;
    return run;
  }

  function rescheduleReminder(done: boolean): Promise<void> {
    // Set outside the queue, so re-plans already waiting use the newest value.
    dailyDone = done;
    return enqueue(async () => {
      // Without notifications the VS state would be asked for nothing.
      if (deps.unsupported) return;
      const now = deps.now();
      if (vsCache && now - vsCache.at <= VS_SNAPSHOT_FRESH_MS) return;
      try {
        const state = await deps.fetchVs();
        // The age counts from the answer's arrival, not from the request.
        vsCache = { at: deps.now(), snapshot: snapshotOf(state) };
      } catch {
        // the last snapshot, or none, stays in use
      }
    });
  }

  function rescheduleAfterVs(state: unknown): Promise<void> {
    vsCache = { at: deps.now(), snapshot: snapshotOf(state) };
    // The snapshot is already stored, so the empty task only brings the re-plan.
    return enqueue(async () => undefined);
  }

  // Leaves the pending reminder and the stored stamps alone: the test is extra, not a replacement.
  async function sendTestNotification(): Promise<TestNotificationStatus> {
    const service = serviceOrNull();
    if (!service) return 'unsupported';
    if (!(await ensureReady(service))) return 'denied';
    try {
      await service.scheduleIn(noteFor('daily'), TEST_NOTIFICATION_DELAY_S);
      return 'ok';
    } catch {
      return 'unsupported';
    }
  }

  return { rescheduleReminder, rescheduleAfterVs, sendTestNotification };
}

/**
 * Whether the host is supported is decided once at load, but the service is passed as a function
 * and first opened when needed.
 */
const scheduler = createReminderScheduler({
  unsupported: notificationsUnsupported(),
  service: getNotificationService,
  getItem,
  setItem,
  fetchVs: () => api.vs(),
  now: () => Date.now(),
  rand: uniformRandom,
});

export const { rescheduleReminder, rescheduleAfterVs, sendTestNotification } = scheduler;
