// What the operator command asks for, as a record: run at once on a database the command may open, or
// written to the spool for the running SQLite server to run (see opsSpool.ts). Both ways print the same lines.
import {
  broadcastProblems,
  compareVersions,
  isAllowedLink,
  VERSION_RE,
  type BroadcastInput,
} from './rules/ops';
import type { VersionSettings } from './settings';
import { VERSION_CACHE_MS, type OpsService, type VersionChange } from './services/ops';

export type OpsRequest =
  | { op: 'show' }
  | { op: 'version'; change: VersionChange }
  | { op: 'broadcastStart'; broadcast: BroadcastInput }
  | { op: 'broadcastEnd' }
  | { op: 'demo'; on: boolean }
  | { op: 'deletions'; all: boolean }
  | { op: 'deletionDo'; id: number }
  | { op: 'deletionDismiss'; id: number };

/** Requests that only read: a spooled one that nobody answers is not left behind to run later. */
export const isRead = (r: OpsRequest): boolean => r.op === 'show' || r.op === 'deletions';

export interface PerformDeps {
  ops: OpsService;
  domains: readonly string[];
  now: () => number;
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

const SAVED = `Saved. Every server answers it within ${Math.round(VERSION_CACHE_MS / 1000)} s.`;

/** Runs a request through the ops service; the lines to print. A refusal throws `OpsRefused`. */
export async function performRequest(r: OpsRequest, { ops, domains, now }: PerformDeps): Promise<string[]> {
  switch (r.op) {
    case 'show':
      return describe(await ops.effective(), now());
    case 'version': {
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
  }
}

/**
 * What can be judged before the request reaches the database: everything but the checks against the
 * stored record (a minimum over a stored latest version), which the ops service makes when it runs.
 */
export function requestProblems(r: OpsRequest, domains: readonly string[], now: number): string[] {
  if (r.op === 'broadcastStart') return broadcastProblems(r.broadcast, domains, now);
  if (r.op !== 'version') return [];
  const { latest, minSupported: min, url } = r.change;
  const problems: string[] = [];
  if (latest !== undefined && !VERSION_RE.test(latest))
    problems.push(`latest must look like 1.2.3, got "${latest}"`);
  if (typeof min === 'string' && !VERSION_RE.test(min))
    problems.push(`minimum must look like 1.2.3, got "${min}"`);
  if (
    latest !== undefined &&
    typeof min === 'string' &&
    VERSION_RE.test(latest) &&
    VERSION_RE.test(min) &&
    compareVersions(min, latest) > 0
  ) {
    problems.push(`minimum ${min} is newer than latest ${latest}`);
  }
  if (url !== undefined && !isAllowedLink(url, domains)) {
    problems.push(`update address must be https on ${domains.join(', ')}, got "${url}"`);
  }
  return problems;
}

type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** Fields other than the allowed ones, by name only: a spooled file's values are not repeated in a log. */
function strayKeys(o: Fields, allowed: readonly string[]): string[] {
  return Object.keys(o)
    .filter((k) => !allowed.includes(k))
    .map((k) => `unknown field "${k.slice(0, 40)}"`);
}

/**
 * A request as read back from a file: the record, or what is wrong with its shape. The values themselves
 * are judged when it runs, as the command's own are.
 */
export function readOpsRequest(value: unknown): { request: OpsRequest } | { problems: string[] } {
  if (!isObject(value) || typeof value.op !== 'string') return { problems: ['not a request object'] };
  const bad = (...problems: string[]) => ({ problems });
  const v = value;
  switch (v.op) {
    case 'show':
    case 'broadcastEnd': {
      const stray = strayKeys(v, ['op']);
      return stray.length > 0 ? bad(...stray) : { request: { op: v.op } };
    }
    case 'demo':
    case 'deletions': {
      const flag = v.op === 'demo' ? 'on' : 'all';
      const stray = strayKeys(v, ['op', flag]);
      if (typeof v[flag] !== 'boolean') stray.push(`"${flag}" must be true or false`);
      if (stray.length > 0) return bad(...stray);
      return {
        request:
          v.op === 'demo' ? { op: 'demo', on: v.on as boolean } : { op: 'deletions', all: v.all as boolean },
      };
    }
    case 'deletionDo':
    case 'deletionDismiss': {
      const stray = strayKeys(v, ['op', 'id']);
      if (!isId(v.id)) stray.push('"id" must be a request number');
      return stray.length > 0 ? bad(...stray) : { request: { op: v.op, id: v.id as number } };
    }
    case 'version': {
      const c = v.change;
      if (!isObject(c)) return bad('"change" must be an object');
      const problems = [
        ...strayKeys(v, ['op', 'change']),
        ...strayKeys(c, ['latest', 'minSupported', 'url']),
      ];
      for (const k of ['latest', 'url'] as const)
        if (c[k] !== undefined && typeof c[k] !== 'string') problems.push(`"${k}" must be a text`);
      if (c.minSupported !== undefined && c.minSupported !== null && typeof c.minSupported !== 'string')
        problems.push('"minSupported" must be a text or null');
      if (Object.keys(c).length === 0) problems.push('nothing to change');
      return problems.length > 0
        ? bad(...problems)
        : { request: { op: 'version', change: c as VersionChange } };
    }
    case 'broadcastStart': {
      const b = v.broadcast;
      if (!isObject(b)) return bad('"broadcast" must be an object');
      const required = ['id', 'title', 'body', 'endsAt'];
      const optional = ['emoji', 'linkUrl', 'linkLabel'];
      const problems = [...strayKeys(v, ['op', 'broadcast']), ...strayKeys(b, [...required, ...optional])];
      for (const k of required) if (typeof b[k] !== 'string') problems.push(`"${k}" must be a text`);
      for (const k of optional)
        if (b[k] !== undefined && typeof b[k] !== 'string') problems.push(`"${k}" must be a text`);
      return problems.length > 0
        ? bad(...problems)
        : { request: { op: 'broadcastStart', broadcast: b as unknown as BroadcastInput } };
    }
    default:
      return bad('unknown "op"');
  }
}
