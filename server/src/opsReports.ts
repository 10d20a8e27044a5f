// The operator's read-only reports: `admin errors` (the app's crash reports by group) and `admin status`
// (the day's figures). They only read, so they may run beside the servers on either engine.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import pg from 'pg';
import { clientErrorsRepo } from './repos/clientErrors';
import { numbered } from './repos/pg';
import type { Param, Sql } from './repos/store';
import { dayTallies, TALLY } from './repos/tallies';
import { BONUS_WAYS } from './rules/bonus';
import { parseSpan } from './rules/clientErrors';

export class ReportUsage extends Error {}

export const REPORT_COMMANDS = new Set(['errors', 'status']);

/** What the reports read: the database, and where its files are on SQLite. */
export interface ReportSource {
  q: Pick<Sql, 'engine' | 'all' | 'get'>;
  /** The SQLite file; absent on PostgreSQL and for a database in memory. */
  file?: string;
  close(): Promise<void>;
}

/** Opens the database for reading only: a SQLite file read-only, PostgreSQL through one connection. */
export function openReportSource(o: { db: string; databaseUrl?: string; pgSchema?: string }): ReportSource {
  if (o.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: o.databaseUrl,
      max: 1,
      ...(o.pgSchema !== undefined && { options: `-c search_path=${o.pgSchema}` }),
    });
    pool.on('error', () => undefined);
    const rows = async <T>(sql: string, params: readonly Param[] = []) =>
      (await pool.query(numbered(sql), params as Param[])).rows as T[];
    return {
      q: {
        engine: 'pg',
        all: rows,
        get: async <T>(sql: string, params?: readonly Param[]) => (await rows<T>(sql, params))[0],
      },
      close: () => pool.end(),
    };
  }
  const db = new Database(o.db, { readonly: true, fileMustExist: o.db !== ':memory:' });
  return {
    q: {
      engine: 'sqlite',
      all: async <T>(sql: string, params: readonly Param[] = []) => db.prepare(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly Param[] = []) =>
        db.prepare(sql).get(...params) as T | undefined,
    },
    ...(o.db !== ':memory:' && { file: o.db }),
    close: async () => void db.close(),
  };
}

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
const one = (text: string) => text.replace(/\s+/g, ' ').trim();

/** `errors [--since 24h]`: the groups reported in that span, the most frequent first. */
export async function errorsReport(
  q: Pick<Sql, 'all'>,
  args: readonly string[],
  now: number,
  out: (line: string) => void,
): Promise<void> {
  let span = 86_400_000;
  let sinceText = '24h';
  for (let i = 0; i < args.length; i++) {
    if (args[i] !== '--since') throw new ReportUsage(`unknown option "${args[i]}"`);
    const parsed = parseSpan(args[i + 1] ?? '');
    if (parsed === null) throw new ReportUsage('--since needs a span such as 30m, 24h or 7d');
    span = parsed;
    sinceText = args[++i];
  }
  const groups = await clientErrorsRepo.since(q as Sql, now - span);
  if (groups.length === 0) {
    out(`No crash reports from the app in the last ${sinceText}.`);
    return;
  }
  const total = groups.reduce((n, g) => n + Number(g.count), 0);
  out(`${groups.length} group(s) of crash reports seen in the last ${sinceText}, ${total} report(s) in all:`);
  for (const g of groups) {
    out('');
    out(`${Number(g.count)}× ${one(g.message).slice(0, 200)}`);
    out(
      `   fingerprint ${g.fingerprint}, first ${iso(Number(g.first_seen))}, last ${iso(Number(g.last_seen))}`,
    );
    out(`   last from ${g.platform} ${g.app_version} on "${one(g.screen)}"`);
    for (const frame of g.stack.split('\n').map(one).filter(Boolean).slice(0, 4))
      out(`   ${frame.slice(0, 160)}`);
  }
}

async function count(q: ReportSource['q'], sql: string, params: Param[]): Promise<number> {
  return Number((await q.get<{ n: number | string }>(sql, params))?.n ?? 0);
}

function size(bytes: number): string {
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function databaseSize(src: ReportSource): Promise<string[]> {
  if (src.q.engine === 'pg') {
    return [
      `database size:       ${size(await count(src.q, 'SELECT pg_database_size(current_database()) AS n', []))}`,
    ];
  }
  if (src.file === undefined) {
    const pages = await count(
      src.q,
      'SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()',
      [],
    );
    return [`database size:       ${size(pages)}`, 'WAL size:            none (in memory)'];
  }
  const stat = (f: string) => (fs.existsSync(f) ? fs.statSync(f).size : 0);
  return [
    `database size:       ${size(stat(src.file))}`,
    `WAL size:            ${size(stat(`${src.file}-wal`))}`,
  ];
}

/** `status`: the game day's figures, the crash report groups of the last 24 hours and the database's size. */
export async function statusReport(
  src: ReportSource,
  day: string,
  now: number,
  out: (line: string) => void,
): Promise<void> {
  const q = src.q;
  const players = await count(
    q,
    'SELECT COUNT(*) AS n FROM (SELECT player_id FROM rounds WHERE day = ? UNION ' +
      'SELECT player_id FROM hl_runs WHERE day = ? UNION SELECT player_id FROM retro_runs WHERE day = ?) p',
    [day, day, day],
  );
  const rounds = await q.all<{ kind: string; slot: number; started: number; won: number }>(
    'SELECT kind, slot, COUNT(*) AS started, SUM(won) AS won FROM rounds WHERE day = ? GROUP BY kind, slot',
    [day],
  );
  const daily = rounds.find((r) => r.kind === 'daily');
  const bonus = rounds
    .filter((r) => r.kind === 'bonus')
    .map((r) => `${BONUS_WAYS[Number(r.slot)] ?? r.slot} ${Number(r.started)}`);
  const vs = await count(q, 'SELECT COUNT(*) AS n FROM hl_runs WHERE day = ?', [day]);
  const retro = await count(q, 'SELECT COUNT(*) AS n FROM retro_runs WHERE day = ?', [day]);
  const tallies = await dayTallies(q as Sql, day);
  const bought = [...tallies]
    .filter(([name]) => name.startsWith(TALLY.purchase('')))
    .map(([name, n]) => `${name.slice(TALLY.purchase('').length)} ${n}`);
  const errors = await clientErrorsRepo.since(q as Sql, now - 86_400_000);
  const reports = errors.reduce((n, g) => n + Number(g.count), 0);

  out(
    `TAPSO? status for the game day ${day} (${q.engine === 'pg' ? 'PostgreSQL' : 'SQLite'}), at ${iso(now)}`,
  );
  out(`players today:       ${players}`);
  out(`daily rounds:        ${Number(daily?.started ?? 0)} started, ${Number(daily?.won ?? 0)} won`);
  out(`bonus rounds:        ${bonus.length > 0 ? bonus.join(', ') : 'none'}`);
  out(`VS runs:             ${vs}`);
  out(`retro runs:          ${retro}`);
  out(`purchases:           ${bought.length > 0 ? bought.join(', ') : 'none'}`);
  out(`coins granted:       ${tallies.get(TALLY.coinsGranted) ?? 0}`);
  out(`coins spent:         ${tallies.get(TALLY.coinsSpent) ?? 0}`);
  out(`crash report groups: ${errors.length} in the last 24 h (${reports} report(s) in all)`);
  for (const line of await databaseSize(src)) out(line);
}

/**
 * Runs `errors` or `status` on `src`. The exit code: 0 done, 2 not understood.
 */
export async function runReport(
  command: string,
  args: readonly string[],
  src: ReportSource,
  o: { day: string; now: number },
  out: (line: string) => void,
): Promise<number> {
  try {
    if (command === 'errors') await errorsReport(src.q, args, o.now, out);
    else {
      if (args.length > 0) throw new ReportUsage('status takes no options');
      await statusReport(src, o.day, o.now, out);
    }
    return 0;
  } catch (err) {
    if (!(err instanceof ReportUsage)) throw err;
    out(`Error: ${err.message}`);
    return 2;
  }
}
