/*
 * Lets a player manage friends: read the list, renew the own code, add or remove someone, look at
 * an invite and compare results on a board. There is no service object here; each handler calls a
 * plain function with the app context and the id of the requesting player. The routes that change
 * something answer with the whole friends state, so the client replaces what it holds.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requirePlayer } from '../plugins/auth';
import type { AppContext } from '../context';
import {
  addFriend,
  friendInvite,
  friendsBoard,
  friendsState,
  removeFriend,
  renewFriendCode,
} from '../services/friends';
import { RoundIdText as IdText } from '../../../game/wire/common';
import {
  FriendAddBody,
  FriendInvite,
  FriendsBoard,
  FriendsBoardKind,
  FriendsState,
} from '../../../game/wire/friends';

export const friendRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requirePlayer(ctx));

  app.get('/friends', { schema: { response: { 200: FriendsState } } }, (req) =>
    friendsState(ctx, req.playerId),
  );

  app.post(
    '/friends/code',
    { config: { idempotent: true }, schema: { response: { 200: FriendsState } } },
    (req) => renewFriendCode(ctx, req.playerId),
  );

  // The two routes that take a friend code, this one and the invite lookup, also pass the caller's
  // address along with the player's id.
  app.post(
    '/friends',
    { config: { idempotent: true }, schema: { body: FriendAddBody, response: { 200: FriendsState } } },
    (req) => addFriend(ctx, req.playerId, req.body.code, req.ip),
  );

  // The id in the path is text checked by the schema, then turned into a number: "42" reaches
  // removeFriend as 42.
  app.delete(
    '/friends/:playerId',
    {
      config: { idempotent: true },
      schema: { params: Type.Object({ playerId: IdText }), response: { 200: FriendsState } },
    },
    (req) => removeFriend(ctx, req.playerId, Number(req.params.playerId)),
  );

  app.get(
    '/friends/invite/:code',
    {
      schema: {
        params: Type.Object({ code: Type.String({ maxLength: 64 }) }),
        response: { 200: FriendInvite },
      },
    },
    (req) => friendInvite(ctx, req.playerId, req.params.code, req.ip),
  );

  app.get(
    '/friends/board',
    { schema: { querystring: Type.Object({ kind: FriendsBoardKind }), response: { 200: FriendsBoard } } },
    (req) => friendsBoard(ctx, req.playerId, req.query.kind),
  );
};
