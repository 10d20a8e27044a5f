import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { isWholeGrosze } from '../rules/scoring';
import { GuessAnswer, Price, Round, RoundId, RoundIdText, strict } from '../../../game/wire/common';
import { roundService } from '../services/rounds';

/** A shot's value as the keypad types it: at most two decimals, else a finer price nobody typed is judged. */
export function typedPrice(value: number): number {
  if (!isWholeGrosze(value))
    throw refuse(400, 'bad_request', 'Cena może mieć najwyżej dwie cyfry po przecinku.');
  return value;
}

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
