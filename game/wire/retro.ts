import { Type, type Static } from '@sinclair/typebox';
import { Price } from './common';
import { EventGain } from './events';

// Records of the retro mode. A price travels only once its round has been played.

const strict = { additionalProperties: false } as const;

export const RetroGate = Type.Object({
  /** Won daily rounds that open the mode. */
  need: Type.Integer({ minimum: 0 }),
  have: Type.Integer({ minimum: 0 }),
});

export const RetroItem = Type.Object({
  emoji: Type.String(),
  name: Type.String(),
  domain: Type.String(),
  year: Type.Integer(),
  maxGuesses: Type.Integer({ minimum: 1 }),
  guessCount: Type.Integer({ minimum: 0 }),
  winPct: Type.Number({ exclusiveMinimum: 0 }),
});
export type RetroItemRecord = Static<typeof RetroItem>;

/** Answer of GET /retro, POST /retro/start and POST /retro/revive. */
export const RetroState = Type.Object({
  open: Type.Boolean(),
  /** Only while the player has not yet won enough daily rounds; absent when the mode is closed for all. */
  gate: Type.Optional(RetroGate),
  /** Absent while no run exists today. */
  runId: Type.Optional(Type.Integer()),
  alive: Type.Boolean(),
  item: Type.Optional(RetroItem),
  canRevive: Type.Boolean(),
  position: Type.Integer({ minimum: 0 }),
  revived: Type.Boolean(),
});
export type RetroStateRecord = Static<typeof RetroState>;

/** Answer of POST /retro/guess. */
export const RetroGuessAnswer = Type.Object({
  survived: Type.Boolean(),
  dead: Type.Boolean(),
  /** With `survived` (and not `dead`): the next round's item. */
  item: Type.Optional(RetroItem),
  /** With `survived` or `dead`: the run's survived rounds now. */
  position: Type.Optional(Type.Integer({ minimum: 0 })),
  /** With `survived` or `dead`: the true price of the item just played. */
  price: Type.Optional(Type.Number()),
  canRevive: Type.Optional(Type.Boolean()),
  refValue: Type.Optional(Type.Number()),
  refYear: Type.Optional(Type.Integer()),
  bucket: Type.Optional(Type.String()),
  devPct: Type.Optional(Type.Number()),
  dir: Type.Optional(Type.Union([Type.Literal('up'), Type.Literal('down')])),
  event: Type.Optional(EventGain),
  coins: Type.Optional(Type.Object({ earned: Type.Integer(), balance: Type.Integer() })),
});
export type RetroGuessRecord = Static<typeof RetroGuessAnswer>;

export const RetroBoardEntry = Type.Object({
  pos: Type.Integer({ minimum: 1 }),
  nick: Type.String(),
  rounds: Type.Integer({ minimum: 0 }),
  alive: Type.Boolean(),
  me: Type.Boolean(),
});
export type RetroBoardRecord = Static<typeof RetroBoardEntry>;

export const RetroStartBody = Type.Object({}, strict);
export const RetroGuessBody = Type.Object({ value: Price }, strict);
export const RetroReviveBody = Type.Object({ adConfirmed: Type.Optional(Type.Boolean()) }, strict);

export const RetroBoard = Type.Array(RetroBoardEntry);
export type RetroBoard = Static<typeof RetroBoard>;
