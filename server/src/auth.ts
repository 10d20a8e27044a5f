import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AppContext } from './context';
import { refuse } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    playerId: number;
  }
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** preHandler of every authorised route: the bearer token must belong to a living player. */
export function requirePlayer(ctx: AppContext) {
  const expired = () => refuse(401, 'auth_required', 'Sesja wygasła. Uruchom grę ponownie.');
  // A callback hook: a token this process remembers passes without a promise, on every request.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const m = BEARER.exec(request.headers.authorization ?? '');
    if (!m) return done(expired());
    const hash = tokenHash(m[1]);
    const known = ctx.players.knownOwner(hash);
    if (known !== undefined) {
      request.playerId = known;
      return done();
    }
    ctx.players.playerIdByToken(ctx.store, hash).then((playerId) => {
      if (playerId === undefined) return done(expired());
      request.playerId = playerId;
      done();
    }, done);
  };
}
