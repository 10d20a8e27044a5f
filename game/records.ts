// The records of a round as they cross the wire. The server sends exactly these fields; the app reads
// them defensively, so names it does not know yet (a new bucket, a new kind) stay plain text here.

/** One shot on the receipt. */
export type GuessRecord = {
  n: number;
  value: number;
  dir: string;
  devPct: number;
  bucket: string;
};

/** A round: the price and the fact only once it is over. */
export type RoundRecord = {
  roundId: string | number;
  kind: string;
  slot: number;
  date?: string;
  name: string;
  desc: string;
  emoji: string;
  imageUrl?: string;
  ceneoUrl?: string;
  decimals: number;
  guesses: GuessRecord[];
  done: boolean;
  won: boolean;
  price?: number;
  fact?: string;
  score?: number;
  hint?: { lo: number; hi: number };
  hintUsed: boolean;
  nextRoundInSec?: number;
  freeze?: { available: boolean; streak: number };
};

/** The answer to a shot. */
export type GuessAnswer = {
  guess: GuessRecord;
  done: boolean;
  won: boolean;
  price?: number;
  fact?: string;
  score?: number;
  coins?: { earned: number; balance: number };
  event?: { earned: number; emoji: string; balance: number };
};
