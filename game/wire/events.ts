import { Type, type Static } from '@sinclair/typebox';

// Records of the seasonal event. Outside any event GET /event answers the JSON null.

const strict = { additionalProperties: false } as const;

export const EventCurrency = Type.Object({ emoji: Type.String(), name: Type.String() });

export const EventEarnRule = Type.Object({
  id: Type.String(),
  label: Type.String(),
  amount: Type.Integer({ minimum: 0 }),
  cap: Type.Integer({ minimum: 0 }),
  usedToday: Type.Integer({ minimum: 0 }),
});

export const EventShopItem = Type.Object({
  id: Type.String(),
  emoji: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  cost: Type.Integer({ minimum: 0 }),
  bought: Type.Integer({ minimum: 0 }),
  max: Type.Integer({ minimum: 0 }),
});

/** Answer of POST /event/ad and POST /event/buy. */
export const EventState = Type.Object({
  emoji: Type.String(),
  name: Type.String(),
  endsAt: Type.String(),
  balance: Type.Integer({ minimum: 0 }),
  earned: Type.Integer({ minimum: 0 }),
  currency: EventCurrency,
  earn: Type.Array(EventEarnRule),
  shop: Type.Array(EventShopItem),
});

/** Answer of GET /event. */
export const EventOrNone = Type.Union([EventState, Type.Null()]);

/** `event` of a finished round's answer: what the round earned and the balance after it. */
export const EventGain = Type.Object({
  earned: Type.Integer({ minimum: 0 }),
  emoji: Type.String(),
  balance: Type.Integer({ minimum: 0 }),
});

/** `eventSkin` of the player's statistics: a timed skin and the moment it ends. */
export const EventSkin = Type.Object({ id: Type.String(), until: Type.String() });
export const EventSkinOrNone = Type.Union([EventSkin, Type.Null()]);

export const EventAdBody = Type.Object({ adConfirmed: Type.Boolean() }, strict);

export const EventBuyBody = Type.Object(
  { item: Type.String({ pattern: '^[a-z0-9]+([-_][a-z0-9]+)*$', maxLength: 40 }) },
  strict,
);

export type EventCurrency = Static<typeof EventCurrency>;
export type EventEarnRule = Static<typeof EventEarnRule>;
export type EventShopItem = Static<typeof EventShopItem>;
export type EventState = Static<typeof EventState>;
export type EventOrNone = Static<typeof EventOrNone>;
export type EventGain = Static<typeof EventGain>;
export type EventSkin = Static<typeof EventSkin>;
export type EventAdBody = Static<typeof EventAdBody>;
export type EventBuyBody = Static<typeof EventBuyBody>;
