/*
 * Plays the VS mode: start a run, guess, continue it, and read the state, the leaderboard and the
 * awards. The three reads first wait for the settling of awards and only then query the service,
 * so their answers can include what was just granted; the three actions go straight to the
 * service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import {
  VsAwards,
  VsBoard,
  VsBoardQuery,
  VsContinueBody,
  VsGuessBody,
  VsGuessResult,
  VsStartBody,
  VsState,
} from '../../../game/wire/vs';
import { vsService } from '../services/vs';

export const vsRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const vs = vsService(ctx);
  // Awards of a closed day or month are granted by the first VS request after it closes.
  const settled = async () => vs.settle();

  // Settling must finish before the state is read, and if it fails the request fails with it.
  app.get('/hl', { schema: { response: { 200: VsState } } }, async (req) => {
    await settled();
    return vs.state(req.playerId);
  });

  app.post(
    '/hl/start',
    { config: { idempotent: true }, schema: { body: VsStartBody, response: { 200: VsState } } },
    (req) => vs.start(req.playerId, req.body),
  );

  // The moment of the guess is taken from the context's clock when the handler runs, not from the
  // client.
  app.post('/hl/guess', { schema: { body: VsGuessBody, response: { 200: VsGuessResult } } }, (req) =>
    vs.guess(req.playerId, req.body.choice, ctx.now()),
  );

  app.post(
    '/hl/continue',
    { config: { idempotent: true }, schema: { body: VsContinueBody, response: { 200: VsState } } },
    (req) => vs.revive(req.playerId, req.body),
  );

  // Without a period in the query the day's board is returned.
  app.get(
    '/hl/leaderboard',
    { schema: { querystring: VsBoardQuery, response: { 200: VsBoard } } },
    async (req) => {
      await settled();
      return vs.board(req.playerId, req.query.period ?? 'day');
    },
  );

  app.get('/hl/awards', { schema: { response: { 200: VsAwards } } }, async (req) => {
    await settled();
    return vs.awards(req.playerId);
  });
};
