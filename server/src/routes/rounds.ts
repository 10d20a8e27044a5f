import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { GuessAnswer, Price, Round, RoundId, RoundIdText, strict } from '../../../game/wire/common';
import { typedPrice } from '../services/price';
import { roundService } from '../services/rounds';

export const roundRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const game = roundService(ctx);

  app.get('/round/daily', { schema: { response: { 200: Round } } }, (req) => game.daily(req.playerId));

  app.get(
    '/round/:roundId',
    { schema: { params: Type.Object({ roundId: RoundIdText }), response: { 200: Round } } },
    (req) => game.round(req.playerId, Number(req.params.roundId)),
  );

  app.post(
    '/round/guess',
    {
      schema: {
        body: Type.Object({ roundId: RoundId, value: Price }, strict),
        response: { 200: GuessAnswer },
      },
    },
    async (req) => game.shoot(req.playerId, req.body.roundId, typedPrice(req.body.value)),
  );

  app.post(
    '/round/hint',
    { schema: { body: Type.Object({ roundId: RoundId }, strict), response: { 200: Round } } },
    (req) => game.takeHint(req.playerId, req.body.roundId),
  );

  app.post(
    '/round/bonus/start',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object(
          { adConfirmed: Type.Optional(Type.Boolean()), payCoins: Type.Optional(Type.Boolean()) },
          strict,
        ),
        response: { 200: Round },
      },
    },
    (req) =>
      game.startBonus(req.playerId, {
        adConfirmed: req.body.adConfirmed === true,
        payCoins: req.body.payCoins === true,
      }),
  );
};
