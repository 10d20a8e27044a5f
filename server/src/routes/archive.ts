import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { ArchiveMonth, MonthText } from '../../../game/wire/archive';
import { GuessAnswer, Price, Round, RoundId, RoundIdText, strict } from '../../../game/wire/common';
import { archiveService } from '../services/archive';
import { typedPrice } from '../services/price';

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

  app.get(
    '/round/archive/:roundId',
    { schema: { params: Type.Object({ roundId: RoundIdText }), response: { 200: Round } } },
    (req) => archive.round(req.playerId, Number(req.params.roundId)),
  );

  app.post(
    '/round/archive/guess',
    {
      schema: {
        body: Type.Object({ roundId: RoundId, value: Price }, strict),
        response: { 200: GuessAnswer },
      },
    },
    async (req) => archive.shoot(req.playerId, req.body.roundId, typedPrice(req.body.value)),
  );

  app.post(
    '/round/archive/hint',
    { schema: { body: Type.Object({ roundId: RoundId }, strict), response: { 200: Round } } },
    (req) => archive.takeHint(req.playerId, req.body.roundId),
  );
};
