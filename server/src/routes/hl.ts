/*
 * Serves the /hl game: reading the state, starting, guessing, continuing, the leaderboard and the
 * awards. Requests pass requirePlayer, then go to one shared hlService. The three reads wait for
 * settle() first, while the three posts call the service directly.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import {
  HlAwards,
  HlBoard,
  HlBoardQuery,
  HlContinueBody,
  HlGuessBody,
  HlGuessResult,
  HlStartBody,
  HlState,
} from '../../../game/wire/hl';
import { hlService } from '../services/hl';

export const hlRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const vs = hlService(ctx);
  // Awards of a closed day or month are granted by the first VS request after it closes.
  const settled = async () => vs.settle();

  // The settlement is awaited before the state is read, so the reply reflects awards granted by
  // this same request.
  app.get('/hl', { schema: { response: { 200: HlState } } }, async (req) => {
    await settled();
    return vs.state(req.playerId);
  });

  app.post('/hl/start', { schema: { body: HlStartBody, response: { 200: HlState } } }, (req) =>
    vs.start(req.playerId, req.body),
  );

  // The clock is read through ctx.now() when the handler runs, after validation and the player
  // check, and handed over as the moment of the guess.
  app.post('/hl/guess', { schema: { body: HlGuessBody, response: { 200: HlGuessResult } } }, (req) =>
    vs.guess(req.playerId, req.body.choice, ctx.now()),
  );

  app.post('/hl/continue', { schema: { body: HlContinueBody, response: { 200: HlState } } }, (req) =>
    vs.revive(req.playerId, req.body),
  );

  app.get(
    '/hl/leaderboard',
    { schema: { querystring: HlBoardQuery, response: { 200: HlBoard } } },
    async (req) => {
      await settled();
      // A request without a period gets the day's board.
      return vs.board(req.playerId, req.query.period ?? 'day');
    },
  );

  app.get('/hl/awards', { schema: { response: { 200: HlAwards } } }, async (req) => {
    await settled();
    return vs.awards(req.playerId);
  });
};
