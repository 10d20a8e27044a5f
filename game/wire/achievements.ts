import { Type, type Static } from '@sinclair/typebox';

// Records of the player's progress: the achievements and the album of price cards.

export const AchievementTier = Type.Object({
  target: Type.Number(),
  /** Moment of the unlock; null while the tier is locked. */
  unlockedAt: Type.Union([Type.String(), Type.Null()]),
});

export const Achievement = Type.Object({
  id: Type.String(),
  emoji: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  progress: Type.Number({ minimum: 0 }),
  tiers: Type.Array(AchievementTier, { minItems: 3, maxItems: 3 }),
});

export const NewUnlock = Type.Object({
  id: Type.String(),
  tier: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  name: Type.String(),
  coins: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /me/achievements. */
export const AchievementsState = Type.Object({
  achievements: Type.Array(Achievement),
  newly: Type.Array(NewUnlock),
  coins: Type.Integer({ minimum: 0 }),
});

export const CollectionCard = Type.Object({
  productId: Type.String(),
  name: Type.String(),
  emoji: Type.String(),
  imageUrl: Type.Optional(Type.String()),
  price: Type.Union([Type.Number(), Type.Null()]),
  category: Type.Optional(Type.String()),
  golden: Type.Boolean(),
});

/** Answer of GET /me/collection; `total` is the size of the catalogue. */
export const CollectionState = Type.Object({
  items: Type.Array(CollectionCard),
  total: Type.Integer({ minimum: 0 }),
});

export type AchievementTier = Static<typeof AchievementTier>;
export type Achievement = Static<typeof Achievement>;
export type NewUnlock = Static<typeof NewUnlock>;
export type AchievementsState = Static<typeof AchievementsState>;
export type CollectionCard = Static<typeof CollectionCard>;
export type CollectionState = Static<typeof CollectionState>;
