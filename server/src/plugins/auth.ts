import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction, RequestPayload } from 'fastify';
import fp from 'fastify-plugin';
import type { AppContext } from '../context';
import { sessionExpired, sessionMoved } from '../errors';
import { tokenHash } from '../tokens';
import { firstSegment } from './web';

declare module 'fastify' {
  interface FastifyRequest {
    playerId: number;
  }
}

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
function authGate(ctx: AppContext) {
  return (
    request: FastifyRequest,
    _reply: FastifyReply,
    payload: RequestPayload,
    done: (err: Error | null, payload?: RequestPayload) => void,
  ): void => {
    const first = firstSegment(request.url);
    if (
      request.method === 'OPTIONS' ||
      !request.server.apiSegments.has(first) ||
      PUBLIC_SEGMENTS.has(first)
    ) {
      return done(null, payload);
    }
    checkPlayer(ctx, request, (err) => done(err ?? null, payload));
  };
}

/** The token check (see `authGate`), and the set of API segments it and the web pages go by. */
export const authPlugin = fp<{ ctx: AppContext }>(
  async (app, { ctx }) => {
    app.decorate('apiSegments', new Set<string>());
    app.addHook('preParsing', authGate(ctx));
  },
  { name: 'auth' },
);
