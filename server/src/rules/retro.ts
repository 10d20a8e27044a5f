import { LATER_SHOTS, SHOTS_BY_ROUND } from '../../../game/retro';
import { secureRandom, type RandomSource } from './random';
import { judgeShot, MAX_VALUE, type Bucket } from './scoring';

const OLD_ZLOTY_PER_ZLOTY = 10_000;

/** Won daily rounds that open the retro mode to a player. */
export const RETRO_GATE_WINS = 3;

/** Places of the day's board listed above the player's own row. */
export const RETRO_BOARD_TOP = 10;

/**
 * How far off a shot may be and still hit, by the shots the round allows. Three shots match the daily
 * round's hit bucket (5 %), so a retro hit with shots to spare means what "W DZIESIĄTKĘ" means there;
 * each lost shot widens the window by another 5 points, to the 10 % and 15 % the round texts name.
 */
export const WIN_PCT: Readonly<Record<number, number>> = { 3: 5, 2: 10, 1: 15 };

/** Shots of the round with this 0-based index (the run's survived rounds before it). */
export function maxGuesses(roundIndex: number): number {
  if (!Number.isInteger(roundIndex) || roundIndex < 0) {
    throw new RangeError(`round index must be a whole number ≥ 0, got ${roundIndex}`);
  }
  return SHOTS_BY_ROUND[roundIndex] ?? LATER_SHOTS;
}

export function winPct(shots: number): number {
  const pct = WIN_PCT[shots];
  if (pct === undefined) throw new RangeError(`no hit window for ${shots} shots`);
  return pct;
}

/**
 * Deviation, bucket and direction as the daily round judges them, worked out in old-złoty grosze
 * (a millionth of a złoty) instead of grosze: exact bounds stay exact (2,52 against 2,40 is 5 %, not
 * a hair more), and a price or a shot below one grosz is not rounded to nothing.
 */
function finely(value: number, price: number) {
  return judgeShot(value * OLD_ZLOTY_PER_ZLOTY, price * OLD_ZLOTY_PER_ZLOTY);
}

export type RetroVerdict =
  | { hit: true; devPct: number }
  | { hit: false; devPct: number; bucket: Exclude<Bucket, 'hit'>; dir: 'up' | 'down' };

/** A shot of a round that allows `shots` shots: a hit within the round's window, else how far off. */
export function judgeRetroShot(value: number, price: number, shots: number): RetroVerdict {
  if (!(Number.isFinite(value) && value > 0 && value <= MAX_VALUE)) {
    throw new RangeError(`shot must be a price above 0 and at most ${MAX_VALUE}, got ${value}`);
  }
  if (!(Number.isFinite(price) && price > 0)) throw new RangeError(`price must be above 0, got ${price}`);
  const window = winPct(shots);
  const v = finely(value, price);
  if (v.devPct <= window) return { hit: true, devPct: v.devPct };
  // Every window is at least the hit bucket's bound, so a miss is never in the hit bucket.
  return {
    hit: false,
    devPct: v.devPct,
    bucket: v.bucket as Exclude<Bucket, 'hit'>,
    dir: v.dir === 'up' ? 'up' : 'down',
  };
}

export type RetroShotOutcome =
  | { kind: 'survived'; devPct: number }
  | { kind: 'miss'; devPct: number; bucket: Exclude<Bucket, 'hit'>; dir: 'up' | 'down'; shotsLeft: number }
  | { kind: 'dead'; devPct: number };

/**
 * One shot in the round with 0-based index `roundIndex`, after `guessCount` earlier shots in it.
 * A miss with shots left keeps the run; a miss with the round's last shot ends it.
 */
export function retroShot(
  value: number,
  price: number,
  roundIndex: number,
  guessCount: number,
): RetroShotOutcome {
  const shots = maxGuesses(roundIndex);
  if (!Number.isInteger(guessCount) || guessCount < 0 || guessCount >= shots) {
    throw new RangeError(`round ${roundIndex} has no shot left after ${guessCount}`);
  }
  const verdict = judgeRetroShot(value, price, shots);
  if (verdict.hit) return { kind: 'survived', devPct: verdict.devPct };
  const shotsLeft = shots - guessCount - 1;
  if (shotsLeft === 0) return { kind: 'dead', devPct: verdict.devPct };
  return { kind: 'miss', devPct: verdict.devPct, bucket: verdict.bucket, dir: verdict.dir, shotsLeft };
}

/**
 * The order of a run's items: a Fisher–Yates shuffle of the catalogue ids, so no item comes twice.
 * Duplicate ids are refused, since they would let an item repeat.
 */
export function runOrder(ids: readonly string[], random: RandomSource = secureRandom): string[] {
  if (new Set(ids).size !== ids.length) throw new RangeError('run order needs distinct ids');
  const order = [...ids];
  for (let i = order.length - 1; i > 0; i--) {
    const r = random();
    if (!(r >= 0 && r < 1)) throw new RangeError(`random source gave ${r}, outside [0, 1)`);
    const j = Math.floor(r * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The item of the round after `position` survived rounds, or null once the run has played every item:
 * the run then ends as won through, never by coming round to an item again.
 */
export function itemAt(order: readonly string[], position: number): string | null {
  if (!Number.isInteger(position) || position < 0) {
    throw new RangeError(`position must be a whole number ≥ 0, got ${position}`);
  }
  return order[position] ?? null;
}

export interface RetroRunRow {
  playerId: string;
  nick: string;
  /** Rounds survived. */
  rounds: number;
  alive: boolean;
  /** When the run reached its `rounds` (ms since the epoch): the earlier one ranks higher on a tie. */
  reachedAt: number;
}

export interface RetroBoardEntry {
  pos: number;
  nick: string;
  rounds: number;
  alive: boolean;
  me: boolean;
}

/**
 * The day's board: most rounds survived first, a tie to whoever got there first, then the player id
 * so that equal moments still give one fixed order. With `limit`, the first `limit` places and the
 * player's own row below them.
 */
export function retroBoard(
  rows: readonly RetroRunRow[],
  meId: string | null,
  limit?: number,
): RetroBoardEntry[] {
  const ranked = [...rows].sort(
    (a, b) =>
      b.rounds - a.rounds ||
      a.reachedAt - b.reachedAt ||
      (a.playerId < b.playerId ? -1 : a.playerId > b.playerId ? 1 : 0),
  );
  const board = ranked.map((r, i) => ({
    pos: i + 1,
    nick: r.nick,
    rounds: r.rounds,
    alive: r.alive,
    me: meId !== null && r.playerId === meId,
  }));
  if (limit === undefined) return board;
  return board.filter((e) => e.pos <= limit || e.me);
}
