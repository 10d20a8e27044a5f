import type { AchievementsState, CollectionState } from '../../game/wire/achievements';
import type { ArchiveMonth, ArchiveStartBody } from '../../game/wire/archive';
import type {
  BadgeList,
  BoardEntry,
  BonusStartBody,
  DeviceLogin,
  GuessAnswer,
  GuessBody,
  HintBody,
  History,
  NickBody,
  NickRecord,
  Ok,
  RoundRecord,
  Session,
  Stats,
  StreakFreezeBody,
  StreakRecord,
  UsageEventsBody,
  VersionRecord,
} from '../../game/wire/common';
import type { ClientErrorBody } from '../../game/wire/crashReports';
import type { EventAdBody, EventBuyBody, EventOrNone, EventState } from '../../game/wire/events';
import type {
  RetroBoardRecord,
  RetroGuessBody,
  RetroGuessRecord,
  RetroReviveBody,
  RetroStartBody,
  RetroStateRecord,
} from '../../game/wire/retro';
import type {
  FriendAddBody,
  FriendInvite,
  FriendsBoard,
  FriendsBoardKind,
  FriendsState,
} from '../../game/wire/friends';
import type { ShopBuyBody, ShopState } from '../../game/wire/shop';
import type { TransferCode, TransferRedeemBody } from '../../game/wire/transfer';
import type {
  VsAwards,
  VsBoard,
  VsBoardQuery,
  VsContinueBody,
  VsGuessBody,
  VsGuessResult,
  VsStartBody,
  VsState,
} from '../../game/wire/vs';
import { API_BASE } from '../config/buildSettings';
import { archiveNumber, type Json } from '../lib/read';
import { secureRandomBytes } from '../platform/random';
import { deviceId } from './deviceId';
import { ApiError, fetchWithTimeout, withAdRetry } from './transport';

export { ApiError, fetchWithTimeout, withAdRetry, isApiError } from './transport';

// Each call answers the type of the schema the server checks that answer against (`game/wire/`), and
// takes the body its route's schema accepts. Nothing checks an answer on its arrival (a body that is no
// JSON arrives as an empty record), so a screen hands it to its folder's reader, which repairs what is
// malformed, before it draws anything from it.

export type { TransferCode };

/** A crash report of the app as the server takes it. */
export type ClientErrorReport = ClientErrorBody;

type Method = 'GET' | 'POST' | 'DELETE';

const session: {
  token?: string;
  nick?: string;
  playerId?: number;
  queue: string[];
  version?: Promise<Partial<VersionRecord>>;
} = { queue: [] };

/** The answer if it is a record, else an empty one: the fields its schema names, none of them sure. */
function asRecord<T extends object = Json>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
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

async function callOnce<T>(method: Method, path: string, body?: object, key?: string): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session.token) headers.authorization = `Bearer ${session.token}`;
  if (key !== undefined) headers['idempotency-key'] = key;
  const response = await fetchWithTimeout(API_BASE + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await readJson(response);
  if (response.status >= 200 && response.status < 300) return answer as T;
  const record = asRecord(answer);
  const code = typeof record.error === 'string' && record.error ? record.error : `http_${response.status}`;
  const message = typeof record.message === 'string' && record.message ? record.message : 'Błąd połączenia.';
  if (code === 'session_moved') for (const listener of [...movedListeners]) listener();
  throw new ApiError(code, message, response.status);
}

function call<T>(method: Method, path: string, body?: object, key?: string): Promise<T> {
  if ((body as { adConfirmed?: unknown } | undefined)?.adConfirmed === true) {
    return withAdRetry(() => callOnce<T>(method, path, body, key));
  }
  return callOnce<T>(method, path, body, key);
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
async function spend<T>(method: Method, path: string, body?: object, gone?: T): Promise<T> {
  const write = `${method} ${path} ${JSON.stringify(body ?? null)}`;
  const { key, repeat: kept } = keyFor(write);
  let repeat = kept;
  const send = async () => {
    try {
      return await call<T>(method, path, body, key);
    } catch (error) {
      if (repeat && gone !== undefined && error instanceof ApiError && error.code === 'auth_required') {
        return gone;
      }
      throw error;
    }
  };
  try {
    let answer: T;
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
export async function reportClientError(report: ClientErrorReport): Promise<void> {
  await callOnce<Ok>('POST', '/client-errors', report);
}

function postEvents(events: string[]): void {
  callOnce<Ok>('POST', '/events', { events } satisfies UsageEventsBody).catch(() => undefined);
}

/** `moved`: this device's game was moved to another one since it last logged in; it is a new player now. */
export async function login(): Promise<{ nick?: string; moved: boolean }> {
  const id = await deviceId();
  const response = await fetchWithTimeout(API_BASE + '/auth/device', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: id, platform: 'android' } satisfies DeviceLogin),
  });
  if (response.status < 200 || response.status >= 300) {
    throw new ApiError('auth_failed', 'Nie udało się połączyć z serwerem.', response.status);
  }
  const answer = asRecord<Session>(await response.json());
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

async function version(): Promise<Partial<VersionRecord>> {
  const response = await fetchWithTimeout(API_BASE + '/version', {});
  if (response.status < 200 || response.status >= 300) throw new Error(`version_http_${response.status}`);
  return asRecord<VersionRecord>(await response.json());
}

function versionOnce(): Promise<Partial<VersionRecord>> {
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
  daily: () => call<RoundRecord>('GET', '/round/daily'),
  round: (roundId: string | number) => call<RoundRecord>('GET', `/round/${roundId}`),
  // The round's key in the app, which for a daily or bonus round is the server's number.
  guess: (roundId: string | number, value: number) =>
    call<GuessAnswer>('POST', '/round/guess', { roundId, value }),
  hint: (roundId: string | number) => call<RoundRecord>('POST', '/round/hint', { roundId }),
  bonusStart: (adConfirmed: boolean, payCoins = false) =>
    spend<RoundRecord>('POST', '/round/bonus/start', { adConfirmed, payCoins } satisfies BonusStartBody),
  archive: (month: string) => call<ArchiveMonth>('GET', `/archive?month=${month}`),
  archiveStart: (date: string, adConfirmed = false) =>
    call<RoundRecord>('POST', '/round/archive', { date, adConfirmed } satisfies ArchiveStartBody),
  archiveRound: (roundId: string | number) =>
    call<RoundRecord>('GET', `/round/archive/${archiveNumber(roundId)}`),
  archiveGuess: (roundId: string | number, value: number) =>
    call<GuessAnswer>('POST', '/round/archive/guess', {
      roundId: archiveNumber(roundId),
      value,
    } satisfies GuessBody),
  archiveHint: (roundId: string | number) =>
    call<RoundRecord>('POST', '/round/archive/hint', {
      roundId: archiveNumber(roundId),
    } satisfies HintBody),
  leaderboard: (scope: 'day' | 'month') => call<BoardEntry[]>('GET', `/leaderboard?scope=${scope}`),
  setNick: async (nick: string) => {
    const answer = asRecord<NickRecord>(await spend('POST', '/profile/nick', { nick } satisfies NickBody));
    session.nick = typeof answer.nick === 'string' ? answer.nick : session.nick;
    return answer;
  },
  stats: () => call<Stats>('GET', '/me/stats'),
  retro: () => call<RetroStateRecord>('GET', '/retro'),
  retroStart: () => call<RetroStateRecord>('POST', '/retro/start', {} satisfies RetroStartBody),
  retroGuess: (value: number) =>
    call<RetroGuessRecord>('POST', '/retro/guess', { value } satisfies RetroGuessBody),
  retroRevive: () =>
    spend<RetroStateRecord>('POST', '/retro/revive', { adConfirmed: true } satisfies RetroReviveBody),
  retroLeaderboard: () => call<RetroBoardRecord[]>('GET', '/retro/leaderboard'),
  track,
  version,
  versionOnce,
  vs: () => call<VsState>('GET', '/hl'),
  vsStart: (body: VsStartBody = {}) => spend<VsState>('POST', '/hl/start', body),
  vsGuess: (choice: VsGuessBody['choice']) =>
    call<VsGuessResult>('POST', '/hl/guess', { choice } satisfies VsGuessBody),
  vsContinue: (ad = false) =>
    spend<VsState>('POST', '/hl/continue', (ad ? { adConfirmed: true } : {}) satisfies VsContinueBody),
  vsLeaderboard: (period: NonNullable<VsBoardQuery['period']> = 'day') =>
    call<VsBoard>('GET', `/hl/leaderboard?period=${period}`),
  vsAwards: () => call<VsAwards>('GET', '/hl/awards'),
  achievements: () => call<AchievementsState>('GET', '/me/achievements'),
  shop: () => call<ShopState>('GET', '/shop'),
  shopBuy: (item: string) => spend<ShopState>('POST', '/shop/buy', { item } satisfies ShopBuyBody),
  event: () => call<EventOrNone>('GET', '/event'),
  eventAd: () => spend<EventState>('POST', '/event/ad', { adConfirmed: true } satisfies EventAdBody),
  eventBuy: (item: string) => spend<EventState>('POST', '/event/buy', { item } satisfies EventBuyBody),
  collection: () => call<CollectionState>('GET', '/me/collection'),
  history: (days = 120) => call<History>('GET', `/me/history?days=${days}`),
  badges: () => call<BadgeList>('GET', '/me/badges'),
  streakFreeze: () =>
    spend<StreakRecord>('POST', '/me/streak-freeze', { adConfirmed: true } satisfies StreakFreezeBody),
  friends: () => call<FriendsState>('GET', '/friends'),
  friendsNewCode: () => spend<FriendsState>('POST', '/friends/code', {}),
  addFriend: (code: string) => spend<FriendsState>('POST', '/friends', { code } satisfies FriendAddBody),
  removeFriend: (playerId: number) => spend<FriendsState>('DELETE', `/friends/${playerId}`),
  /** Whose code it is; `code` as the invite link carries it, without the space. */
  friendInvite: (code: string) => call<FriendInvite>('GET', `/friends/invite/${encodeURIComponent(code)}`),
  friendsBoard: (kind: FriendsBoardKind) => call<FriendsBoard>('GET', `/friends/board?kind=${kind}`),
  transferCode: () => call<TransferCode>('POST', '/me/transfer', {}),
  /** Binds this device to the code's player; the session becomes that player's. */
  redeemTransfer: async (code: string, confirm = false) => {
    const answer = asRecord<Session>(
      await call('POST', '/me/transfer/redeem', {
        code,
        ...(confirm && { confirm }),
      } satisfies TransferRedeemBody),
    );
    if (typeof answer.token !== 'string' || answer.token === '') {
      throw new ApiError('auth_failed', 'Serwer nie zwrócił tokenu. Spróbuj ponownie.', 502);
    }
    session.token = answer.token;
    session.nick = typeof answer.nick === 'string' ? answer.nick : undefined;
    session.playerId = typeof answer.playerId === 'number' ? answer.playerId : undefined;
    return answer;
  },
  deleteAccount: async () => {
    const answer = await spend<Ok>('DELETE', '/me', undefined, { ok: true });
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
