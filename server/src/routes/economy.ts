/*
 * Serves the shop, the achievements list and the card collection to the player behind the request.
 * One hook checks the player for the whole plugin, and each handler hands that player's id to one
 * of two services built at registration, whose answer goes out under the route's response schema.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import { AchievementsState, CollectionState } from '../../../game/wire/achievements';
import { ShopBuyBody, ShopState } from '../../../game/wire/shop';
import { achievementService } from '../services/achievements';
import { shopService } from '../services/shop';

export const economyRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Fastify validates the body before preHandler hooks run, so a malformed purchase is refused
  // before the player is checked.
  app.addHook('preHandler', requirePlayer(ctx));
  const shop = shopService(ctx);
  const achievements = achievementService(ctx);

  app.get('/shop', { schema: { response: { 200: ShopState } } }, (req) => shop.state(req.playerId));

  app.post(
    '/shop/buy',
    { config: { idempotent: true }, schema: { body: ShopBuyBody, response: { 200: ShopState } } },
    (req) => shop.buy(req.playerId, req.body.item),
  );

  app.get('/me/achievements', { schema: { response: { 200: AchievementsState } } }, (req) =>
    achievements.list(req.playerId),
  );

  app.get('/me/collection', { schema: { response: { 200: CollectionState } } }, (req) =>
    achievements.collection(req.playerId),
  );
};
