/*
 * Covers what belongs to the player alone: statistics, history, badges, the rescue of a streak and
 * the removal of the account. Reads go to the progress service, the rescue to the round service
 * and the removal to the player service, all three built once per registration.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import {
  BadgeList,
  History,
  HistoryQuery,
  Ok,
  Stats,
  StreakFreezeBody,
  StreakRecord,
} from '../../../game/wire/common';
import { playerService } from '../services/players';
import { progressService } from '../services/progress';
import { roundService } from '../services/rounds';

export const meRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const game = roundService(ctx);
  const progress = progressService(ctx);
  const players = playerService(ctx);

  app.get('/me/stats', { schema: { response: { 200: Stats } } }, (req) => progress.stats(req.playerId));

  // The length is converted with Number: days=30 gives 30, and a request without it gets 120. The
  // fallback applies only when the value is absent, so a given 0 stays 0.
  app.get(
    '/me/history',
    {
      schema: {
        querystring: HistoryQuery,
        response: { 200: History },
      },
    },
    (req) => progress.history(req.playerId, Number(req.query.days ?? 120)),
  );

  app.get('/me/badges', { schema: { response: { 200: BadgeList } } }, (req) => progress.badges(req.playerId));

  app.post(
    '/me/streak-freeze',
    {
      schema: {
        body: StreakFreezeBody,
        response: { 200: StreakRecord },
      },
    },
    async (req) => {
      // Only a literal true passes; a missing or false flag ends in a 403 before the round service
      // is called, so the streak stays untouched.
      if (req.body.adConfirmed !== true) {
        throw refuse(403, 'ad_required', 'Serię uratujesz, oglądając krótką reklamę.');
      }
      return game.rescueStreak(req.playerId);
    },
  );

  app.delete('/me', { schema: { response: { 200: Ok } } }, async (req) => {
    // Awaited so that ok is sent only once the removal has finished; a failure rejects the handler
    // and becomes an error reply.
    await players.remove(req.playerId);
    return { ok: true };
  });
};
