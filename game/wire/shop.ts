/*
 * Schemas of the shop: its state with balance, supporter offers and items, and the body that buys
 * one item by id.
 */
import { Type, type Static } from '@sinclair/typebox';

const strict = { additionalProperties: false } as const;

/**
 * `price` is text, unlike the whole-coin `cost` of ShopItem, so it cannot be compared with
 * `coins`.
 */
export const SupporterOffer = Type.Object({
  perks: Type.Array(Type.String()),
  available: Type.Boolean(),
  price: Type.String(),
  /** The founder offer's last day, YYYY-MM-DD; the "Mecenas" panel has none. */
  deadline: Type.Optional(Type.String()),
});

export const ShopItem = Type.Object({
  id: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  emoji: Type.String(),
  cost: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /shop and POST /shop/buy. */
export const ShopState = Type.Object({
  coins: Type.Integer({ minimum: 0 }),
  adFreeUntil: Type.Union([Type.String(), Type.Null()]),
  nickTokens: Type.Integer({ minimum: 0 }),
  founder: SupporterOffer,
  noAds: SupporterOffer,
  items: Type.Array(ShopItem),
});

/**
 * Only the id is sent, no cost. Underscores pass, hyphens do not: "a_1" is valid, "a-1" and an
 * empty id are refused.
 */
export const ShopBuyBody = Type.Object({ item: Type.String({ pattern: '^[a-z0-9_]{1,40}$' }) }, strict);

export type SupporterOffer = Static<typeof SupporterOffer>;
export type ShopItem = Static<typeof ShopItem>;
export type ShopState = Static<typeof ShopState>;
export type ShopBuyBody = Static<typeof ShopBuyBody>;
