import { Type, type Static } from '@sinclair/typebox';
import { NickStyle } from './vs';

// Friends: a code to hand out, the mutual list it builds, and the boards among friends.

const strict = { additionalProperties: false } as const;

/** A friend as the other side may see them: the board's nick (nickless players as the boards name them) and its style. */
export const Friend = Type.Object({
  playerId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  nick: Type.String(),
  nickStyle: Type.Optional(NickStyle),
});
export type Friend = Static<typeof Friend>;

/** Answer of GET /friends, POST /friends, POST /friends/code and DELETE /friends/:id. */
export const FriendsState = Type.Object({
  /** The player's own code, in groups of four ("ABCD EFGH"). */
  code: Type.String(),
  friends: Type.Array(Friend),
  /** How many friends a list may hold. */
  max: Type.Integer({ minimum: 1 }),
});
export type FriendsState = Static<typeof FriendsState>;

export const FriendAddBody = Type.Object({ code: Type.String({ maxLength: 64 }) }, strict);
export type FriendAddBody = Static<typeof FriendAddBody>;

/** Answer of GET /friends/invite/:code: whose code it is, before the player adds them. */
export const FriendInvite = Type.Object({ nick: Type.String(), playerId: Friend.properties.playerId });
export type FriendInvite = Static<typeof FriendInvite>;

export const FriendsBoardKind = Type.Union([Type.Literal('day'), Type.Literal('month'), Type.Literal('vs')]);
export type FriendsBoardKind = Static<typeof FriendsBoardKind>;

/** A row of a board among friends: `score` is the day's score, the month's points or the day's VS series. */
export const FriendsBoardEntry = Type.Object({
  pos: Type.Integer({ minimum: 1 }),
  playerId: Friend.properties.playerId,
  nick: Type.String(),
  nickStyle: Type.Optional(NickStyle),
  me: Type.Boolean(),
  score: Type.Integer({ minimum: 0 }),
});
export type FriendsBoardEntry = Static<typeof FriendsBoardEntry>;

/** Answer of GET /friends/board?kind=…: the player and their friends ranked, and who has not played yet. */
export const FriendsBoard = Type.Object({
  kind: FriendsBoardKind,
  entries: Type.Array(FriendsBoardEntry),
  notPlayed: Type.Array(Type.Object({ ...Friend.properties, me: Type.Boolean() })),
});
export type FriendsBoard = Static<typeof FriendsBoard>;
