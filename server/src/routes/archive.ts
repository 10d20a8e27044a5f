import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { ArchiveMonth, MonthText } from '../../../game/wire/archive';
import { Round, strict } from '../../../game/wire/common';
import { archiveService } from '../services/archive';

export const archiveRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const archive = archiveService(ctx);

  app.get(
    '/archive',
    { schema: { querystring: Type.Object({ month: MonthText }), response: { 200: ArchiveMonth } } },
    (req) => archive.month(req.playerId, req.query.month),
  );

  app.post(
    '/round/archive',
    {
      schema: {
        // Any text up to a date's length: the service says what is wrong with it.
        body: Type.Object(
          { date: Type.String({ maxLength: 10 }), adConfirmed: Type.Optional(Type.Boolean()) },
          strict,
        ),
        response: { 200: Round },
      },
    },
    (req) => archive.start(req.playerId, req.body.date, req.body.adConfirmed === true),
  );
};
