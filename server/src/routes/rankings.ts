import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { BoardEntry, NickRecord, strict } from '../../../game/wire/common';
import { playerService } from '../services/players';
import { rankingService } from '../services/rankings';

export const rankingRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const rankings = rankingService(ctx);
  const players = playerService(ctx);

  app.get(
    '/leaderboard',
    {
      schema: {
        querystring: Type.Object({ scope: Type.Union([Type.Literal('day'), Type.Literal('month')]) }),
        response: { 200: Type.Array(BoardEntry) },
      },
    },
    (req) => rankings.board(req.playerId, req.query.scope),
  );

  app.post(
    '/profile/nick',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object({ nick: Type.String({ maxLength: 200 }) }, strict),
        response: { 200: NickRecord },
      },
    },
    (req) => players.setNick(req.playerId, req.body.nick),
  );
};
