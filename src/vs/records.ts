// The VS answers, read defensively (see lib/read): their types are those of the schemas the server
// checks its answers against, widened only where a missing field takes its empty value.
import type * as Wire from '../../game/wire/vs';
import { isRecord, num, text, type Read } from '../lib/read';
import type { VsAward, VsTodayRecord } from './rules';

/**
 * Both fields are optional because `readVsToday` passes on whatever `num` gives: a missing `best`
 * stays undefined here, whereas `readToday` turns it into 0.
 */
export type VsToday = Partial<Pick<VsTodayRecord, 'pos' | 'best'>>;

/**
 * Needs only an object with an object under `today`. Unlike `readVsState` it does not look at
 * `status`, so an answer without one still gives its place and best.
 */
export function readVsToday(json: unknown): VsToday | null {
  if (!isRecord<Wire.VsState>(json) || !isRecord<Wire.VsToday>(json.today)) return null;
  return { pos: num(json.today.pos), best: num(json.today.best) };
}

export type VsProduct = Wire.VsProduct;
/**
 * The two products of the following round, taken from the guess result so that the type follows
 * the wire schema.
 */
export type VsPair = NonNullable<Wire.VsGuessResult['next']>;

/** The VS state of GET /hl, /hl/start and /hl/continue. */
export type VsServerState = Read<Wire.VsState, { today?: VsTodayRecord }>;

/** The verdict of POST /hl/guess. */
export type VsGuess = Read<Wire.VsGuessResult, { timeout: boolean; aPrice?: number; bPrice?: number }>;

/** A nick style this app does not know yet is kept; the nick then shows plain. */
export type VsBoardEntry = Read<Wire.VsBoardEntry, { nickStyle?: string }>;

export type VsBoard = Read<Wire.VsBoard, { entries: VsBoardEntry[] }>;

/**
 * Falls back only when `num` gives nothing, so a real 0 is kept even where the fallback is 1, as
 * for an award's place.
 */
const int = (value: unknown, fallback = 0): number => num(value) ?? fallback;
/**
 * Keeps "not told" apart from false: a guess without `canContinue` gives undefined, while
 * `readVsState` reads the same gap as false.
 */
const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/**
 * The name is the one field a product cannot do without. Lacking it the whole product is
 * undefined, which in `readVsGuess` also drops the pair it belongs to; a missing emoji only
 * becomes the box.
 */
export function readProduct(json: unknown): VsProduct | undefined {
  if (!isRecord<Wire.VsProduct>(json)) return undefined;
  const name = text(json.name);
  if (name === undefined) return undefined;
  return { emoji: text(json.emoji) ?? '📦', name, desc: text(json.desc), imageUrl: text(json.imageUrl) };
}

/**
 * Only `best` gets a number when missing. `pos` and `top` stay undefined, so no place is made up
 * for a player who has none.
 */
function readToday(json: unknown): VsTodayRecord | undefined {
  if (!isRecord<Wire.VsToday>(json)) return undefined;
  return { pos: num(json.pos), best: int(json.best), top: num(json.top) };
}

/** Null for an answer that is no VS state at all; a missing field takes its empty value. */
export function readVsState(json: unknown): VsServerState | null {
  // Any string status is accepted here and narrowed below: "paused" gives a state with status
  // "none", while a missing or numeric status gives null.
  if (!isRecord<Wire.VsState>(json) || typeof json.status !== 'string') return null;
  const { status, restart } = json;
  return {
    // Only a running and an ended game are told apart; anything else is a game not started.
    status: status === 'active' || status === 'dead' ? status : 'none',
    a: readProduct(json.a),
    b: readProduct(json.b),
    timeLimitSec: num(json.timeLimitSec),
    timeLeftSec: num(json.timeLeftSec),
    streak: int(json.streak),
    best: int(json.best),
    coins: int(json.coins),
    today: readToday(json.today),
    restart: restart === 'free' || restart === 'tomorrow' ? restart : 'extra',
    startsLeft: int(json.startsLeft),
    extraRunCost: int(json.extraRunCost),
    canContinue: json.canContinue === true,
    continueCost: int(json.continueCost),
    continueAd: json.continueAd === true,
    playedToday: json.playedToday === true,
  };
}

/**
 * Only a boolean `correct` makes this a verdict. The other fields are optional, so a caller must
 * expect prices, links and limits to be undefined.
 */
export function readVsGuess(json: unknown): VsGuess | null {
  if (!isRecord<Wire.VsGuessResult>(json) || typeof json.correct !== 'boolean') return null;
  // An unreadable `next` leaves both products undefined, and the pair is set only when both were
  // read. With `a` complete and `b` nameless, `next` is undefined rather than half a pair.
  const next = isRecord<VsPair>(json.next) ? json.next : undefined;
  const a = readProduct(next?.a);
  const b = readProduct(next?.b);
  return {
    correct: json.correct,
    timeout: json.timeout === true,
    streak: int(json.streak),
    best: int(json.best),
    coins: int(json.coins),
    aPrice: num(json.aPrice),
    bPrice: num(json.bPrice),
    aUrl: text(json.aUrl),
    bUrl: text(json.bUrl),
    timerNotice: text(json.timerNotice),
    coinsEarned: num(json.coinsEarned),
    timeLimitSec: num(json.timeLimitSec),
    next: a && b ? { a, b } : undefined,
    canContinue: bool(json.canContinue),
    continueCost: num(json.continueCost),
    continueAd: bool(json.continueAd),
  };
}

/**
 * Any object gives a board: `{}` becomes an empty label, no entries, and undefined `me` and
 * `rules`.
 */
export function readVsBoard(json: unknown): VsBoard | null {
  if (!isRecord<Wire.VsBoard>(json)) return null;
  // Entries that are not objects go first, so the mapping below can read their fields. A row
  // without a place gets 0 from `int` and is then dropped by the `pos >= 1` filter.
  const entries = Array.isArray(json.entries) ? json.entries.filter(isRecord<Wire.VsBoardEntry>) : [];
  const rules = isRecord<NonNullable<Wire.VsBoard['rules']>>(json.rules) ? json.rules : undefined;
  const me = isRecord<NonNullable<Wire.VsBoard['me']>>(json.me) ? json.me : undefined;
  // The player's own row exists only with a place; a missing `best` there is just 0.
  const mePos = num(me?.pos);
  return {
    label: text(json.label) ?? '',
    entries: entries
      .map((e) => ({
        pos: int(e.pos),
        nick: text(e.nick) ?? '',
        nickStyle: text(e.nickStyle),
        me: e.me === true,
        best: int(e.best),
      }))
      .filter((e) => e.pos >= 1),
    me: mePos !== undefined ? { pos: mePos, best: int(me?.best) } : undefined,
    players: num(json.players),
    rules:
      rules && typeof rules.day === 'string'
        ? { day: rules.day, month: text(rules.month) ?? '', note: text(rules.note) ?? '' }
        : undefined,
  };
}

/**
 * An unreadable answer gives an empty list, the same as having no awards, so callers need no null
 * check.
 */
export function readVsAwards(json: unknown): VsAward[] {
  if (!isRecord<Wire.VsAwards>(json) || !Array.isArray(json.awards)) return [];
  // `flatMap` filters and maps in one pass: an empty array drops the award, a one-element array
  // keeps it.
  return json.awards.filter(isRecord<Wire.VsAward>).flatMap((a) => {
    // The id keeps the type it was sent with, number or string.
    const id = typeof a.id === 'number' || typeof a.id === 'string' ? a.id : undefined;
    if (id === undefined) return [];
    // An award holding only an id still comes through, as first place of a day with 0 coins.
    return [
      {
        id,
        period: text(a.period) ?? 'day',
        periodKey: text(a.periodKey) ?? '',
        place: int(a.place, 1),
        best: int(a.best),
        coins: int(a.coins),
      },
    ];
  });
}
