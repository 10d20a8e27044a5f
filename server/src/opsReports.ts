// The operator's read-only reports: `admin errors` (the app's crash reports by group) and `admin status`
// (the game day's figures). They only read, so they may run beside the servers on either engine.
import { clientErrorsRepo } from './repos/clientErrors';
import { dayFigures } from './repos/opsFigures';
import type { ReadOnlyDb, ReadSql } from './repos/readOnly';
import { dayTallies, TALLY } from './repos/tallies';
import { BONUS_WAYS } from './rules/bonus';
import { parseSpan } from './rules/clientErrors';

export class ReportUsage extends Error {}

export const REPORT_COMMANDS = new Set(['errors', 'status']);

const DAY_MS = 86_400_000;

const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/** A stored text on one line, so a report's own line breaks cannot pass for the command's. */
const one = (text: string) => text.replace(/\s+/g, ' ').trim();

/** `errors [--since 24h]`: the groups reported in that span, the most frequent first. */
export async function errorsReport(
  q: ReadSql,
  args: readonly string[],
  now: number,
  out: (line: string) => void,
): Promise<void> {
  let span = DAY_MS;
  let spanText = '24h';
  for (let i = 0; i < args.length; i += 2) {
    if (args[i] !== '--since') throw new ReportUsage(`unknown option "${args[i]}"`);
    const parsed = parseSpan(args[i + 1] ?? '');
    if (parsed === null) throw new ReportUsage('--since needs a span such as 30m, 24h or 7d');
    span = parsed;
    spanText = args[i + 1];
  }
  const groups = await clientErrorsRepo.since(q, now - span);
  if (groups.length === 0) {
    out(`No crash reports from the app in the last ${spanText}.`);
    return;
  }
  const total = groups.reduce((n, g) => n + Number(g.count), 0);
  out(`${groups.length} group(s) of crash reports seen in the last ${spanText}, ${total} report(s) in all:`);
  for (const g of groups) {
    out('');
    out(`${Number(g.count)}× ${one(g.message).slice(0, 200)}`);
    out(
      `   fingerprint ${g.fingerprint}, first ${iso(Number(g.first_seen))}, last ${iso(Number(g.last_seen))}`,
    );
    out(`   last from ${g.platform} ${g.app_version} on "${one(g.screen)}"`);
    const frames = g.stack.split('\n').map(one).filter(Boolean).slice(0, 4);
    for (const frame of frames) out(`   ${frame.slice(0, 160)}`);
  }
}

function size(bytes: number): string {
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** `status`: the game day's figures, the crash report groups of the last 24 hours and the database's size. */
export async function statusReport(
  db: ReadOnlyDb,
  day: string,
  now: number,
  out: (line: string) => void,
): Promise<void> {
  const f = await dayFigures(db.q, day);
  const tallies = await dayTallies(db.q, day);
  const errors = await clientErrorsRepo.since(db.q, now - DAY_MS);
  const bytes = await db.size();

  const bonus = [...f.bonusBySlot].map(([slot, n]) => `${BONUS_WAYS[slot] ?? `slot ${slot}`} ${n}`);
  const prefix = TALLY.purchase('');
  const bought = [...tallies]
    .filter(([name]) => name.startsWith(prefix))
    .map(([name, n]) => `${name.slice(prefix.length)} ${n}`);
  const reports = errors.reduce((n, g) => n + Number(g.count), 0);
  const engine = db.q.engine === 'pg' ? 'PostgreSQL' : 'SQLite';

  out(`TAPSO? status for the game day ${day} (${engine}), at ${iso(now)}`);
  out(`players today:       ${f.players}`);
  out(`daily rounds:        ${f.dailyStarted} started, ${f.dailyWon} won`);
  out(`bonus rounds:        ${bonus.length > 0 ? bonus.join(', ') : 'none'}`);
  out(`VS runs:             ${f.vsRuns}`);
  out(`retro runs:          ${f.retroRuns}`);
  out(`purchases:           ${bought.length > 0 ? bought.join(', ') : 'none'}`);
  out(`coins granted:       ${tallies.get(TALLY.coinsGranted) ?? 0}`);
  out(`coins spent:         ${tallies.get(TALLY.coinsSpent) ?? 0}`);
  out(`crash report groups: ${errors.length} in the last 24 h (${reports} report(s) in all)`);
  out(`database size:       ${size(bytes.db)}`);
  if (bytes.wal !== undefined) out(`WAL size:            ${size(bytes.wal)}`);
}

/** Runs `errors` or `status` on `db`. The exit code: 0 done, 2 not understood; a database that cannot be read throws. */
export async function runReport(
  command: string,
  args: readonly string[],
  db: ReadOnlyDb,
  o: { day: string; now: number },
  out: (line: string) => void,
): Promise<number> {
  try {
    if (command === 'errors') await errorsReport(db.q, args, o.now, out);
    else {
      if (args.length > 0) throw new ReportUsage('status takes no options');
      await statusReport(db, o.day, o.now, out);
    }
    return 0;
  } catch (err) {
    if (!(err instanceof ReportUsage)) throw err;
    out(`Error: ${err.message}`);
    return 2;
  }
}
