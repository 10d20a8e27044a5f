import type { AppContext } from '../context';
import { refuse, roundNotFound } from '../errors';
import type { GuessRow, RoundRow } from '../repos/rounds';
import { bonusAccess, type BonusRequest } from '../rules/bonus';
import { addDays } from '../rules/day';
import { hintRange } from '../rules/hint';
import { coinsForRound, judgeShot, MAX_SHOTS, roundScore, toGrosze } from '../rules/scoring';
import { freezeOffer, playerStreak } from './streaks';

export interface GuessRecord {
  n: number;
  value: number;
  dir: string;
  devPct: number;
  bucket: string;
}

export interface RoundRecord {
  roundId: number;
  kind: 'daily' | 'bonus';
  slot: number;
  date: string;
  name: string;
  desc: string;
  emoji: string;
  decimals: number;
  guesses: GuessRecord[];
  done: boolean;
  won: boolean;
  hintUsed: boolean;
  price?: number;
  fact?: string;
  score?: number;
  hint?: { lo: number; hi: number };
  nextRoundInSec?: number;
  freeze?: { available: boolean; streak: number };
}

const guessRecord = (g: GuessRow): GuessRecord => ({
  n: g.n,
  value: g.value,
  dir: g.dir,
  devPct: g.dev_pct,
  bucket: g.bucket,
});

/** The round as the app sees it: the price and the fact stay on the server until the round is over. */
export function roundRecord(ctx: AppContext, row: RoundRow, today = ctx.today()): RoundRecord {
  const texts = ctx.productTexts(row.product_id);
  const record: RoundRecord = {
    roundId: row.id,
    kind: row.kind,
    slot: row.slot,
    date: row.day,
    name: texts.name,
    desc: texts.desc,
    emoji: texts.emoji,
    decimals: row.decimals,
    guesses: row.shots === 0 ? [] : ctx.rounds.guessesOf(row.id).map(guessRecord),
    done: row.done === 1,
    won: row.won === 1,
    hintUsed: row.hint_lo !== null,
  };
  if (row.done === 1) {
    record.price = row.price;
    record.fact = texts.fact;
    if (row.score !== null) record.score = row.score;
  }
  if (row.hint_lo !== null && row.hint_hi !== null) record.hint = { lo: row.hint_lo, hi: row.hint_hi };
  if (row.kind === 'daily') {
    record.nextRoundInSec = row.day >= today ? ctx.secondsToNextDay() : 0;
  }
  return record;
}

export function ownRound(ctx: AppContext, playerId: number, roundId: number): RoundRow {
  const row = ctx.rounds.byId(roundId);
  // Another player's round answers exactly like a missing one.
  if (!row || row.player_id !== playerId) throw roundNotFound();
  return row;
}

export function dailyRound(ctx: AppContext, playerId: number): RoundRecord {
  const today = ctx.today();
  const yesterday = addDays(today, -1);
  const dayBefore = addDays(today, -2);
  const rows = ctx.rounds.dailyAround(playerId, [today, yesterday, dayBefore]);
  const finished = (day: string) => rows.some((r) => r.day === day && r.done === 1);
  const row =
    rows.find((r) => r.day === today) ??
    ctx.rounds.create(playerId, 'daily', today, 0, ctx.dailyProduct(today), ctx.now());
  const record = roundRecord(ctx, row, today);
  const offer = freezeOffer(ctx, playerId, today, finished(yesterday), finished(dayBefore));
  if (offer !== null) record.freeze = { available: true, streak: offer };
  return record;
}

export interface GuessAnswer {
  guess: GuessRecord;
  done: boolean;
  won: boolean;
  price?: number;
  fact?: string;
  score?: number;
  coins?: { earned: number; balance: number };
}

/** Judges one shot; runs inside the transaction of roundService. */
function shootNow(ctx: AppContext, playerId: number, roundId: number, value: number): GuessAnswer {
  const row = ownRound(ctx, playerId, roundId);
  if (row.done === 1 || row.shots >= MAX_SHOTS) {
    throw refuse(409, 'round_done', 'Ta runda jest już zakończona.');
  }
  const now = ctx.now();
  const n = row.shots + 1;
  const shotValue = toGrosze(value) / 100;
  const verdict = judgeShot(shotValue, row.price);
  ctx.rounds.addGuess({
    round_id: row.id,
    n,
    value: shotValue,
    dev_pct: verdict.devPct,
    bucket: verdict.bucket,
    dir: verdict.dir,
    created_at: now,
  });
  const won = verdict.bucket === 'hit';
  const done = won || n >= MAX_SHOTS;
  const bestDev = Math.min(row.best_dev ?? Infinity, verdict.devPct);
  const score =
    done && row.kind === 'daily'
      ? roundScore({ won, shots: n, bestDevPct: bestDev, hintUsed: row.hint_lo !== null })
      : null;
  ctx.rounds.updateAfterShot({
    id: row.id,
    shots: n,
    best_dev: bestDev,
    done: done ? 1 : 0,
    won: won ? 1 : 0,
    score,
    finished_at: done ? now : null,
  });
  const answer: GuessAnswer = {
    guess: { n, value: shotValue, dir: verdict.dir, devPct: verdict.devPct, bucket: verdict.bucket },
    done,
    won,
  };
  if (done) {
    const earned = coinsForRound(row.kind, won);
    if (earned > 0) ctx.players.addCoins(playerId, earned);
    answer.price = row.price;
    answer.fact = ctx.productTexts(row.product_id).fact;
    if (score !== null) answer.score = score;
    answer.coins = { earned, balance: ctx.players.coins(playerId) };
  }
  return answer;
}

export const HINT_MIN_SHOTS = 2;

function takeHintNow(ctx: AppContext, playerId: number, roundId: number): RoundRecord {
  const row = ownRound(ctx, playerId, roundId);
  if (row.done === 1) throw refuse(409, 'round_done', 'Ta runda jest już zakończona.');
  if (row.hint_lo !== null) throw refuse(409, 'hint_used', 'Podpowiedź w tej rundzie już wykorzystana.');
  if (row.shots < HINT_MIN_SHOTS) {
    throw refuse(409, 'hint_too_early', 'Podpowiedź odblokujesz po dwóch strzałach.');
  }
  const { lo, hi } = hintRange(row.price, row.decimals, ctx.random);
  ctx.rounds.setHint(row.id, lo, hi);
  return roundRecord(ctx, ctx.rounds.byId(row.id)!);
}

function pickBonusProduct(ctx: AppContext, playerId: number, today: string) {
  const daily = ctx.dailyProduct(today).id;
  const seen = new Set(ctx.rounds.productsOfDay(playerId, today));
  let pool = ctx.catalogue.products.filter((p) => p.id !== daily && !seen.has(p.id));
  if (pool.length === 0) pool = ctx.catalogue.products.filter((p) => p.id !== daily);
  if (pool.length === 0) throw refuse(503, 'no_products', 'Brak produktów na rundę bonusową.');
  return pool[Math.min(pool.length - 1, Math.floor(ctx.random() * pool.length))];
}

/**
 * Starts the next bonus round of the day. An unfinished bonus round is handed back instead, so a lost
 * screen never costs the player a paid or ad-unlocked slot.
 */
function startBonusNow(ctx: AppContext, playerId: number, req: BonusRequest): RoundRecord {
  const today = ctx.today();
  const bonuses = ctx.rounds.bonusOf(playerId, today);
  const open = bonuses.find((r) => r.done === 0);
  if (open) return roundRecord(ctx, open);
  const slot = bonuses.length;
  const access = bonusAccess(slot, req, ctx.players.coins(playerId));
  if (!access.ok) throw refuse(access.status, access.code, access.message);
  if (access.cost > 0) ctx.players.addCoins(playerId, -access.cost);
  const row = ctx.rounds.create(
    playerId,
    'bonus',
    today,
    slot,
    pickBonusProduct(ctx, playerId, today),
    ctx.now(),
  );
  return roundRecord(ctx, row);
}

function rescueStreakNow(ctx: AppContext, playerId: number): { streak: number; bestStreak: number } {
  const today = ctx.today();
  const before = playerStreak(ctx, playerId, today);
  if (before.rescuable === null) throw refuse(409, 'nothing_to_rescue', 'Nie ma serii do uratowania.');
  if (before.freezeBlocked) {
    throw refuse(402, 'freeze_used', 'Serię możesz uratować raz na tydzień. Ten tydzień już wykorzystany.');
  }
  ctx.progress.addFreeze(playerId, addDays(today, -1), today);
  const after = playerStreak(ctx, playerId, today);
  return { streak: after.streak, bestStreak: after.bestStreak };
}

/**
 * The round operations that write, each in one immediate transaction built once: the read, the check and
 * the write cannot interleave with another request, so two shots sent at once are judged one after the
 * other and neither can be counted twice or become a sixth shot.
 */
export function roundService(ctx: AppContext) {
  const tx = <A extends unknown[], R>(fn: (ctx: AppContext, ...args: A) => R) => {
    const t = ctx.db.transaction((...args: A) => fn(ctx, ...args));
    return (...args: A): R => t.immediate(...args);
  };
  return {
    daily: (playerId: number) => dailyRound(ctx, playerId),
    round: (playerId: number, roundId: number) => roundRecord(ctx, ownRound(ctx, playerId, roundId)),
    shoot: tx(shootNow),
    takeHint: tx(takeHintNow),
    startBonus: tx(startBonusNow),
    rescueStreak: tx(rescueStreakNow),
  };
}
