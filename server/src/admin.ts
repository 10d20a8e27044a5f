// The operator's command: `npm run admin -- <command>` (run without one for the list). It writes to the
// game's database, the same one the servers use; every instance answers a changed version record within
// VERSION_CACHE_MS.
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
import { OpsRefused, opsService, VERSION_CACHE_MS, type VersionChange } from './services/ops';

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

Addresses must be https on TAPSO_LINK_DOMAINS (default tapso.pl) or a subdomain of one.`;

export interface AdminDeps {
  ctx: AppContext;
  domains: readonly string[];
  out: (line: string) => void;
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
    const live = Date.parse(b.endsAt) > now ? 'shown' : 'ended';
    lines.push(`broadcast            ${b.id} (${live} until ${b.endsAt})`);
    lines.push(`  ${b.emoji ? `${b.emoji} ` : ''}${b.title}${b.body ? ` – ${b.body}` : ''}`);
    if (b.linkUrl) lines.push(`  link: ${b.linkLabel ?? 'Otwórz'} → ${b.linkUrl}`);
  }
  return lines;
}

/** Runs one command; the exit code: 0 done, 1 refused, 2 not understood. */
export async function runAdmin(args: readonly string[], { ctx, domains, out }: AdminDeps): Promise<number> {
  const ops = opsService(ctx);
  const { words, flags } = parseArgs(args);
  const [command, sub, arg] = words;
  const applied = () =>
    out(`Saved. Every server answers it within ${Math.round(VERSION_CACHE_MS / 1000)} s.`);
  try {
    switch (command) {
      case 'show':
        describe(await ops.effective(), ctx.now()).forEach((line) => out(line));
        return 0;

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
        const v = await ops.setVersion(change, domains);
        out(`android: latest ${v.latest}, minimum ${v.minSupported ?? '(none)'}, address ${v.url}`);
        applied();
        return 0;
      }

      case 'broadcast': {
        if (sub === 'end') {
          await ops.endBroadcast();
          out('Broadcast ended.');
          applied();
          return 0;
        }
        if (sub !== 'start') throw new UsageError('broadcast start … or broadcast end');
        const id = text(flags, 'id');
        const title = text(flags, 'title');
        if (id === undefined || title === undefined)
          throw new UsageError('a broadcast needs --id and --title');
        const until = text(flags, 'until');
        const daysText = text(flags, 'days');
        if (until !== undefined && daysText !== undefined)
          throw new UsageError('--until or --days, not both');
        const days = daysText === undefined ? 7 : Number(daysText);
        if (!(days > 0 && days <= 366)) throw new UsageError('--days must be a number of days up to 366');
        const endsAt = until ?? new Date(ctx.now() + days * 86_400_000).toISOString();
        const emoji = text(flags, 'emoji');
        const linkUrl = text(flags, 'link');
        const linkLabel = text(flags, 'link-label');
        const b = await ops.startBroadcast(
          {
            id,
            title,
            body: text(flags, 'text') ?? '',
            endsAt,
            ...(emoji !== undefined && { emoji }),
            ...(linkUrl !== undefined && { linkUrl }),
            ...(linkLabel !== undefined && { linkLabel }),
          },
          domains,
        );
        out(`Broadcast ${b.id} shown until ${b.endsAt}.`);
        applied();
        return 0;
      }

      case 'demo': {
        if (sub !== 'on' && sub !== 'off') throw new UsageError('demo on or demo off');
        await ops.setDemo(sub === 'on');
        out(`Demo flag ${sub}.`);
        applied();
        return 0;
      }

      case 'deletions': {
        const list = await ops.deletionRequests(flags.has('all'));
        if (list.length === 0) out(flags.has('all') ? 'No deletion requests.' : 'No open deletion requests.');
        for (const r of list) {
          const at = new Date(r.created_at).toISOString();
          out(`#${r.id}  player ${r.player_id}  ${r.contact}  ${at}  ${r.status}`);
        }
        return 0;
      }

      case 'deletion': {
        const id = requestId(arg);
        if (sub === 'do') {
          const { request, playerFound } = await ops.carryOut(id);
          out(
            playerFound
              ? `Player ${request.player_id} deleted; request #${id} done.`
              : `Player ${request.player_id} was already gone; request #${id} done.`,
          );
          return 0;
        }
        if (sub === 'dismiss') {
          const request = await ops.dismiss(id);
          out(`Request #${id} (player ${request.player_id}) dismissed; nothing deleted.`);
          return 0;
        }
        throw new UsageError('deletion do ID or deletion dismiss ID');
      }

      default:
        throw new UsageError(command === undefined ? '' : `unknown command "${command}"`);
    }
  } catch (err) {
    if (err instanceof UsageError) {
      if (err.message) out(`Error: ${err.message}`);
      out(USAGE);
      return 2;
    }
    if (err instanceof OpsRefused) {
      out('Refused:');
      err.problems.forEach((p) => out(`- ${p}`));
      return 1;
    }
    throw err;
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
  let store: Store;
  try {
    store = await openStore({ db: settings.dbPath, databaseUrl: settings.databaseUrl, pgPoolSize: 2 });
  } catch (err) {
    if (!(err instanceof DatabaseBusy)) throw err;
    // One SQLite server owns its file (its memory relies on that), so the command cannot write beside it.
    console.error(
      `${err.message}\nWith SQLite: stop the server, run the command, start the server again. ` +
        'On PostgreSQL the command works while the servers run.',
    );
    return 1;
  }
  try {
    const ctx = adminContext(store, { ...settings, catalogue: loadCatalogue() });
    return await runAdmin(process.argv.slice(2), {
      ctx,
      domains: settings.linkDomains,
      out: (line) => console.log(line),
    });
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
