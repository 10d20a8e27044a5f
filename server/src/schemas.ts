import { Type } from '@sinclair/typebox';
import { MAX_VALUE } from './rules/scoring';

// Bodies refuse unknown fields: a coin balance, a streak or a price can never be sent in.
export const strict = { additionalProperties: false } as const;

export const ErrorRecord = Type.Object({ error: Type.String(), message: Type.String() });

export const Guess = Type.Object({
  n: Type.Integer(),
  value: Type.Number(),
  dir: Type.String(),
  devPct: Type.Number(),
  bucket: Type.String(),
});

export const Round = Type.Object({
  roundId: Type.Integer(),
  kind: Type.String(),
  slot: Type.Integer(),
  date: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  emoji: Type.String(),
  decimals: Type.Integer(),
  guesses: Type.Array(Guess),
  done: Type.Boolean(),
  won: Type.Boolean(),
  hintUsed: Type.Boolean(),
  price: Type.Optional(Type.Number()),
  fact: Type.Optional(Type.String()),
  score: Type.Optional(Type.Integer()),
  hint: Type.Optional(Type.Object({ lo: Type.Number(), hi: Type.Number() })),
  nextRoundInSec: Type.Optional(Type.Integer()),
  freeze: Type.Optional(Type.Object({ available: Type.Boolean(), streak: Type.Integer() })),
});

export const GuessAnswer = Type.Object({
  guess: Guess,
  done: Type.Boolean(),
  won: Type.Boolean(),
  price: Type.Optional(Type.Number()),
  fact: Type.Optional(Type.String()),
  score: Type.Optional(Type.Integer()),
  coins: Type.Optional(Type.Object({ earned: Type.Integer(), balance: Type.Integer() })),
});

export const RoundId = Type.Integer({ minimum: 1 });

// Path and query values arrive as text; the converter would quietly turn "1.5" into 1, so whole numbers
// are matched as digits and read afterwards.
export const RoundIdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });
export const DaysText = Type.String({ pattern: '^[1-9][0-9]{0,2}$' });

/** A price as the keypad can type it. */
export const Price = Type.Number({ minimum: 0.01, maximum: MAX_VALUE });

export const Ok = Type.Object({ ok: Type.Boolean() });
