// Server records of the round, read defensively (see lib/read). Their types are those of the schemas the
// server checks its answers against; a kind this app does not know yet plays as a bonus round.
import type { BadgeList, GuessAnswer, GuessRecord, RoundRecord as WireRound } from '../../game/wire/common';
import { archiveKey, isRecord, num, text, type Read } from '../lib/read';

/** The round as the app keys it: an archive round's id is a text of its own (see `archiveKey`). */
export type RoundRecord = Read<WireRound, { roundId: number | string }>;

export type { GuessAnswer, GuessRecord };

export const NEAR_MISS_PCT = 12;

function readGuess(value: unknown): GuessRecord | null {
  if (!isRecord<GuessRecord>(value)) return null;
  const n = num(value.n);
  const price = num(value.value);
  const devPct = num(value.devPct);
  if (n === undefined || price === undefined || devPct === undefined) return null;
  return { n, value: price, dir: text(value.dir) ?? '', devPct, bucket: text(value.bucket) ?? '' };
}

function readGuesses(value: unknown): GuessRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readGuess).filter((g): g is GuessRecord => g !== null);
}

function readHint(value: unknown): RoundRecord['hint'] {
  if (!isRecord<NonNullable<WireRound['hint']>>(value)) return undefined;
  const lo = num(value.lo);
  const hi = num(value.hi);
  return lo === undefined || hi === undefined ? undefined : { lo, hi };
}

/** The round record, or null when the answer has no usable round id. */
export function readRound(json: unknown): RoundRecord | null {
  if (!isRecord<WireRound>(json)) return null;
  const id = num(json.roundId);
  if (id === undefined) return null;
  const freeze = isRecord<NonNullable<WireRound['freeze']>>(json.freeze)
    ? { available: json.freeze.available === true, streak: num(json.freeze.streak) ?? 0 }
    : undefined;
  const kind = text(json.kind) ?? 'daily';
  return {
    roundId: kind === 'archive' ? archiveKey(id) : id,
    kind: kind === 'daily' || kind === 'archive' ? kind : 'bonus',
    slot: num(json.slot) ?? 0,
    date: text(json.date) ?? '',
    name: text(json.name) ?? '',
    desc: text(json.desc) ?? '',
    emoji: text(json.emoji) ?? '',
    imageUrl: text(json.imageUrl),
    ceneoUrl: text(json.ceneoUrl),
    decimals: num(json.decimals) ?? 0,
    guesses: readGuesses(json.guesses),
    done: json.done === true,
    won: json.won === true,
    price: num(json.price),
    fact: text(json.fact) || undefined,
    score: num(json.score),
    hint: readHint(json.hint),
    hintUsed: json.hintUsed === true,
    nextRoundInSec: num(json.nextRoundInSec),
    freeze,
  };
}

/** The answer of a shot, or null when it carries no usable guess. */
export function readGuessAnswer(json: unknown): GuessAnswer | null {
  if (!isRecord<GuessAnswer>(json)) return null;
  const guess = readGuess(json.guess);
  if (!guess) return null;
  const coins = isRecord<NonNullable<GuessAnswer['coins']>>(json.coins)
    ? { earned: num(json.coins.earned) ?? 0, balance: num(json.coins.balance) ?? 0 }
    : undefined;
  const event = isRecord<NonNullable<GuessAnswer['event']>>(json.event)
    ? {
        earned: num(json.event.earned) ?? 0,
        emoji: text(json.event.emoji) ?? '',
        balance: num(json.event.balance) ?? 0,
      }
    : undefined;
  return {
    guess,
    done: json.done === true,
    won: json.won === true,
    price: num(json.price),
    fact: text(json.fact) || undefined,
    score: num(json.score),
    coins,
    event,
  };
}

/** The round after a shot, before the server's fresh copy arrives. */
export function withShot(round: RoundRecord, answer: GuessAnswer): RoundRecord {
  return {
    ...round,
    guesses: [...round.guesses, answer.guess],
    done: answer.done,
    won: answer.won,
    price: answer.price ?? round.price,
    fact: answer.fact ?? round.fact,
    score: answer.score ?? round.score,
  };
}

export function bestDeviation(guesses: readonly GuessRecord[]): number | undefined {
  return guesses.length === 0 ? undefined : Math.min(...guesses.map((g) => g.devPct));
}

export function isNearMiss(round: Pick<RoundRecord, 'done' | 'won' | 'guesses'>): boolean {
  const best = bestDeviation(round.guesses);
  return round.done && !round.won && best !== undefined && best <= NEAR_MISS_PCT;
}

export type Badge = Pick<BadgeList['badges'][number], 'emoji' | 'earned'>;

export function readBadges(json: unknown): Badge[] | null {
  const list = isRecord<BadgeList>(json) ? json.badges : undefined;
  if (!Array.isArray(list)) return null;
  return list
    .filter(isRecord<BadgeList['badges'][number]>)
    .map((b) => ({ emoji: text(b.emoji) ?? '', earned: b.earned === true }));
}
