// Schemas of the requests and answers every mode shares; a mode's own ones sit beside this file. The
// server's types of these records and the app's are derived from them (Static), never written out again.
import { Type, type Static } from '@sinclair/typebox';
import { MAX_PRICE } from '../rules';
import { MAX_EVENTS_PER_CALL, USAGE_EVENTS } from '../usageEvents';
import { EventGain, EventSkinOrNone } from './events';
import { NickHighlight, NickStyle } from './vs';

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

export type GuessRecord = Static<typeof Guess>;

export const RoundKind = Type.Union([Type.Literal('daily'), Type.Literal('bonus'), Type.Literal('archive')]);

export const Round = Type.Object({
  roundId: Type.Integer(),
  kind: RoundKind,
  slot: Type.Integer(),
  date: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  emoji: Type.String(),
  /** The product's photo and its shop page, for a catalogue entry that has them. */
  imageUrl: Type.Optional(Type.String()),
  ceneoUrl: Type.Optional(Type.String()),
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

export type RoundRecord = Static<typeof Round>;

export const GuessAnswer = Type.Object({
  guess: Guess,
  done: Type.Boolean(),
  won: Type.Boolean(),
  price: Type.Optional(Type.Number()),
  fact: Type.Optional(Type.String()),
  score: Type.Optional(Type.Integer()),
  coins: Type.Optional(Type.Object({ earned: Type.Integer(), balance: Type.Integer() })),
  /** The seasonal event's currency this round earned, while an event runs. */
  event: Type.Optional(EventGain),
});

export type GuessAnswer = Static<typeof GuessAnswer>;

// Ids are bigint columns on PostgreSQL and read back as JS numbers: anything past 2^53 − 1 (1e21 arrives as
// "1e+21") would reach the driver as text it cannot cast, so such a request is refused at the edge.
export const RoundId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

// Path and query values arrive as text; the converter would quietly turn "1.5" into 1, so whole numbers
// are matched as digits and read afterwards.
export const RoundIdText = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });
export const DaysText = Type.String({ pattern: '^[1-9][0-9]{0,2}$' });

/** A price as the keypad can type it. */
export const Price = Type.Number({ minimum: 0.01, maximum: MAX_PRICE });

export const Ok = Type.Object({ ok: Type.Boolean() });
export type Ok = Static<typeof Ok>;

export const DeviceLogin = Type.Object(
  {
    // Checked against the app's generator by the login itself, which says what is wrong.
    deviceId: Type.String({ maxLength: 200 }),
    platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
  },
  strict,
);
export type DeviceLogin = Static<typeof DeviceLogin>;

export const Session = Type.Object({
  token: Type.String(),
  playerId: Type.Integer(),
  nick: Type.Optional(Type.String()),
  /** Once, at the first login of a device whose game a transfer moved away: this is a new player. */
  moved: Type.Optional(Type.Literal(true)),
});
export type Session = Static<typeof Session>;

export const VersionRecord = Type.Object({
  android: Type.Object({
    latest: Type.String(),
    url: Type.String(),
    minSupported: Type.Optional(Type.String()),
  }),
  /** The web build the server serves now; absent when it serves none. */
  web: Type.Optional(Type.Object({ build: Type.String() })),
  demo: Type.Boolean(),
  broadcast: Type.Optional(
    Type.Object({
      id: Type.String(),
      title: Type.String(),
      body: Type.String(),
      emoji: Type.Optional(Type.String()),
      linkUrl: Type.Optional(Type.String()),
      linkLabel: Type.Optional(Type.String()),
      endsAt: Type.String(),
    }),
  ),
});
export type VersionRecord = Static<typeof VersionRecord>;

export const Stats = Type.Object({
  played: Type.Integer(),
  wins: Type.Integer(),
  winPct: Type.Integer(),
  avgBestDevPct: Type.Union([Type.Number(), Type.Null()]),
  streak: Type.Integer(),
  bestStreak: Type.Integer(),
  bestDevPct: Type.Union([Type.Number(), Type.Null()]),
  coins: Type.Integer(),
  hlBest: Type.Integer(),
  /** The VS award highlight running today; absent without one. */
  nickHighlight: Type.Optional(NickHighlight),
  histogram: Type.Array(Type.Integer()),
  /** End of the ad-free window bought in the shop, ISO; null when none was bought. */
  adFreeUntil: Type.Union([Type.String(), Type.Null()]),
  eventSkin: EventSkinOrNone,
});
export type Stats = Static<typeof Stats>;

export const History = Type.Object({
  days: Type.Array(Type.Object({ date: Type.String(), won: Type.Boolean() })),
});
export type History = Static<typeof History>;

export const BadgeList = Type.Object({
  badges: Type.Array(
    Type.Object({
      id: Type.String(),
      earned: Type.Boolean(),
      emoji: Type.String(),
      name: Type.String(),
      desc: Type.String(),
    }),
  ),
});
export type BadgeList = Static<typeof BadgeList>;

export const StreakRecord = Type.Object({ streak: Type.Integer(), bestStreak: Type.Integer() });
export type StreakRecord = Static<typeof StreakRecord>;

export const BoardEntry = Type.Object({
  pos: Type.Integer(),
  nick: Type.String(),
  nickStyle: Type.Optional(NickStyle),
  me: Type.Boolean(),
  score: Type.Integer(),
  wins: Type.Integer(),
  shots: Type.Integer(),
  rounds: Type.Integer(),
  bestDevPct: Type.Union([Type.Number(), Type.Null()]),
});
export type BoardEntry = Static<typeof BoardEntry>;

export const NickRecord = Type.Object({ nick: Type.String() });
export type NickRecord = Static<typeof NickRecord>;

// The requests of the round, the player's progress and the boards.

/** A round's number in its path, of either book (`/round/:roundId`, `/round/archive/:roundId`). */
export const RoundParams = Type.Object({ roundId: RoundIdText });
export type RoundParams = Static<typeof RoundParams>;

export const GuessBody = Type.Object({ roundId: RoundId, value: Price }, strict);
export type GuessBody = Static<typeof GuessBody>;

export const HintBody = Type.Object({ roundId: RoundId }, strict);
export type HintBody = Static<typeof HintBody>;

export const BonusStartBody = Type.Object(
  { adConfirmed: Type.Optional(Type.Boolean()), payCoins: Type.Optional(Type.Boolean()) },
  strict,
);
export type BonusStartBody = Static<typeof BonusStartBody>;

export const HistoryQuery = Type.Object({ days: Type.Optional(DaysText) });
export type HistoryQuery = Static<typeof HistoryQuery>;

export const StreakFreezeBody = Type.Object({ adConfirmed: Type.Optional(Type.Boolean()) }, strict);
export type StreakFreezeBody = Static<typeof StreakFreezeBody>;

export const LeaderboardQuery = Type.Object({
  scope: Type.Union([Type.Literal('day'), Type.Literal('month')]),
});
export type LeaderboardQuery = Static<typeof LeaderboardQuery>;

export const Leaderboard = Type.Array(BoardEntry);
export type Leaderboard = Static<typeof Leaderboard>;

export const NickBody = Type.Object({ nick: Type.String({ maxLength: 200 }) }, strict);
export type NickBody = Static<typeof NickBody>;

export const UsageEventsBody = Type.Object(
  {
    // Only the names the app sends: a made-up one would add a counter row per name and day.
    events: Type.Array(Type.Union(USAGE_EVENTS.map((name) => Type.Literal(name))), {
      minItems: 1,
      maxItems: MAX_EVENTS_PER_CALL,
    }),
  },
  strict,
);
export type UsageEventsBody = Static<typeof UsageEventsBody>;
