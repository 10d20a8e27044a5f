// Friends: the code a player hands out, how many friends a list holds, and the places among friends.
import { newCode, readCode } from './transfer';

/** Two groups of four of the transfer code's signs: 32⁸ ≈ 1.1·10¹² codes, read aloud in two breaths. */
export const FRIEND_CODE_LENGTH = 8;
export const FRIENDS_MAX = 100;

/**
 * Wrong codes allowed per device and per address within the window: a typo costs one, and an address
 * guessing all day meets a player about once a year at a million players.
 */
export const FRIEND_TRIES = { device: 10, address: 50, windowMs: 3_600_000 } as const;

export const newFriendCode = (randomBelow: (n: number) => number): string =>
  newCode(FRIEND_CODE_LENGTH, randomBelow);

export const readFriendCode = (typed: string): string | null => readCode(typed, FRIEND_CODE_LENGTH);

/** "ABCDEFGH" → "ABCD EFGH", the way the code is shown and read aloud. */
export const groupedCode = (code: string): string => code.replace(/(.{4})(?=.)/g, '$1 ');

export interface Standing {
  playerId: number;
  score: number;
  /** The full board's tie-breaks after the score, smaller first (deviation, then the moment reached). */
  tieBreaks: readonly number[];
}

/**
 * Places among friends by the full board's order: the higher score first, then each tie-break smaller
 * first, then the smaller player id, so two players never share a place there either.
 */
export function placesAmong<T extends Standing>(standings: readonly T[]): (T & { pos: number })[] {
  const sorted = [...standings].sort((a, b) => {
    if (a.score !== b.score) return b.score - a.score;
    for (let i = 0; i < Math.max(a.tieBreaks.length, b.tieBreaks.length); i++) {
      const d = (a.tieBreaks[i] ?? 0) - (b.tieBreaks[i] ?? 0);
      if (d !== 0) return d;
    }
    return a.playerId - b.playerId;
  });
  return sorted.map((s, i) => ({ ...s, pos: i + 1 }));
}
