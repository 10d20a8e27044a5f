import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { RateLimits } from '../settings';

export const LIMIT_WINDOW_MS = 60_000;

/** Keys counted at once; beyond it the ones whose window began longest ago are forgotten. */
const KEYS_KEPT = 100_000;

/**
 * Requests per key in fixed windows of a minute, from a key's first request. Kept in this process: behind
 * several instances each counts what reaches it, which a balancer spreading the load divides fairly.
 */
export function windowCounter(now: () => number = Date.now, windowMs = LIMIT_WINDOW_MS) {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return {
    /**
     * Counts one request when `max` of its window are not yet used up, and gives 0; else the seconds to
     * wait, counting nothing: a window counts what it let through.
     */
    hit(key: string, max: number): number {
      const t = now();
      let w = windows.get(key);
      if (!w || w.endsAt <= t) {
        windows.delete(key);
        w = { count: 0, endsAt: t + windowMs };
        windows.set(key, w);
        if (windows.size > KEYS_KEPT) windows.delete(windows.keys().next().value!);
      }
      if (w.count >= max) return Math.max(1, Math.ceil((w.endsAt - t) / 1000));
      w.count++;
      return 0;
    },
    /** Takes back a request `hit` counted, which a later limit refused after all. */
    unhit(key: string): void {
      const w = windows.get(key);
      if (w && w.count > 0) w.count--;
    },
  };
}

const LOGIN_ROUTE = '/auth/device';

function tooMany(reply: FastifyReply, waitSec: number, message: string): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(waitSec))
    .send({ error: 'too_many_requests', message: `${message} Spróbuj ponownie za ${waitSec} s.` });
}

/**
 * The request limits: every address has a high ceiling for all its requests together (a flood guard that
 * a home or a carrier's shared address full of players stays under) and a low one for logins, each of
 * which may make a player; play counts per player, so one player's script never locks out the others
 * behind the same address. Play is counted after the token check, which sets the player; a request
 * refused for its player is taken back from its address, so that a flooder's refused requests never use
 * up the ceiling of the players who share its address (a carrier's NAT).
 */
export const limitsPlugin = fp<{ limits: RateLimits; ceiling: number }>(
  async (app, o) => registerLimits(app, o.limits, o.ceiling),
  // The play limit counts the player the token check has set; a refusal carries the security headers.
  { name: 'limits', dependencies: ['security', 'auth'] },
);

function registerLimits(app: FastifyInstance, limits: RateLimits, ceiling: number): void {
  const counts = windowCounter();
  // Callback hooks: an async one costs every request a promise. A refusal answers and ends the hooks.
  app.addHook('onRequest', (request, reply, done) => {
    const flood = counts.hit(`address ${request.ip}`, ceiling);
    if (flood > 0) return void tooMany(reply, flood, 'Za dużo żądań z tego adresu.');
    if (request.routeOptions.url === LOGIN_ROUTE) {
      const wait = counts.hit(`login ${request.ip}`, limits.login);
      if (wait > 0) return void tooMany(reply, wait, 'Za dużo logowań z tego adresu.');
    }
    done();
  });
  app.addHook('preParsing', (request, reply, payload, done) => {
    if (request.playerId === undefined) return done(null, payload);
    const wait = counts.hit(`player ${request.playerId}`, limits.play);
    if (wait === 0) return done(null, payload);
    counts.unhit(`address ${request.ip}`);
    tooMany(reply, wait, 'Za dużo żądań w krótkim czasie.');
  });
}
