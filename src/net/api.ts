import { API_BASE } from '../config/buildSettings';
import type { Json } from '../lib/read';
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

async function callOnce(method: Method, path: string, body?: Json): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session.token) headers.authorization = `Bearer ${session.token}`;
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
  throw new ApiError(code, message, response.status);
}

function call(method: Method, path: string, body?: Json): Promise<Answer> {
  if (body?.adConfirmed === true) return withAdRetry(() => callOnce(method, path, body));
  return callOnce(method, path, body);
}

function postEvents(events: string[]): void {
  callOnce('POST', '/events', { events }).catch(() => undefined);
}

export async function login(): Promise<{ nick?: string }> {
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
  return { nick: session.nick };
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
    call('POST', '/round/bonus/start', { adConfirmed, payCoins }),
  leaderboard: (scope: 'day' | 'month') => call('GET', `/leaderboard?scope=${scope}`),
  setNick: async (nick: string) => {
    const answer = asRecord(await call('POST', '/profile/nick', { nick }));
    session.nick = typeof answer.nick === 'string' ? answer.nick : session.nick;
    return answer;
  },
  stats: () => call('GET', '/me/stats'),
  retro: () => call('GET', '/retro'),
  retroStart: () => call('POST', '/retro/start', {}),
  retroGuess: (value: number) => call('POST', '/retro/guess', { value }),
  retroRevive: () => call('POST', '/retro/revive', { adConfirmed: true }),
  retroLeaderboard: () => call('GET', '/retro/leaderboard'),
  track,
  version,
  versionOnce,
  hl: () => call('GET', '/hl'),
  hlStart: (body: Json = {}) => call('POST', '/hl/start', body),
  hlGuess: (choice: 'a' | 'b' | 'none') => call('POST', '/hl/guess', { choice }),
  hlContinue: (ad = false) => call('POST', '/hl/continue', ad ? { adConfirmed: true } : {}),
  hlLeaderboard: (period: 'day' | 'month' | 'all' = 'day') => call('GET', `/hl/leaderboard?period=${period}`),
  hlAwards: () => call('GET', '/hl/awards'),
  achievements: () => call('GET', '/me/achievements'),
  shop: () => call('GET', '/shop'),
  shopBuy: (item: string) => call('POST', '/shop/buy', { item }),
  event: () => call('GET', '/event'),
  eventAd: () => call('POST', '/event/ad', { adConfirmed: true }),
  eventBuy: (item: string) => call('POST', '/event/buy', { item }),
  collection: () => call('GET', '/me/collection'),
  history: (days = 120) => call('GET', `/me/history?days=${days}`),
  badges: () => call('GET', '/me/badges'),
  streakFreeze: () => call('POST', '/me/streak-freeze', { adConfirmed: true }),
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
    const answer = await call('DELETE', '/me');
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
}
