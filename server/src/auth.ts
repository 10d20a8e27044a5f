import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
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
  return async (request: FastifyRequest): Promise<void> => {
    const m = BEARER.exec(request.headers.authorization ?? '');
    const playerId = m ? await ctx.players.playerIdByToken(ctx.store, tokenHash(m[1])) : undefined;
    if (playerId === undefined) throw refuse(401, 'auth_required', 'Sesja wygasła. Uruchom grę ponownie.');
    request.playerId = playerId;
  };
}
