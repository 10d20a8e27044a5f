// The operator's command: `npm run admin -- <command>` (run without one for the list). It opens the
// game's database itself, the same one the servers use, also while they run (SQLite's file as
// PostgreSQL's database); every instance answers a changed version record within VERSION_CACHE_MS.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { loadCatalogue, type Catalogue } from './catalogue';
import { createContext, type AppContext } from './context';
import { openStore } from './repos/open';
import { backupSqlite } from './repos/sqlite';
import type { Store } from './repos/store';
import type { BroadcastInput } from './rules/ops';
import {
  DEFAULT_TOKEN_DAYS,
  DEV_SECRET,
  loadSettings,
  SettingsError,
  type VersionSettings,
} from './settings';
import {
  OpsRefused,
  opsService,
  VERSION_CACHE_MS,
  type OpsService,
  type VersionChange,
} from './services/ops';
import { REPORT_COMMANDS, runReport } from './opsReports';
import { openReadOnly } from './repos/readOnly';
import { dayClock } from './rules/day';

/**
 * Printed after every request that parseRequest cannot understand. It is plain text kept by hand:
 * a new command or a changed default, such as the 7 days of a broadcast, has to be altered here
 * and in parseRequest. The errors and status commands have no case in parseRequest; main hands the
 * words listed in REPORT_COMMANDS to runReport before it gets that far.
 */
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
  recount                                rebuilds every board's counts from its rows; prints what changed
  backup FILE                            a copy of the database, taken while the servers run
  errors [--since 24h]                   the app's crash reports by group, the most frequent first
                                         (spans such as 30m, 24h, 7d)
  status                                 the game day's figures, the crash reports of the last 24 h and
                                         the database's size (only reads; fine beside running servers)

Addresses must be https on TAPSO_LINK_DOMAINS (default tapso.pl) or a subdomain of one.`;

/**
 * What parseRequest produces and perform consumes. The op field selects the member, so the other
 * fields are known to be present once it has been checked. The switch in perform has no default,
 * so a new member needs its own case there as well as one in parseRequest.
 */
export type OpsRequest =
  | { op: 'show' }
  | { op: 'version'; change: VersionChange }
  | { op: 'broadcastStart'; broadcast: BroadcastInput }
  | { op: 'broadcastEnd' }
  | { op: 'demo'; on: boolean }
  | { op: 'deletions'; all: boolean }
  | { op: 'deletionDo'; id: number }
  | { op: 'deletionDismiss'; id: number }
  | { op: 'recount' }
  | { op: 'backup'; file: string };

/** Where the database is, for a backup: the SQLite file, or PostgreSQL's address (and schema, if not the default). */
export interface DatabaseSource {
  /**
   * A file path, or ":memory:", which backup refuses because there is no file to copy.
   */
  db?: string;
  /**
   * Takes precedence in backup: when it is set, pg_dump runs and db is ignored.
   */
  databaseUrl?: string;
  /**
   * Limits pg_dump to this one schema; when absent, no --schema argument is passed.
   */
  pgSchema?: string;
}

/**
 * Everything runAdmin touches outside its arguments comes in here, so it can run against any store
 * and send its lines anywhere. The caller opens the store and closes it afterwards.
 */
export interface AdminDeps {
  ctx: AppContext;
  /**
   * Passed on to setVersion and startBroadcast, the two operations that take an address from the
   * operator.
   */
  domains: readonly string[];
  /**
   * Called once for each line, without a line break at the end.
   */
  out: (line: string) => void;
  /**
   * Read by the backup command alone; without it a backup is refused and the other commands work
   * as usual.
   */
  source?: DatabaseSource;
}

/** Splits "--name value" pairs off the positional words; a flag without a value is true. */
function parseArgs(args: readonly string[]): { words: string[]; flags: Map<string, string | true> } {
  const words: string[] = [];
  const flags = new Map<string, string | true>();
  // An index loop, because a flag may consume two arguments. A flag given twice keeps its last
  // value, since the map overwrites the first.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    // Any word after a flag counts as its value, even for flags that need none: "--all deletions"
    // stores "deletions" under all and leaves no command, so flags belong after the command words.
    // A value that itself begins with "--" cannot be given, because it is read as the next flag.
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) flags.set(arg.slice(2), true);
    else {
      flags.set(arg.slice(2), next);
      // Steps over the value just stored, which would otherwise be added to the words too.
      i++;
    }
  }
  return { words, flags };
}

/**
 * Separates a command that was not understood (exit code 2, with the usage text) from one the
 * service refused with OpsRefused (exit code 1). An empty message means there is no error to
 * report, only the usage to show.
 */
class UsageError extends Error {}

/**
 * Reads a flag that must carry a value. Absent gives undefined, so callers can tell "not given"
 * from any text; a bare "--title" is an error instead of becoming the value true.
 */
function text(flags: Map<string, string | true>, name: string): string | undefined {
  const v = flags.get(name);
  if (v === true) throw new UsageError(`--${name} needs a value`);
  return v;
}

/**
 * Accepts digits only, so "-1", "1.5" and "#12" are turned down. Twelve digits at most keeps the
 * number far below 2^53, where Number would begin to lose precision.
 */
function requestId(word: string | undefined): number {
  if (word === undefined || !/^\d{1,12}$/.test(word)) throw new UsageError('give the request number');
  return Number(word);
}

/** The request the words ask for; a `UsageError` when they ask for none. */
export function parseRequest(args: readonly string[], now: number): OpsRequest {
  const { words, flags } = parseArgs(args);
  // Missing words become undefined and are checked in the cases below; words after the third are
  // ignored.
  const [command, sub, arg] = words;
  switch (command) {
    case 'show':
      return { op: 'show' };

    case 'version': {
      // Gets a key only for a flag that was given. The number of keys decides below whether there
      // is anything to change, so a key set to undefined would defeat that check.
      const change: VersionChange = {};
      const latest = text(flags, 'latest');
      const min = text(flags, 'min');
      const url = text(flags, 'url');
      if (latest !== undefined) change.latest = latest;
      if (url !== undefined) change.url = url;
      if (min !== undefined && flags.has('no-min')) throw new UsageError('--min or --no-min, not both');
      if (min !== undefined) change.minSupported = min;
      // Null removes the minimum, while a missing key leaves it as it is; the two must not be
      // merged.
      if (flags.has('no-min')) change.minSupported = null;
      if (Object.keys(change).length === 0) throw new UsageError('nothing to change');
      return { op: 'version', change };
    }

    case 'broadcast': {
      // Decided before any flag is read, so flags after "broadcast end" have no effect.
      if (sub === 'end') return { op: 'broadcastEnd' };
      if (sub !== 'start') throw new UsageError('broadcast start … or broadcast end');
      const id = text(flags, 'id');
      const title = text(flags, 'title');
      if (id === undefined || title === undefined) throw new UsageError('a broadcast needs --id and --title');
      const until = text(flags, 'until');
      const daysText = text(flags, 'days');
      if (until !== undefined && daysText !== undefined) throw new UsageError('--until or --days, not both');
      // Fractions are allowed: "--days 0.5" ends the broadcast after 12 hours. Text that is no
      // number becomes NaN.
      const days = daysText === undefined ? 7 : Number(daysText);
      // Written as a negated range so that NaN fails too, since every comparison with NaN is
      // false. With "days <= 0 || days > 366" it would slip through, and toISOString below would
      // throw a RangeError instead of a usage message.
      if (!(days > 0 && days <= 366)) throw new UsageError('--days must be a number of days up to 366');
      const emoji = text(flags, 'emoji');
      const linkUrl = text(flags, 'link');
      const linkLabel = text(flags, 'link-label');
      // An --until time is passed on as typed; otherwise the end is counted from now, so 7 days
      // add 604 800 000 ms. The optional parts are spread in only when given, because spreading
      // false adds no key at all, whereas a plain assignment would leave keys holding undefined.
      return {
        op: 'broadcastStart',
        broadcast: {
          id,
          title,
          body: text(flags, 'text') ?? '',
          endsAt: until ?? new Date(now + days * 86_400_000).toISOString(),
          ...(emoji !== undefined && { emoji }),
          ...(linkUrl !== undefined && { linkUrl }),
          ...(linkLabel !== undefined && { linkLabel }),
        },
      };
    }

    case 'demo':
      // A bare "demo" is an error and not a toggle, so the operator has to name the state wanted.
      if (sub !== 'on' && sub !== 'off') throw new UsageError('demo on or demo off');
      return { op: 'demo', on: sub === 'on' };

    case 'deletions':
      return { op: 'deletions', all: flags.has('all') };

    case 'deletion': {
      // Checked before the sub-command, so "deletion" alone asks for the request number first.
      const id = requestId(arg);
      if (sub === 'do') return { op: 'deletionDo', id };
      if (sub === 'dismiss') return { op: 'deletionDismiss', id };
      throw new UsageError('deletion do ID or deletion dismiss ID');
    }

    case 'recount':
      return { op: 'recount' };

    case 'backup':
      // The file is a positional word; "backup --file x" leaves sub undefined and ends here.
      if (sub === undefined) throw new UsageError('give the file to write the backup to');
      return { op: 'backup', file: sub };

    default:
      // No command at all gives an empty message, for which runAdmin prints the usage without an
      // "Error:" line.
      throw new UsageError(command === undefined ? '' : `unknown command "${command}"`);
  }
}

/**
 * Formats the record for the show command. The time is a parameter, so the whole text is judged
 * against one instant.
 */
function describe(v: VersionSettings, now: number): string[] {
  const lines = [
    `android.latest       ${v.latest}`,
    `android.minSupported ${v.minSupported ?? '(none)'}`,
    `android.url          ${v.url}`,
    `demo                 ${v.demo}`,
  ];
  const b = v.broadcast;
  if (!b) lines.push('broadcast            (none)');
  else {
    // The end is exclusive: at the very millisecond of endsAt the broadcast counts as ended. A
    // date that cannot be parsed gives NaN and is shown as ended as well.
    const live = Date.parse(b.endsAt) > now ? 'shown' : 'ended';
    lines.push(`broadcast            ${b.id} (${live} until ${b.endsAt})`);
    // An absent or empty emoji or body is left out together with its space or dash.
    lines.push(`  ${b.emoji ? `${b.emoji} ` : ''}${b.title}${b.body ? ` – ${b.body}` : ''}`);
    if (b.linkUrl) lines.push(`  link: ${b.linkLabel ?? 'Otwórz'} → ${b.linkUrl}`);
  }
  return lines;
}

/**
 * Worked out once when the module loads, from the same constant the service exports, so text and
 * cache time cannot drift apart. Rounding is to whole seconds: 1500 ms would read as 2 s.
 */
const SAVED = `Saved. Every server answers it within ${Math.round(VERSION_CACHE_MS / 1000)} s.`;

/** The line the README gives for a PostgreSQL backup, printed when pg_dump is not at hand. */
export const PG_DUMP_LINE = 'pg_dump --format=custom --file=FILE "$DATABASE_URL"';

/**
 * Copies the database to `file`, which must not exist yet. SQLite: the online backup API, beside the
 * running servers. PostgreSQL: pg_dump, with the password (if the address holds one) handed over in its
 * environment rather than on its command line, where other users of the machine could read it.
 */
async function backup(file: string, source: DatabaseSource | undefined): Promise<string[]> {
  // Stands before both branches, so neither pg_dump nor the SQLite copy is started when the target
  // exists.
  if (fs.existsSync(file)) throw new OpsRefused([`${file} exists already; give a new file`]);
  if (source?.databaseUrl !== undefined) {
    const url = new URL(source.databaseUrl);
    // The URL class keeps the password percent-encoded, while PGPASSWORD is taken literally:
    // "p%40ss" in the address has to become "p@ss". It must be read before the next line clears
    // it.
    const password = decodeURIComponent(url.password);
    url.password = '';
    // Without a password in the address, a PGPASSWORD already set in the environment is passed
    // through unchanged.
    const env = { ...process.env, ...(password !== '' && { PGPASSWORD: password }) };
    const schema = source.pgSchema === undefined ? [] : [`--schema=${source.pgSchema}`];
    const args = ['--format=custom', `--file=${file}`, ...schema, `--dbname=${url.toString()}`];
    // Blocks until pg_dump ends. The arguments go over as a list without a shell, so spaces in the
    // file name need no quoting. The error output is captured for the refusal message below.
    const run = spawnSync('pg_dump', args, {
      env,
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
    });
    // spawnSync does not throw when the program is missing; it reports ENOENT in run.error, so
    // this case has to be picked out before the general failure.
    if ((run.error as { code?: string } | undefined)?.code === 'ENOENT') {
      throw new OpsRefused([`pg_dump is not installed here; on a machine with it run: ${PG_DUMP_LINE}`]);
    }
    // A process ended by a signal has the status null, which differs from 0 and so counts as a
    // failure too.
    if (run.error || run.status !== 0) {
      // Prefers pg_dump's own words, then the start error, then the bare exit status.
      throw new OpsRefused([`pg_dump failed: ${(run.stderr || String(run.error ?? run.status)).trim()}`]);
    }
    return [`Backup written to ${file} (pg_dump, custom format; restore with pg_restore).`];
  }
  const db = source?.db;
  // A missing source ends here as well, since db is then undefined.
  if (db === undefined || db === ':memory:') throw new OpsRefused(['the database is in memory only']);
  await backupSqlite(db, file);
  return [`Backup written to ${file}.`];
}

/** Runs a request through the ops service; the lines to print. A refusal throws `OpsRefused`. */
async function perform(
  r: OpsRequest,
  ops: OpsService,
  domains: readonly string[],
  now: number,
  source: DatabaseSource | undefined,
): Promise<string[]> {
  switch (r.op) {
    case 'show':
      return describe(await ops.effective(), now);
    case 'version': {
      // The printed values come from the record the service returns, not from the flags, so parts
      // that were not given show what is in force.
      const v = await ops.setVersion(r.change, domains);
      return [`android: latest ${v.latest}, minimum ${v.minSupported ?? '(none)'}, address ${v.url}`, SAVED];
    }
    case 'broadcastStart': {
      const b = await ops.startBroadcast(r.broadcast, domains);
      return [`Broadcast ${b.id} shown until ${b.endsAt}.`, SAVED];
    }
    case 'broadcastEnd':
      await ops.endBroadcast();
      return ['Broadcast ended.', SAVED];
    case 'demo':
      await ops.setDemo(r.on);
      return [`Demo flag ${r.on ? 'on' : 'off'}.`, SAVED];
    case 'deletions': {
      const list = await ops.deletionRequests(r.all);
      if (list.length === 0) return [r.all ? 'No deletion requests.' : 'No open deletion requests.'];
      return list.map(
        (d) =>
          `#${d.id}  player ${d.player_id}  ${d.contact}  ${new Date(d.created_at).toISOString()}  ${d.status}`,
      );
    }
    case 'deletionDo': {
      // A player who no longer exists is not an error: the request is closed either way, and only
      // the wording differs.
      const { request, playerFound } = await ops.carryOut(r.id);
      return [
        playerFound
          ? `Player ${request.player_id} deleted; request #${r.id} done.`
          : `Player ${request.player_id} was already gone; request #${r.id} done.`,
      ];
    }
    case 'deletionDismiss': {
      const request = await ops.dismiss(r.id);
      return [`Request #${r.id} (player ${request.player_id}) dismissed; nothing deleted.`];
    }
    case 'recount': {
      const changes = await ops.recount();
      if (changes.length === 0) return ['Every board count matched its rows; nothing changed.'];
      return [
        ...changes.map((c) => `${c.count}: ${c.was} → ${c.is}`),
        `${changes.length} count(s) rebuilt from their rows.`,
      ];
    }
    case 'backup':
      return backup(r.file, source);
  }
}

/** Runs one command on the database. The exit code: 0 done, 1 refused, 2 not understood. */
export async function runAdmin(
  args: readonly string[],
  { ctx, domains, out, source }: AdminDeps,
): Promise<number> {
  let request: OpsRequest;
  try {
    // The time is needed here only to turn --days into an end time. Parsing has its own try block,
    // so a request that is not understood never reaches the service.
    request = parseRequest(args, ctx.now());
  } catch (err) {
    // Anything but a usage error is unexpected and goes up to the caller; the second block does
    // the same for everything but OpsRefused.
    if (!(err instanceof UsageError)) throw err;
    if (err.message) out(`Error: ${err.message}`);
    out(USAGE);
    return 2;
  }
  try {
    // Lines are printed only after perform has finished, so a refused command leaves no partial
    // result above "Refused:".
    (await perform(request, opsService(ctx), domains, ctx.now(), source)).forEach(out);
    return 0;
  } catch (err) {
    if (!(err instanceof OpsRefused)) throw err;
    out('Refused:');
    err.problems.forEach((p) => out(`- ${p}`));
    return 1;
  }
}

/** What the command needs of the server's context: the store, the defaults and the players' storage. */
export function adminContext(
  store: Store,
  o: { version: VersionSettings; tz: string; catalogue: Catalogue; now?: () => number; secret?: string },
): AppContext {
  // Settings count the token lifetime in days and the context takes milliseconds, hence the factor
  // 86 400 000. The clock falls back to Date.now when the caller supplies none.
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

/**
 * Chooses between two ways to the database: report commands read through openReadOnly, all others
 * go through the full store and runAdmin. Both close what they opened before the exit code is
 * returned.
 */
async function main(): Promise<number> {
  const settings = loadSettings();
  const args = process.argv.slice(2);
  // The wrapper matters: runAdmin passes out straight to forEach, which also supplies the index
  // and the array, and console.log itself would print those too.
  const out = (line: string) => console.log(line);
  // Used both for opening the database and for the backup, so a backup copies the database the
  // command is connected to.
  const source = { db: settings.dbPath, databaseUrl: settings.databaseUrl };
  // With no arguments args[0] is undefined and not in the set, so the call goes on to runAdmin,
  // which prints the usage.
  if (REPORT_COMMANDS.has(args[0])) {
    // Only reads: the database is opened beside the running servers, without the migrations.
    const db = openReadOnly(source);
    try {
      const now = Date.now();
      // A configured testToday replaces the calendar day, while now stays the real time. Otherwise
      // the day is derived from that same instant in the configured time zone, so the two agree
      // around midnight.
      const day = settings.testToday ?? dayClock(settings.tz).dayAt(now);
      return await runReport(args[0], args.slice(1), db, { day, now }, out);
    } finally {
      await db.close();
    }
  }
  const store = await openStore({ ...source, pgPoolSize: 2 });
  try {
    const ctx = adminContext(store, { ...settings, catalogue: loadCatalogue() });
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the store while the command was still using it.
    return await runAdmin(args, { ctx, domains: settings.linkDomains, out, source });
  } finally {
    await store.close();
  }
}

// Runs the command only when the module is started directly; importing runAdmin or parseRequest
// from elsewhere starts nothing.
if (require.main === module) {
  // The exit comes after main has settled, and so after its finally blocks have closed the
  // database. Exiting inside main would skip them.
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      // Prints the message without a stack trace. The exit code is 1, the same as for a refusal,
      // so a script cannot tell the two apart by the code alone.
      console.error(err instanceof SettingsError || err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
