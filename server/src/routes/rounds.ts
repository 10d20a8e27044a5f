/*
 * Carries the round game: today's round, any round by its number, guesses, hints and the start of
 * a bonus round. A small table pairs each path prefix with a book, and a loop registers the same
 * three handlers for every pair, so the book is fixed by the path and never read from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import type { RoundBook } from '../rules/roundKinds';
import {
  BonusStartBody,
  GuessAnswer,
  GuessBody,
  HintBody,
  Round,
  RoundParams,
} from '../../../game/wire/common';
import { roundService, typedPrice } from '../services/rounds';

/**
 * Each pair adds three routes. The satisfies check rejects a book name outside RoundBook at
 * compile time, while as const keeps the names literal.
 */
const BOOK_PATHS = [
  ['/round', 'rounds'],
  ['/round/archive', 'archive'],
] as const satisfies ReadonlyArray<readonly [string, RoundBook]>;

export const roundRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const game = roundService(ctx);

  // This path also fits /round/:roundId below, but Fastify's router prefers a fixed segment over a
  // parameter, whatever the order of registration.
  app.get('/round/daily', { schema: { response: { 200: Round } } }, (req) => game.daily(req.playerId));

  // The archive's rounds are numbered apart from the others, so they come by paths of their own: the same
  // handlers serve both books.
  for (const [base, book] of BOOK_PATHS) {
    // For example, /round/archive/7 asks for round 7 of the archive book, and /round/7 for round 7
    // of the rounds book.
    app.get(`${base}/:roundId`, { schema: { params: RoundParams, response: { 200: Round } } }, (req) =>
      game.round(req.playerId, book, Number(req.params.roundId)),
    );

    app.post(
      `${base}/guess`,
      {
        schema: {
          body: GuessBody,
          response: { 200: GuessAnswer },
        },
      },
      async (req) => game.shoot(req.playerId, book, req.body.roundId, typedPrice(req.body.value)),
    );

    app.post(`${base}/hint`, { schema: { body: HintBody, response: { 200: Round } } }, (req) =>
      game.takeHint(req.playerId, book, req.body.roundId),
    );
  }

  // Both flags become strict booleans, and both may be false; choosing between the ad, the coins
  // and a refusal is left to startBonus.
  app.post(
    '/round/bonus/start',
    {
      schema: {
        body: BonusStartBody,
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
