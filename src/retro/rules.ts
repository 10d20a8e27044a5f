import { LATER_SHOTS, SHOTS_BY_ROUND } from '../../game/retro';
import { bucketOf, BUCKETS, type Bucket } from '../../game/rules';
import { fmtPrice } from '../lib/format';
import { roundHalfUp } from '../lib/numbers';
import { plural } from '../lib/plural';

export const RETRO_AD_EVERY = 3;

// Only the two fields the helpers read, so any round record of the server fits.
export type RetroShots = { maxGuesses: number; guessCount: number };

const LAST_SHOTS_WORDS: Readonly<Record<number, string>> = {
  1: 'zostanie jeden',
  2: 'zostaną dwa',
  3: 'zostaną trzy',
  4: 'zostaną cztery',
};

/**
 * The start view's line on the falling shots, from the table the server plays by: the counts of the first
 * rounds as they step down, then the later rounds' count as the word it ends on ("3… 2…", "jeden").
 */
export function shotsSchedule(
  byRound: readonly number[] = SHOTS_BY_ROUND,
  later: number = LATER_SHOTS,
): { steps: string; until: string; last: string } {
  const steps = byRound.filter((n, i) => n !== later && n !== byRound[i - 1]).map((n) => `${n}…`);
  const [until, last] = (LAST_SHOTS_WORDS[later] ?? `zostanie ${later}`).split(' ');
  return { steps: steps.join(' '), until, last };
}

export function nextAdTarget(): number {
  return RETRO_AD_EVERY;
}

export function shotsLeft(item: RetroShots): number {
  return Math.max(0, item.maxGuesses - item.guessCount);
}

export function shotDots(item: RetroShots): string {
  const left = shotsLeft(item);
  return '●'.repeat(left) + '○'.repeat(Math.max(0, item.maxGuesses - left));
}

export function roundsLabel(n: number): string {
  return plural(n, 'rundę', 'rundy', 'rund');
}

export function inflationNote(
  price: number,
  year: number | string,
  refValue?: number | null,
  refYear?: number | string | null,
): string | null {
  if (!refValue || refYear == null || refYear === '' || !(price > 0)) return null;
  // 2 → 2.01 is 0.49999…% in floating point, yet +1%; and −24.5 gives −24, as the line wants.
  const pct = roundHalfUp(((refValue - price) / price) * 100);
  const signed = `${pct >= 0 ? '+' : '\u2212'}${fmtPrice(Math.abs(pct))}`;
  return `W ${year}: ${fmtPrice(price, 2)} zł \u2192 w ${refYear}: ${fmtPrice(refValue, 2)} zł (${signed}%)`;
}

export const BOARD_TOP = 10;
const MAX_SQUARES = 20;

// Only the fields the board helpers read, so any board record fits.
type BoardRow = { pos: number; me?: boolean };

/** The first ten places in the server's order, then the player's own row from further down. */
export function boardRows<T extends BoardRow>(board: readonly T[]): T[] {
  return [...board.slice(0, BOARD_TOP), ...board.slice(BOARD_TOP).filter((e) => e.me && e.pos > BOARD_TOP)];
}

export function boardRounds(rounds: number): string {
  return `${rounds} ${roundsLabel(rounds).replace('rundę', 'runda')}`;
}

export function gateFill(need: number, have: number): number {
  return Math.min(100, Math.round((have / Math.max(need, 1)) * 100));
}

/** What the receipt says before the round's first shot is on it. */
export function receiptText(item: RetroShots & { winPct?: number }): string {
  if (item.guessCount > 0) return `Strzały z tej rundy: ${item.guessCount}. Dokończ ją!`;
  if (item.maxGuesses === 1) {
    return `Jeden strzał! Za to trafienie liczy się już przy ±${item.winPct ?? 15}%.`;
  }
  if (item.maxGuesses === 2) return `Dwa strzały, trafienie przy ±${item.winPct ?? 10}%.`;
  return 'Kasa czeka na pierwszy strzał…';
}

/** A shot's bucket: worked out from its deviation when the server gave one, else the server's word. */
export function shotBucket(shot: { devPct?: number; bucket: string }): Bucket {
  if (shot.devPct !== undefined) return bucketOf(shot.devPct);
  return (BUCKETS as readonly string[]).includes(shot.bucket) ? (shot.bucket as Bucket) : 'far';
}

export function endTitle(position: number): string {
  if (position <= 0) return 'Krótka wycieczka…';
  return `Przetrwane ${position === 1 ? '1 runda' : `${position} ${roundsLabel(position)}`}!`;
}

export function retroSquares(position: number): string {
  return position > 0 ? '▪'.repeat(Math.min(position, MAX_SQUARES)) : '▫';
}

export function retroShareText(position: number, year: number, host: string): string {
  return `🕰 TAPSO? RETRO: przetrwałem ${position} ${roundsLabel(position)} (rok ${year})! ${host}`;
}
