/*
 * Runtime schemas for the traffic of the pair-guessing game, with static types derived from them.
 * A state answer describes the run: the pair, the clock and what a restart or a continue takes. A
 * guess sends only a choice; the verdict brings both prices and may carry the next pair. Bodies
 * and the query are closed to unknown fields through `strict`, while the answer schemas leave them
 * open.
 */
import { Type, type Static } from '@sinclair/typebox';
import { EventGain } from './events';

// Records of the VS mode "Droższe czy tańsze?". Prices never travel with a pair, only in the verdict.

const strict = { additionalProperties: false } as const;

/**
 * HlState and `next` of HlGuessResult both embed this shape, so a price field added here would
 * reach the player before the choice is made.
 */
export const HlProduct = Type.Object({
  emoji: Type.String(),
  name: Type.String(),
  desc: Type.Optional(Type.String()),
  imageUrl: Type.Optional(Type.String()),
});

/**
 * As 0 and absence mean the same for `pos`, test its truth rather than its presence; `best` is
 * required either way.
 */
export const HlToday = Type.Object({
  /** 0 or absent while the player has no place today. */
  pos: Type.Optional(Type.Integer({ minimum: 0 })),
  best: Type.Integer({ minimum: 0 }),
  top: Type.Optional(Type.Integer({ minimum: 0 })),
});

/**
 * The schema does not tie the status to the pair: `a` and `b` are optional in HlState under each
 * value, so readers check them before use.
 */
export const HlStatus = Type.Union([Type.Literal('active'), Type.Literal('dead'), Type.Literal('none')]);
export const HlRestart = Type.Union([Type.Literal('free'), Type.Literal('extra'), Type.Literal('tomorrow')]);

/** Answer of GET /hl, POST /hl/start and POST /hl/continue. */
export const HlState = Type.Object({
  status: HlStatus,
  a: Type.Optional(HlProduct),
  b: Type.Optional(HlProduct),
  timeLimitSec: Type.Optional(Type.Number({ minimum: 0 })),
  timeLeftSec: Type.Optional(Type.Number({ minimum: 0 })),
  streak: Type.Integer({ minimum: 0 }),
  best: Type.Integer({ minimum: 0 }),
  coins: Type.Integer({ minimum: 0 }),
  today: HlToday,
  restart: HlRestart,
  startsLeft: Type.Integer({ minimum: 0 }),
  extraRunCost: Type.Integer({ minimum: 0 }),
  canContinue: Type.Boolean(),
  continueCost: Type.Integer({ minimum: 0 }),
  continueAd: Type.Boolean(),
  playedToday: Type.Boolean(),
});

/** Answer of POST /hl/guess. */
export const HlGuessResult = Type.Object({
  correct: Type.Boolean(),
  timeout: Type.Optional(Type.Boolean()),
  streak: Type.Integer({ minimum: 0 }),
  best: Type.Integer({ minimum: 0 }),
  coins: Type.Integer({ minimum: 0 }),
  aPrice: Type.Number(),
  bPrice: Type.Number(),
  aUrl: Type.Optional(Type.String()),
  bUrl: Type.Optional(Type.String()),
  timerNotice: Type.Optional(Type.String()),
  coinsEarned: Type.Optional(Type.Integer({ minimum: 0 })),
  timeLimitSec: Type.Optional(Type.Number({ minimum: 0 })),
  next: Type.Optional(Type.Object({ a: HlProduct, b: HlProduct })),
  canContinue: Type.Optional(Type.Boolean()),
  continueCost: Type.Optional(Type.Integer({ minimum: 0 })),
  continueAd: Type.Optional(Type.Boolean()),
  /** The seasonal event's currency this answer earned, while an event runs. */
  event: Type.Optional(EventGain),
});

/**
 * `place` counts from 1, the coin tables in game/vs.ts from 0: second place of a day is
 * DAY_AWARD_COINS[1], 6 coins.
 */
export const HlAward = Type.Object({
  id: Type.Integer(),
  period: Type.Union([Type.Literal('day'), Type.Literal('month')]),
  /** YYYY-MM-DD for a day, YYYY-MM for a month. */
  periodKey: Type.String(),
  place: Type.Integer({ minimum: 1 }),
  best: Type.Integer({ minimum: 0 }),
  coins: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /hl/awards. */
export const HlAwards = Type.Object({ awards: Type.Array(HlAward) });

export const NickStyle = Type.Union([
  Type.Literal('platinum'),
  Type.Literal('gold'),
  Type.Literal('silver'),
  Type.Literal('bronze'),
]);

/**
 * Here `pos` starts at 1, unlike in HlToday, where 0 stands for no place.
 */
export const HlBoardEntry = Type.Object({
  pos: Type.Integer({ minimum: 1 }),
  nick: Type.String(),
  nickStyle: Type.Optional(NickStyle),
  me: Type.Boolean(),
  best: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /hl/leaderboard?period=day|month|all. */
export const HlBoard = Type.Object({
  label: Type.String(),
  entries: Type.Array(HlBoardEntry),
  me: Type.Optional(Type.Object({ pos: Type.Integer({ minimum: 1 }), best: Type.Integer({ minimum: 0 }) })),
  players: Type.Optional(Type.Integer({ minimum: 0 })),
  rules: Type.Optional(Type.Object({ day: Type.String(), month: Type.String(), note: Type.String() })),
});

/** `nickHighlight` of the player's statistics; `until` is the last day, inclusive. */
export const NickHighlight = Type.Object({
  style: NickStyle,
  until: Type.String(),
  reason: Type.String(),
});

/**
 * Both fields are optional, so `{}` is valid. The body names a way to pay but no amount, and
 * `strict` refuses one.
 */
export const HlStartBody = Type.Object(
  { adConfirmed: Type.Optional(Type.Boolean()), pay: Type.Optional(Type.Literal('coins')) },
  strict,
);

/**
 * `choice` is required, so a guess that picks neither side has to say 'none'; `{}` is refused.
 */
export const HlGuessBody = Type.Object(
  { choice: Type.Union([Type.Literal('a'), Type.Literal('b'), Type.Literal('none')]) },
  strict,
);

/**
 * Unlike the start body this one has no `pay`, so `strict` refuses that field here.
 */
export const HlContinueBody = Type.Object({ adConfirmed: Type.Optional(Type.Boolean()) }, strict);

export const HlBoardQuery = Type.Object(
  {
    period: Type.Optional(Type.Union([Type.Literal('day'), Type.Literal('month'), Type.Literal('all')])),
  },
  strict,
);

/**
 * Type and schema can share a name because TypeScript keeps types and values apart. Bounds such as
 * `minimum` are not part of the type: `best` is a plain number there.
 */
export type HlProduct = Static<typeof HlProduct>;
export type HlToday = Static<typeof HlToday>;
export type HlState = Static<typeof HlState>;
export type HlGuessResult = Static<typeof HlGuessResult>;
export type HlAward = Static<typeof HlAward>;
export type HlAwards = Static<typeof HlAwards>;
export type HlBoardEntry = Static<typeof HlBoardEntry>;
export type HlBoard = Static<typeof HlBoard>;
export type NickHighlight = Static<typeof NickHighlight>;
export type HlStartBody = Static<typeof HlStartBody>;
export type HlGuessBody = Static<typeof HlGuessBody>;
export type HlContinueBody = Static<typeof HlContinueBody>;
export type HlBoardQuery = Static<typeof HlBoardQuery>;
