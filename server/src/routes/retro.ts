/*
 * Runs the retro mode over HTTP: read the state, start, guess a price, revive and see the board.
 * Every handler delegates to one retro service with the id of the player the hook let in, so no
 * game state lives in this plugin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../auth';
import type { AppContext } from '../context';
import {
  RetroBoard,
  RetroGuessAnswer,
  RetroGuessBody,
  RetroReviveBody,
  RetroStartBody,
  RetroState,
} from '../../../game/wire/retro';
import { retroService } from '../services/retro';
import { typedPrice } from '../services/rounds';

export const retroRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  const retro = retroService(ctx);

  app.get('/retro', { schema: { response: { 200: RetroState } } }, (req) => retro.state(req.playerId));

  // The body is validated but not passed on; the start depends on the player's id alone.
  app.post('/retro/start', { schema: { body: RetroStartBody, response: { 200: RetroState } } }, (req) =>
    retro.start(req.playerId),
  );

  app.post(
    '/retro/guess',
    { schema: { body: RetroGuessBody, response: { 200: RetroGuessAnswer } } },
    // As in the daily round: the keypad types at most two decimals.
    async (req) => retro.shoot(req.playerId, typedPrice(req.body.value)),
  );

  // Comparing with true turns a missing flag into false, so the service gets a plain boolean and
  // decides itself what an unconfirmed ad means.
  app.post('/retro/revive', { schema: { body: RetroReviveBody, response: { 200: RetroState } } }, (req) =>
    retro.revive(req.playerId, req.body.adConfirmed === true),
  );

  app.get('/retro/leaderboard', { schema: { response: { 200: RetroBoard } } }, (req) =>
    retro.board(req.playerId),
  );
};
