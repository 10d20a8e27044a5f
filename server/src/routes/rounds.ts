import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { GuessAnswer, Price, Round, RoundId, RoundIdText, strict } from '../schemas';
import { dailyRound, ownRound, roundRecord, shoot, startBonus, takeHint } from '../services/rounds';

export const roundRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));

  app.get('/round/daily', { schema: { response: { 200: Round } } }, (req) => dailyRound(ctx, req.playerId));

  app.get(
    '/round/:roundId',
    { schema: { params: Type.Object({ roundId: RoundIdText }), response: { 200: Round } } },
    (req) => roundRecord(ctx, ownRound(ctx, req.playerId, Number(req.params.roundId))),
  );

  app.post(
    '/round/guess',
    {
      schema: {
        body: Type.Object({ roundId: RoundId, value: Price }, strict),
        response: { 200: GuessAnswer },
      },
    },
    (req) => shoot(ctx, req.playerId, req.body.roundId, req.body.value),
  );

  app.post(
    '/round/hint',
    { schema: { body: Type.Object({ roundId: RoundId }, strict), response: { 200: Round } } },
    (req) => takeHint(ctx, req.playerId, req.body.roundId),
  );

  app.post(
    '/round/bonus/start',
    {
      schema: {
        body: Type.Object(
          { adConfirmed: Type.Optional(Type.Boolean()), payCoins: Type.Optional(Type.Boolean()) },
          strict,
        ),
        response: { 200: Round },
      },
    },
    (req) =>
      startBonus(ctx, req.playerId, {
        adConfirmed: req.body.adConfirmed === true,
        payCoins: req.body.payCoins === true,
      }),
  );
};
