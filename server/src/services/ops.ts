import type { AppContext } from '../context';
import { clientErrorsRepo } from '../repos/clientErrors';
import { opsRepo, type DeletionRequestRow } from '../repos/ops';
import { vsRepo } from '../repos/vs';
import { rankingsRepo } from '../repos/rankings';
import { lockBoards, type CountChange, type Sql } from '../repos/store';
import {
  broadcastProblems,
  versionProblems,
  VERSION_RE,
  type AndroidVersion,
  type BroadcastInput,
} from '../rules/ops';
import type { Broadcast, VersionSettings } from '../settings';
import { deletePlayer } from './players';

/**
 * How long an instance answers `/version` from memory. A change by the operator reaches every instance
 * within this time, and a crowd of starting apps costs the database one read per instance per period.
 */
export const VERSION_CACHE_MS = 5000;

export const OPS_KEYS = { android: 'version:android', broadcast: 'broadcast', demo: 'demo' } as const;

/** An operator's change that was not made, with every reason. */
export class OpsRefused extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
  }
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

function storedAndroid(value: unknown): AndroidVersion | undefined {
  const v = value as Partial<Record<keyof AndroidVersion, unknown>> | null;
  if (!v || typeof v !== 'object' || !isText(v.latest) || !isText(v.url)) return undefined;
  if (!VERSION_RE.test(v.latest) || (v.minSupported !== undefined && !isText(v.minSupported)))
    return undefined;
  return { latest: v.latest, url: v.url, ...(isText(v.minSupported) && { minSupported: v.minSupported }) };
}

function storedBroadcast(value: unknown): Broadcast | null | undefined {
  if (value === null) return null;
  const b = value as Partial<Record<keyof Broadcast, unknown>> | undefined;
  if (!b || typeof b !== 'object' || !isText(b.id) || !isText(b.title) || !isText(b.endsAt)) return undefined;
  const opt = (key: 'emoji' | 'linkUrl' | 'linkLabel') => (isText(b[key]) ? { [key]: b[key] } : {});
  return {
    id: b.id,
    title: b.title,
    body: isText(b.body) ? b.body : '',
    endsAt: b.endsAt,
    ...opt('emoji'),
    ...opt('linkUrl'),
    ...opt('linkLabel'),
  };
}

/**
 * The version record as published: what the operator stored, over the environment's defaults. A stored
 * value that cannot be read (a hand edit gone wrong) leaves its default standing rather than the field
 * empty; a stored broadcast of null means "none", also over a default one.
 */
export function mergeStored(defaults: VersionSettings, rows: ReadonlyMap<string, string>): VersionSettings {
  const android = storedAndroid(parse(rows.get(OPS_KEYS.android)));
  const broadcast = storedBroadcast(parse(rows.get(OPS_KEYS.broadcast)));
  const demo = parse(rows.get(OPS_KEYS.demo));
  const base = android ?? defaults;
  const { broadcast: fallback } = defaults;
  const shown = broadcast === undefined ? fallback : (broadcast ?? undefined);
  return {
    latest: base.latest,
    url: base.url,
    ...(base.minSupported !== undefined && { minSupported: base.minSupported }),
    demo: typeof demo === 'boolean' ? demo : defaults.demo,
    ...(shown && { broadcast: shown }),
  };
}

export type VersionChange = { latest?: string; minSupported?: string | null; url?: string };

/** The operator's settings and the deletion requests of the site's form. */
export function opsService(ctx: AppContext) {
  let cached: { at: number; value: VersionSettings } | undefined;

  const effective = async (q: Sql = ctx.store): Promise<VersionSettings> =>
    mergeStored(ctx.version, await opsRepo.settings(q));

  const write = (name: string, value: unknown) =>
    ctx.store.tx((q) => opsRepo.setSetting(q, name, JSON.stringify(value), ctx.now()));

  return {
    effective,

    /** The record `/version` answers; on a failed read the last one this instance knew, if any. */
    async version(): Promise<VersionSettings> {
      const now = ctx.now();
      if (cached && now - cached.at < VERSION_CACHE_MS) return cached.value;
      try {
        const value = await effective();
        cached = { at: now, value };
        return value;
      } catch (err) {
        if (cached) return cached.value;
        throw err;
      }
    },

    /** Changes the given parts of the Android record; `minSupported: null` removes the minimum. */
    setVersion: (change: VersionChange, domains: readonly string[]): Promise<AndroidVersion> =>
      // Read and written in one transaction, so a change of one part never undoes another made meanwhile.
      ctx.store.tx(async (q) => {
        const now = await effective(q);
        const min = change.minSupported === undefined ? now.minSupported : (change.minSupported ?? undefined);
        const next: AndroidVersion = {
          latest: change.latest ?? now.latest,
          url: change.url ?? now.url,
          ...(min !== undefined && { minSupported: min }),
        };
        const problems = versionProblems(next, domains);
        if (problems.length > 0) throw new OpsRefused(problems);
        await opsRepo.setSetting(q, OPS_KEYS.android, JSON.stringify(next), ctx.now());
        return next;
      }),

    async startBroadcast(input: BroadcastInput, domains: readonly string[]): Promise<Broadcast> {
      const problems = broadcastProblems(input, domains, ctx.now());
      if (problems.length > 0) throw new OpsRefused(problems);
      const b: Broadcast = {
        id: input.id,
        title: input.title.trim(),
        body: input.body.trim(),
        endsAt: new Date(input.endsAt).toISOString(),
        ...(input.emoji !== undefined && { emoji: input.emoji }),
        ...(input.linkUrl !== undefined && { linkUrl: input.linkUrl }),
        ...(input.linkLabel !== undefined && { linkLabel: input.linkLabel.trim() }),
      };
      await write(OPS_KEYS.broadcast, b);
      return b;
    },

    endBroadcast: () => write(OPS_KEYS.broadcast, null),

    setDemo: (on: boolean) => write(OPS_KEYS.demo, on),

    /**
     * Stores a request of the site's form. The same player and address asked again while the first
     * request is open adds nothing (a unique index decides, also between two submits at once), so a
     * repeated submit does not pile up work for the operator.
     */
    requestDeletion: (playerId: number, contact: string) =>
      ctx.store.tx(async (q) => {
        const id = await opsRepo.addRequest(q, playerId, contact, ctx.now());
        if (id !== undefined) return { id, fresh: true };
        return { id: (await opsRepo.openRequest(q, playerId, contact))!.id, fresh: false };
      }),

    deletionRequests: (all = false): Promise<DeletionRequestRow[]> => opsRepo.requests(ctx.store, all),

    /**
     * Deletes the named player and closes the request as done, in one transaction: a request is never
     * left open over a deleted player, nor closed over one that is still there.
     */
    carryOut: (id: number): Promise<{ request: DeletionRequestRow; playerFound: boolean }> =>
      ctx.store.tx(async (q) => {
        const request = await openRequestFor(q, id);
        const playerFound = await deletePlayer(ctx, q, request.player_id);
        await opsRepo.closeRequest(q, id, 'done', ctx.now());
        // Another address may have asked for the same account: that request is done as well.
        await opsRepo.closeRequestsOf(q, request.player_id, ctx.now());
        return { request, playerFound };
      }),

    /**
     * Rebuilds every board's kept counts (VS and rankings) from their rows, in one transaction that no
     * write of a board comes between; gives the counts that were wrong. None, as long as the code is right.
     */
    recount: (): Promise<CountChange[]> =>
      ctx.store.tx(async (q) => {
        await lockBoards(q);
        return [...(await vsRepo.recount(q)), ...(await rankingsRepo.recount(q))];
      }),

    /**
     * Erases the contact address of every request closed more than `keepDays` days ago: the address
     * served only to confirm the request with its sender. The request's number, times and status stay.
     */
    eraseOldContacts: (keepDays: number): Promise<number> =>
      ctx.store.tx((q) => opsRepo.eraseContacts(q, ctx.now() - keepDays * 86_400_000)),

    async dismiss(id: number): Promise<DeletionRequestRow> {
      return close(id, 'dismissed');
    },
  };

  // Of two operators closing one request at once, the second is told it is closed already.
  async function openRequestFor(q: Sql, id: number): Promise<DeletionRequestRow> {
    const request = await opsRepo.lockRequest(q, id);
    if (!request) throw new OpsRefused([`no deletion request ${id}`]);
    if (request.status !== 'open') throw new OpsRefused([`request ${id} is already ${request.status}`]);
    return request;
  }

  function close(id: number, status: 'done' | 'dismissed'): Promise<DeletionRequestRow> {
    return ctx.store.tx(async (q) => {
      const request = await openRequestFor(q, id);
      await opsRepo.closeRequest(q, id, status, ctx.now());
      return request;
    });
  }
}

export type OpsService = ReturnType<typeof opsService>;

/** How often a running server erases what has outlived its days. */
export const CONTACT_ERASURE_EVERY_MS = 3_600_000;

/**
 * Erases now, and then every hour while the server runs, the contact addresses of closed deletion requests
 * older than `keepDays` and the crash-report groups unseen for `clientErrorDays`, so neither outlives the
 * days the privacy page promises by more than an hour (a report's own arrival also drops the old groups);
 * a failed pass (the database away) is logged and tried again next hour. Gives the function that stops it.
 */
export async function startContactErasure(
  ctx: AppContext,
  keepDays: number,
  log: { warn: (obj: object, msg: string) => void },
  clientErrorDays?: number,
): Promise<() => void> {
  const ops = opsService(ctx);
  const pass = () =>
    ops
      .eraseOldContacts(keepDays)
      .then(async () => {
        if (clientErrorDays === undefined) return;
        const before = ctx.now() - clientErrorDays * 86_400_000;
        await ctx.store.tx((q) => clientErrorsRepo.forget(q, before));
      })
      .then(
        () => undefined,
        (err: unknown) => log.warn({ err }, 'erasing the old contact addresses or crash reports failed'),
      );
  await pass();
  const timer = setInterval(() => void pass(), CONTACT_ERASURE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
