/*
 * Exposes the current event to a signed-in player: one route reads it, two act on it by confirming
 * an ad or buying an item. All three go through a single service instance, and both actions answer
 * with the event's state, so a client can redraw from the reply without a second read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { EventAdBody, EventBuyBody, EventOrNone, EventState } from '../../../game/wire/events';
import { eventService } from '../services/events';

export const eventRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));
  // Built once per app: it also starts listening to play for the event currency.
  const events = eventService(ctx);

  // The schema here also admits the answer for no event, which the two POST routes below don't
  // have.
  app.get('/event', { schema: { response: { 200: EventOrNone } } }, (req) => events.state(req.playerId));

  app.post(
    '/event/ad',
    { config: { idempotent: true }, schema: { body: EventAdBody, response: { 200: EventState } } },
    (req) => events.ad(req.playerId, req.body.adConfirmed),
  );

  app.post(
    '/event/buy',
    { config: { idempotent: true }, schema: { body: EventBuyBody, response: { 200: EventState } } },
    (req) => events.buy(req.playerId, req.body.item),
  );
};
