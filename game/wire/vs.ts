/*
 * Describes what the higher-or-lower price game sends and accepts, as schemas that can be checked
 * at run time and as types derived from them. Play goes from a state with a pair, through a guess,
 * to a verdict that reveals both prices and can already hold the following pair. Awards and boards
 * rank players by `best`. The nick styles defined here are also used by the shared records in
 * common.ts.
 */
import { Type, type Static } from '@sinclair/typebox';
import { EventGain } from './events';

// Records of the VS mode "Droższe czy tańsze?". Prices never travel with a pair, only in the verdict.

const strict = { additionalProperties: false } as const;

/**
 * Serves both the current pair in VsState and the `next` pair of a verdict. Prices belong in
 * `aPrice` and `bPrice` of VsGuessResult, since a field added here is shown before the guess.
 */
export const VsProduct = Type.Object({
  emoji: Type.String(),
  name: Type.String(),
  desc: Type.Optional(Type.String()),
  imageUrl: Type.Optional(Type.String()),
});

export const VsToday = Type.Object({
  /** 0 or absent while the player has no place today. */
  pos: Type.Optional(Type.Integer({ minimum: 0 })),
  best: Type.Integer({ minimum: 0 }),
  top: Type.Optional(Type.Integer({ minimum: 0 })),
});

/**
 * Adding a value here widens VsState too; its pair and clock fields stay optional whatever the
 * status says.
 */
export const VsStatus = Type.Union([Type.Literal('active'), Type.Literal('dead'), Type.Literal('none')]);
/**
 * Matches the allowance in game/vs.ts: 2 free games, then up to 3 extra ones, so at most 5 a day.
 */
export const VsRestart = Type.Union([Type.Literal('free'), Type.Literal('extra'), Type.Literal('tomorrow')]);

/** Answer of GET /hl, POST /hl/start and POST /hl/continue. */
export const VsState = Type.Object({
  status: VsStatus,
  a: Type.Optional(VsProduct),
  b: Type.Optional(VsProduct),
  timeLimitSec: Type.Optional(Type.Number({ minimum: 0 })),
  timeLeftSec: Type.Optional(Type.Number({ minimum: 0 })),
  streak: Type.Integer({ minimum: 0 }),
  best: Type.Integer({ minimum: 0 }),
  coins: Type.Integer({ minimum: 0 }),
  today: VsToday,
  restart: VsRestart,
  startsLeft: Type.Integer({ minimum: 0 }),
  extraRunCost: Type.Integer({ minimum: 0 }),
  canContinue: Type.Boolean(),
  continueCost: Type.Integer({ minimum: 0 }),
  continueAd: Type.Boolean(),
  playedToday: Type.Boolean(),
});

/** Answer of POST /hl/guess. */
export const VsGuessResult = Type.Object({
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
  next: Type.Optional(Type.Object({ a: VsProduct, b: VsProduct })),
  canContinue: Type.Optional(Type.Boolean()),
  continueCost: Type.Optional(Type.Integer({ minimum: 0 })),
  continueAd: Type.Optional(Type.Boolean()),
  /** The seasonal event's currency this answer earned, while an event runs. */
  event: Type.Optional(EventGain),
});

/**
 * The schema does not check the format of `periodKey`; read it by `period`. Places start at 1, so
 * the third of a month finds its coins at MONTH_AWARD_COINS[2], which is 20.
 */
export const VsAward = Type.Object({
  id: Type.Integer(),
  period: Type.Union([Type.Literal('day'), Type.Literal('month')]),
  /** YYYY-MM-DD for a day, YYYY-MM for a month. */
  periodKey: Type.String(),
  place: Type.Integer({ minimum: 1 }),
  best: Type.Integer({ minimum: 0 }),
  coins: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /hl/awards. */
export const VsAwards = Type.Object({ awards: Type.Array(VsAward) });

/**
 * A closed set: a style missing here fails validation in VsBoardEntry, NickHighlight and the
 * BoardEntry of common.ts alike.
 */
export const NickStyle = Type.Union([
  Type.Literal('platinum'),
  Type.Literal('gold'),
  Type.Literal('silver'),
  Type.Literal('bronze'),
]);

/**
 * `nickStyle` is absent for a plain nick, and `pos` is at least 1, so a player without a place has
 * no valid entry.
 */
export const VsBoardEntry = Type.Object({
  pos: Type.Integer({ minimum: 1 }),
  nick: Type.String(),
  nickStyle: Type.Optional(NickStyle),
  me: Type.Boolean(),
  best: Type.Integer({ minimum: 0 }),
});

/** Answer of GET /hl/leaderboard?period=day|month|all. */
export const VsBoard = Type.Object({
  label: Type.String(),
  entries: Type.Array(VsBoardEntry),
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
 * The schema lets `adConfirmed` and `pay` come together, alone or not at all, so choosing between
 * them is left to the handler.
 */
export const VsStartBody = Type.Object(
  { adConfirmed: Type.Optional(Type.Boolean()), pay: Type.Optional(Type.Literal('coins')) },
  strict,
);

/**
 * Prices and timing are not accepted from the client: `strict` leaves room for `choice` alone,
 * with 'none' for neither side.
 */
export const VsGuessBody = Type.Object(
  { choice: Type.Union([Type.Literal('a'), Type.Literal('b'), Type.Literal('none')]) },
  strict,
);

/**
 * `{}` is valid and so is `adConfirmed: false`; a reader must treat both as no confirmed ad.
 */
export const VsContinueBody = Type.Object({ adConfirmed: Type.Optional(Type.Boolean()) }, strict);

/**
 * `period` may be left out, so the handler needs a default. 'all' exists for boards only; awards
 * know just day and month.
 */
export const VsBoardQuery = Type.Object(
  {
    period: Type.Optional(Type.Union([Type.Literal('day'), Type.Literal('month'), Type.Literal('all')])),
  },
  strict,
);

/**
 * Changing a schema above changes its type here with it. Type.Optional fields become optional
 * properties, so `a` and `b` of VsState need a check before use.
 */
export type VsProduct = Static<typeof VsProduct>;
export type VsToday = Static<typeof VsToday>;
export type VsState = Static<typeof VsState>;
export type VsGuessResult = Static<typeof VsGuessResult>;
export type VsAward = Static<typeof VsAward>;
export type VsAwards = Static<typeof VsAwards>;
export type VsBoardEntry = Static<typeof VsBoardEntry>;
export type VsBoard = Static<typeof VsBoard>;
export type NickHighlight = Static<typeof NickHighlight>;
export type VsStartBody = Static<typeof VsStartBody>;
export type VsGuessBody = Static<typeof VsGuessBody>;
export type VsContinueBody = Static<typeof VsContinueBody>;
export type VsBoardQuery = Static<typeof VsBoardQuery>;
