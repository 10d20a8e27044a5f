// The operator's command: `npm run admin -- <command>` (run without one for the list). It writes to the
// game's database, the same one the servers use; every instance answers a changed version record within
// VERSION_CACHE_MS. A SQLite file held by its running server is reached through that server's spool.
import path from 'node:path';

import { loadCatalogue, type Catalogue } from './catalogue';
import { createContext, type AppContext } from './context';
import { openStore } from './repos/open';
import { DatabaseBusy } from './repos/sqlite';
import type { Store } from './repos/store';
import {
  DEFAULT_TOKEN_DAYS,
  DEV_SECRET,
  loadSettings,
  SettingsError,
  type VersionSettings,
} from './settings';
import { isRead, performRequest, requestProblems, type OpsRequest } from './opsRequests';
import { awaitAnswer, drainSpool, ensureSpoolDir, spoolDir, submitRequest, SPOOL_WAIT_MS } from './opsSpool';
import { OpsRefused, opsService, type VersionChange } from './services/ops';
import { REPORT_COMMANDS, runReport } from './opsReports';
import { openReadOnly } from './repos/readOnly';
import { dayClock } from './rules/day';

export const USAGE = `TAPSO? operator command (npm run admin -- …)

  show                                   the version record as the servers publish it
  version [--latest X.Y.Z] [--min X.Y.Z | --no-min] [--url https://…]
                                         the Android version record (only the parts given change)
  broadcast start --id ID --title TEXT [--text TEXT] [--emoji E] [--link https://… [--link-label TEXT]]
                  [--until ISO-TIME | --days N]   (default: 7 days)
  broadcast end                          no broadcast from now on
  demo on|off                            the demo flag
  deletions [--all]                      deletion requests of the site's form (open ones, or all)
  deletion do ID                         deletes the player the request names and closes it
  deletion dismiss ID                    closes the request without deleting anything
  errors [--since 24h]                   the app's crash reports by group, the most frequent first
                                         (spans such as 30m, 24h, 7d)
  status                                 the game day's figures, the crash reports of the last 24 h and
                                         the database's size (only reads; fine beside running servers)

Addresses must be https on TAPSO_LINK_DOMAINS (default tapso.pl) or a subdomain of one.`;

export interface AdminDeps {
  /** The database, when the command may open it. */
  ctx?: AppContext;
  /** Otherwise the spool folder of the server that holds it. */
  spool?: string;
  domains: readonly string[];
  out: (line: string) => void;
  now?: () => number;
}

/** Splits "--name value" pairs off the positional words; a flag without a value is true. */
function parseArgs(args: readonly string[]): { words: string[]; flags: Map<string, string | true> } {
  const words: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) flags.set(arg.slice(2), true);
    else {
      flags.set(arg.slice(2), next);
      i++;
    }
  }
  return { words, flags };
}

class UsageError extends Error {}

function text(flags: Map<string, string | true>, name: string): string | undefined {
  const v = flags.get(name);
  if (v === true) throw new UsageError(`--${name} needs a value`);
  return v;
}

function requestId(word: string | undefined): number {
  if (word === undefined || !/^\d{1,12}$/.test(word)) throw new UsageError('give the request number');
  return Number(word);
}

/** The request the words ask for; a `UsageError` when they ask for none. */
export function parseRequest(args: readonly string[], now: number): OpsRequest {
  const { words, flags } = parseArgs(args);
  const [command, sub, arg] = words;
  switch (command) {
    case 'show':
      return { op: 'show' };

    case 'version': {
      const change: VersionChange = {};
      const latest = text(flags, 'latest');
      const min = text(flags, 'min');
      const url = text(flags, 'url');
      if (latest !== undefined) change.latest = latest;
      if (url !== undefined) change.url = url;
      if (min !== undefined && flags.has('no-min')) throw new UsageError('--min or --no-min, not both');
      if (min !== undefined) change.minSupported = min;
      if (flags.has('no-min')) change.minSupported = null;
      if (Object.keys(change).length === 0) throw new UsageError('nothing to change');
      return { op: 'version', change };
    }

    case 'broadcast': {
      if (sub === 'end') return { op: 'broadcastEnd' };
      if (sub !== 'start') throw new UsageError('broadcast start … or broadcast end');
      const id = text(flags, 'id');
      const title = text(flags, 'title');
      if (id === undefined || title === undefined) throw new UsageError('a broadcast needs --id and --title');
      const until = text(flags, 'until');
      const daysText = text(flags, 'days');
      if (until !== undefined && daysText !== undefined) throw new UsageError('--until or --days, not both');
      const days = daysText === undefined ? 7 : Number(daysText);
      if (!(days > 0 && days <= 366)) throw new UsageError('--days must be a number of days up to 366');
      const emoji = text(flags, 'emoji');
      const linkUrl = text(flags, 'link');
      const linkLabel = text(flags, 'link-label');
      return {
        op: 'broadcastStart',
        broadcast: {
          id,
          title,
          body: text(flags, 'text') ?? '',
          // Fixed here, so a request that waits in the spool still ends when the operator said.
          endsAt: until ?? new Date(now + days * 86_400_000).toISOString(),
          ...(emoji !== undefined && { emoji }),
          ...(linkUrl !== undefined && { linkUrl }),
          ...(linkLabel !== undefined && { linkLabel }),
        },
      };
    }

    case 'demo':
      if (sub !== 'on' && sub !== 'off') throw new UsageError('demo on or demo off');
      return { op: 'demo', on: sub === 'on' };

    case 'deletions':
      return { op: 'deletions', all: flags.has('all') };

    case 'deletion': {
      const id = requestId(arg);
      if (sub === 'do') return { op: 'deletionDo', id };
      if (sub === 'dismiss') return { op: 'deletionDismiss', id };
      throw new UsageError('deletion do ID or deletion dismiss ID');
    }

    default:
      throw new UsageError(command === undefined ? '' : `unknown command "${command}"`);
  }
}

/**
 * Runs one command: on the database when `ctx` is given, else through the running server's spool
 * folder `spool`. The exit code: 0 done, 1 refused, 2 not understood, 3 queued but not yet applied.
 */
export async function runAdmin(
  args: readonly string[],
  { ctx, spool, domains, out, now = Date.now }: AdminDeps,
): Promise<number> {
  let request: OpsRequest;
  try {
    request = parseRequest(args, ctx?.now() ?? now());
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    if (err.message) out(`Error: ${err.message}`);
    out(USAGE);
    return 2;
  }
  const refused = (problems: readonly string[], by = '') => {
    out(`Refused${by}:`);
    problems.forEach((p) => out(`- ${p}`));
    return 1;
  };

  if (ctx) {
    try {
      (await performRequest(request, { ops: opsService(ctx), domains, now: ctx.now })).forEach(out);
      return 0;
    } catch (err) {
      if (err instanceof OpsRefused) return refused(err.problems);
      throw err;
    }
  }

  if (spool === undefined) throw new Error('the command needs a database or a spool folder');
  const problems = requestProblems(request, domains, now());
  if (problems.length > 0) return refused(problems);
  const name = submitRequest(spool, request, now());
  const answer = await awaitAnswer(spool, name, { withdraw: isRead(request) });
  switch (answer.state) {
    case 'done':
      if (!isRead(request)) out('Applied by the running server.');
      answer.lines.forEach(out);
      return 0;
    case 'rejected':
      return refused(answer.reasons, ' by the running server');
    case 'queued':
      if (isRead(request)) {
        out(`No answer from the server within ${SPOOL_WAIT_MS / 1000} s: is it running? Nothing was read.`);
        return 1;
      }
      out(
        `Queued: the server will apply it. It did not within ${SPOOL_WAIT_MS / 1000} s; it runs the ` +
          `request when it next looks, or when it starts (${path.join(spool, `${name}.json`)}).`,
      );
      return 3;
  }
}

/** What the command needs of the server's context: the store, the defaults and the players' storage. */
export function adminContext(
  store: Store,
  o: { version: VersionSettings; tz: string; catalogue: Catalogue; now?: () => number; secret?: string },
): AppContext {
  return createContext({
    auth: { secret: o.secret ?? DEV_SECRET, tokenTtlMs: DEFAULT_TOKEN_DAYS * 86_400_000 },
    store,
    catalogue: o.catalogue,
    tz: o.tz,
    version: o.version,
    now: o.now ?? Date.now,
    random: Math.random,
  });
}

async function main(): Promise<number> {
  const settings = loadSettings();
  const args = process.argv.slice(2);
  const out = (line: string) => console.log(line);
  const domains = settings.linkDomains;
  const sqliteFile = settings.databaseUrl === undefined && settings.dbPath !== ':memory:';
  if (REPORT_COMMANDS.has(args[0])) {
    // Only reads: the database is opened beside the running servers, without the migrations.
    const db = openReadOnly({ db: settings.dbPath, databaseUrl: settings.databaseUrl });
    try {
      const now = Date.now();
      const day = settings.testToday ?? dayClock(settings.tz).dayAt(now);
      return await runReport(args[0], args.slice(1), db, { day, now }, out);
    } finally {
      await db.close();
    }
  }
  let store: Store;
  try {
    store = await openStore({ db: settings.dbPath, databaseUrl: settings.databaseUrl, pgPoolSize: 2 });
  } catch (err) {
    if (!(err instanceof DatabaseBusy)) throw err;
    // A running server holds the SQLite file (its memory relies on that): it runs the request itself.
    return runAdmin(args, { spool: spoolDir(settings.dbPath), domains, out });
  }
  try {
    const ctx = adminContext(store, { ...settings, catalogue: loadCatalogue() });
    if (sqliteFile) {
      // Requests left for a server that stopped before running them go first, so they keep their order.
      const dir = spoolDir(settings.dbPath);
      ensureSpoolDir(dir);
      const log = { warn: (details: object, message: string) => console.error(message, details) };
      const ran = await drainSpool(dir, { ops: opsService(ctx), domains, now: ctx.now }, log);
      if (ran > 0) out(`First answered ${ran} request(s) left queued for the server (in ${dir}).`);
    }
    return await runAdmin(args, { ctx, domains, out });
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err instanceof SettingsError || err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
