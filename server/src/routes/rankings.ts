/*
 * Gives a signed-in player the leaderboard and lets them set the nick. The board comes from the
 * ranking service, the nick goes to the player service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { Leaderboard, LeaderboardQuery, NickBody, NickRecord } from '../../../game/wire/common';
import { playerService } from '../services/players';
import { rankingService } from '../services/rankings';

export const rankingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const rankings = rankingService(ctx);
  const players = playerService(ctx);

  // The requester's id goes along with the scope, so the service can build the board from that
  // player's point of view.
  app.get(
    '/leaderboard',
    {
      schema: {
        querystring: LeaderboardQuery,
        response: { 200: Leaderboard },
      },
    },
    (req) => rankings.board(req.playerId, req.query.scope),
  );

  app.post(
    '/profile/nick',
    {
      schema: {
        body: NickBody,
        response: { 200: NickRecord },
      },
    },
    (req) => players.setNick(req.playerId, req.body.nick),
  );
};
