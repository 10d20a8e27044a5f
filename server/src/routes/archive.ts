/*
 * Serves a player's archive over two routes, one reading a month and one starting a round for a
 * date, each handing validated input to the archive service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { ArchiveMonth, ArchiveMonthQuery, ArchiveStartBody } from '../../../game/wire/archive';
import { Round } from '../../../game/wire/common';
import { archiveService } from '../services/archive';

export const archiveRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Runs after schema validation, so a malformed request is refused before the player check; both
  // handlers rely on it for `req.playerId`.
  app.addHook('preHandler', requirePlayer(ctx));
  const archive = archiveService(ctx);

  app.get(
    '/archive',
    { schema: { querystring: ArchiveMonthQuery, response: { 200: ArchiveMonth } } },
    (req) => archive.month(req.playerId, req.query.month),
  );

  // An absent `adConfirmed` reaches the service as false, never undefined.
  app.post(
    '/round/archive',
    {
      schema: {
        body: ArchiveStartBody,
        response: { 200: Round },
      },
    },
    (req) => archive.start(req.playerId, req.body.date, req.body.adConfirmed === true),
  );
};
