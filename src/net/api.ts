import { API_BASE } from '../config/buildSettings';
import { archiveNumber, type Json } from '../lib/read';
import { secureRandomBytes } from '../platform/random';
import { deviceId } from './deviceId';
import { ApiError, fetchWithTimeout, withAdRetry } from './transport';

export { ApiError, fetchWithTimeout, withAdRetry, isApiError } from './transport';

/** A parsed JSON record as the server sent it; each screen reads its own fields from it. */
export type { Json };

/**
 * A parsed JSON answer as the server sent it: usually a record, but a ranking is a plain list and "no
 * event" is null, so each reader checks the shape itself.
 */
export type Answer = unknown;

type Method = 'GET' | 'POST' | 'DELETE';

const session: {
  token?: string;
  nick?: string;
  playerId?: number;
  queue: string[];
  version?: Promise<Json>;
} = { queue: [] };

function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

async function readJson(response: Response): Promise<Answer> {
  try {
    return JSON.parse(await response.text()) as Answer;
  } catch {
    return {};
  }
}

const movedListeners = new Set<() => void>();

/** Hears the server say that this session's game was moved to another device by a transfer code. */
export function onSessionMoved(listener: () => void): () => void {
  movedListeners.add(listener);
  return () => {
    movedListeners.delete(listener);
  };
}

async function callOnce(method: Method, path: string, body?: Json, key?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session.token) headers.authorization = `Bearer ${session.token}`;
  if (key !== undefined) headers['idempotency-key'] = key;
  const response = await fetchWithTimeout(API_BASE + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await readJson(response);
  if (response.status >= 200 && response.status < 300) return answer;
  const record = asRecord(answer);
  const code = typeof record.error === 'string' && record.error ? record.error : `http_${response.status}`;
  const message = typeof record.message === 'string' && record.message ? record.message : 'Błąd połączenia.';
  if (code === 'session_moved') for (const listener of [...movedListeners]) listener();
  throw new ApiError(code, message, response.status);
}

function call(method: Method, path: string, body?: Json, key?: string): Promise<Answer> {
  if (body?.adConfirmed === true) return withAdRetry(() => callOnce(method, path, body, key));
  return callOnce(method, path, body, key);
}

/**
 * How long the key of a write whose outcome is unknown is kept for the player's own "try again" of it
 * (the server keeps its answers far longer).
 */
const KEY_KEPT_MS = 10 * 60_000;

/** Keys of writes whose answer never came, by the write (method, path and body). */
const unanswered = new Map<string, { key: string; at: number }>();

/** No answer at all, or the server could not finish: the write may or may not have been done. */
function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0 || error.status >= 500;
}

/** The write's key, and whether it is a repeat: kept from an earlier try that got no answer. */
function keyFor(write: string): { key: string; repeat: boolean } {
  const kept = unanswered.get(write);
  if (kept && Date.now() - kept.at < KEY_KEPT_MS) return { key: kept.key, repeat: true };
  const key = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  unanswered.set(write, { key, at: Date.now() });
  return { key, repeat: false };
}

/**
 * A write that spends or grants: sent with an Idempotency-Key, so that sending it again never does it
 * twice. A timeout or a network error is retried once at once with the same key; a write still without an
 * answer keeps its key, which the player's own "try again" of the same write then sends. Once the server
 * has answered, the next such write is a new action with a new key. `gone` answers a repeat that finds the
 * session over: a deletion of the account that was done took its token with it.
 */
async function spend(method: Method, path: string, body?: Json, gone?: Answer): Promise<Answer> {
  const write = `${method} ${path} ${JSON.stringify(body ?? null)}`;
  const { key, repeat: kept } = keyFor(write);
  let repeat = kept;
  const send = async () => {
    try {
      return await call(method, path, body, key);
    } catch (error) {
      if (repeat && gone !== undefined && error instanceof ApiError && error.code === 'auth_required') {
        return gone;
      }
      throw error;
    }
  };
  try {
    let answer: Answer;
    try {
      answer = await send();
    } catch (error) {
      if (error instanceof ApiError && error.status !== 0) throw error;
      repeat = true;
      answer = await send();
    }
    unanswered.delete(write);
    return answer;
  } catch (error) {
    if (!outcomeUnknown(error)) unanswered.delete(write);
    throw error;
  }
}

/**
 * Sends one crash report of the app. It carries the session's token, when there is one, as every call
 * does: the server only counts the player's reports with it and stores nothing of who sent one.
 */
export async function reportClientError(report: Json): Promise<void> {
  await callOnce('POST', '/client-errors', report);
}

function postEvents(events: string[]): void {
  callOnce('POST', '/events', { events }).catch(() => undefined);
}

/** `moved`: this device's game was moved to another one since it last logged in; it is a new player now. */
export async function login(): Promise<{ nick?: string; moved: boolean }> {
  const id = await deviceId();
  const response = await fetchWithTimeout(API_BASE + '/auth/device', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: id, platform: 'android' }),
  });
  if (response.status < 200 || response.status >= 300) {
    throw new ApiError('auth_failed', 'Nie udało się połączyć z serwerem.', response.status);
  }
  const answer = asRecord(await response.json());
  if (typeof answer.token !== 'string' || answer.token === '') {
    throw new ApiError('auth_failed', 'Serwer nie zwrócił tokenu. Spróbuj ponownie.', 502);
  }
  session.token = answer.token;
  session.nick = typeof answer.nick === 'string' ? answer.nick : undefined;
  session.playerId = typeof answer.playerId === 'number' ? answer.playerId : undefined;
  if (session.queue.length > 0) postEvents(session.queue.splice(0));
  return { nick: session.nick, moved: answer.moved === true };
}

export function myNick(): string | undefined {
  return session.nick;
}

export function myPlayerId(): number | undefined {
  return session.playerId;
}

async function version(): Promise<Json> {
  const response = await fetchWithTimeout(API_BASE + '/version', {});
  if (response.status < 200 || response.status >= 300) throw new Error(`version_http_${response.status}`);
  return asRecord(await response.json());
}

function versionOnce(): Promise<Json> {
  if (!session.version) {
    const request = version();
    session.version = request;
    // A failed check must not stick: the next caller asks again.
    request.catch(() => {
      if (session.version === request) session.version = undefined;
    });
  }
  return session.version;
}

function track(...events: string[]): void {
  if (events.length === 0) return;
  if (session.token) postEvents(events);
  else session.queue.push(...events);
}

export const api = {
  daily: () => call('GET', '/round/daily'),
  round: (roundId: string | number) => call('GET', `/round/${roundId}`),
  guess: (roundId: string | number, value: number) => call('POST', '/round/guess', { roundId, value }),
  hint: (roundId: string | number) => call('POST', '/round/hint', { roundId }),
  bonusStart: (adConfirmed: boolean, payCoins = false) =>
    spend('POST', '/round/bonus/start', { adConfirmed, payCoins }),
  archive: (month: string) => call('GET', `/archive?month=${month}`),
  archiveStart: (date: string, adConfirmed = false) => call('POST', '/round/archive', { date, adConfirmed }),
  archiveRound: (roundId: string | number) => call('GET', `/round/archive/${archiveNumber(roundId)}`),
  archiveGuess: (roundId: string | number, value: number) =>
    call('POST', '/round/archive/guess', { roundId: archiveNumber(roundId), value }),
  archiveHint: (roundId: string | number) =>
    call('POST', '/round/archive/hint', { roundId: archiveNumber(roundId) }),
  leaderboard: (scope: 'day' | 'month') => call('GET', `/leaderboard?scope=${scope}`),
  setNick: async (nick: string) => {
    const answer = asRecord(await spend('POST', '/profile/nick', { nick }));
    session.nick = typeof answer.nick === 'string' ? answer.nick : session.nick;
    return answer;
  },
  stats: () => call('GET', '/me/stats'),
  retro: () => call('GET', '/retro'),
  retroStart: () => call('POST', '/retro/start', {}),
  retroGuess: (value: number) => call('POST', '/retro/guess', { value }),
  retroRevive: () => spend('POST', '/retro/revive', { adConfirmed: true }),
  retroLeaderboard: () => call('GET', '/retro/leaderboard'),
  track,
  version,
  versionOnce,
  vs: () => call('GET', '/hl'),
  vsStart: (body: Json = {}) => spend('POST', '/hl/start', body),
  vsGuess: (choice: 'a' | 'b' | 'none') => call('POST', '/hl/guess', { choice }),
  vsContinue: (ad = false) => spend('POST', '/hl/continue', ad ? { adConfirmed: true } : {}),
  vsLeaderboard: (period: 'day' | 'month' | 'all' = 'day') => call('GET', `/hl/leaderboard?period=${period}`),
  vsAwards: () => call('GET', '/hl/awards'),
  achievements: () => call('GET', '/me/achievements'),
  shop: () => call('GET', '/shop'),
  shopBuy: (item: string) => spend('POST', '/shop/buy', { item }),
  event: () => call('GET', '/event'),
  eventAd: () => spend('POST', '/event/ad', { adConfirmed: true }),
  eventBuy: (item: string) => spend('POST', '/event/buy', { item }),
  collection: () => call('GET', '/me/collection'),
  history: (days = 120) => call('GET', `/me/history?days=${days}`),
  badges: () => call('GET', '/me/badges'),
  streakFreeze: () => spend('POST', '/me/streak-freeze', { adConfirmed: true }),
  transferCode: () => call('POST', '/me/transfer', {}),
  /** Binds this device to the code's player; the session becomes that player's. */
  redeemTransfer: async (code: string, confirm = false) => {
    const answer = asRecord(await call('POST', '/me/transfer/redeem', { code, ...(confirm && { confirm }) }));
    if (typeof answer.token !== 'string' || answer.token === '') {
      throw new ApiError('auth_failed', 'Serwer nie zwrócił tokenu. Spróbuj ponownie.', 502);
    }
    session.token = answer.token;
    session.nick = typeof answer.nick === 'string' ? answer.nick : undefined;
    session.playerId = typeof answer.playerId === 'number' ? answer.playerId : undefined;
    return answer;
  },
  deleteAccount: async () => {
    const answer = await spend('DELETE', '/me', undefined, { ok: true });
    session.token = undefined;
    session.nick = undefined;
    return answer;
  },
};

/** Test-only: forget the session between test cases. */
export function resetSessionForTests(): void {
  session.token = undefined;
  session.nick = undefined;
  session.playerId = undefined;
  session.queue = [];
  session.version = undefined;
  unanswered.clear();
}
