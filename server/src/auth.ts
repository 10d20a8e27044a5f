import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction, RequestPayload } from 'fastify';
import type { AppContext } from './context';
import { refuse } from './errors';
import { isApiSegment } from './web';

declare module 'fastify' {
  interface FastifyRequest {
    playerId: number;
  }
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Every authorised request hashes its token: the one-shot form spares a hash object per request. */
export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/**
 * The device id as stored: its HMAC-SHA256 under the server's secret. A copied database then opens no
 * account, and the ids cannot be tried offline against it without the secret.
 */
export function deviceKey(secret: string, deviceId: string): string {
  return crypto.createHmac('sha256', secret).update(deviceId).digest('hex');
}

/**
 * A keyed hash, under the same secret, of another text the server must recognise but never keep (a
 * transfer code, a client address). The label keeps each kind apart from the others and from device ids.
 */
export function labelledKey(secret: string, label: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(`${label}:${text}`).digest('hex');
}

/** Ids the app's own generator makes: the Android ID, or 16 random bytes in hex from the secure or plain store. */
export const DEVICE_ID = /^(?:and-[A-Za-z0-9_-]{8,120}|(?:sec|dev)-[0-9a-f]{32})$/;

export const badDevice = () =>
  refuse(400, 'bad_device_id', 'Nieprawidłowy identyfikator urządzenia. Zaktualizuj grę i spróbuj ponownie.');

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Checks the bearer token and sets `request.playerId`; a request already checked passes at once. */
function checkPlayer(ctx: AppContext, request: FastifyRequest, done: (err?: Error) => void): void {
  if (request.playerId !== undefined) return done();
  const m = BEARER.exec(request.headers.authorization ?? '');
  if (!m) return done(sessionExpired());
  const hash = tokenHash(m[1]);
  ctx.players.playerIdByToken(ctx.store, hash, ctx.now()).then(async (playerId) => {
    if (playerId === undefined) {
      return done(
        (await ctx.players.movedToken(ctx.store, hash, ctx.now())) ? sessionMoved() : sessionExpired(),
      );
    }
    request.playerId = playerId;
    done();
  }, done);
}

/**
 * The player of a request that needs none, when it carries a living player's token; undefined for no
 * token, a bad or an expired one (the request goes on without a player).
 */
export async function optionalPlayer(ctx: AppContext, request: FastifyRequest): Promise<number | undefined> {
  const m = BEARER.exec(request.headers.authorization ?? '');
  if (!m) return undefined;
  const hash = tokenHash(m[1]);
  const now = ctx.now();
  return ctx.players.playerIdByToken(ctx.store, hash, now);
}

export const sessionExpired = () => refuse(401, 'auth_required', 'Sesja wygasła. Uruchom grę ponownie.');

/** A session of a game since moved to another device by a transfer code: told apart from an expired one. */
export const sessionMoved = () =>
  refuse(
    401,
    'session_moved',
    'Twoja gra jest teraz na innym telefonie. Uruchom grę ponownie, żeby zacząć tu od nowa jako nowy gracz.',
  );

/**
 * Whether the request's player, whose token passed, has been deleted since (by the player's own deletion
 * on another request, or the operator's). Asked when a request failed: a write racing the deletion then
 * answers as any later request would, with the session ended.
 */
export async function goneMeanwhile(ctx: AppContext, request: FastifyRequest): Promise<boolean> {
  if (request.playerId === undefined) return false;
  try {
    return (await ctx.players.byId(ctx.store, request.playerId)) === undefined;
  } catch {
    return false;
  }
}

/** preHandler of every authorised route: the bearer token must belong to a living player. */
export function requirePlayer(ctx: AppContext) {
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void =>
    checkPlayer(ctx, request, done);
}

/** API segments anyone may call; every other one needs a player's token. */
// A crash report must get through also when the session is gone; /metrics has a token of its own.
const PUBLIC_SEGMENTS = new Set(['auth', 'version', 'health', 'ready', 'client-errors', 'metrics']);

/**
 * The token check of every game route, run before the body is read: a request without a valid token is
 * answered 401 whatever it carries, and an unchecked body is never parsed for it. Routes keep their own
 * `requirePlayer`, which then passes at once.
 */
export function authGate(ctx: AppContext) {
  return (
    request: FastifyRequest,
    _reply: FastifyReply,
    payload: RequestPayload,
    done: (err: Error | null, payload?: RequestPayload) => void,
  ): void => {
    const first = request.url.split('?')[0].split('/')[1] ?? '';
    if (request.method === 'OPTIONS' || !isApiSegment(first) || PUBLIC_SEGMENTS.has(first)) {
      return done(null, payload);
    }
    checkPlayer(ctx, request, (err) => done(err ?? null, payload));
  };
}
