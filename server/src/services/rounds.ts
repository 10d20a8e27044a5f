import type { AppContext } from '../context';
import { refuse, roundNotFound } from '../errors';
import { archiveRepo, type ArchiveRow } from '../repos/archive';
import { progressRepo } from '../repos/progress';
import { rankingsRepo } from '../repos/rankings';
import type { GuessRow, NewGuess, RoundRow, ShotUpdate } from '../repos/rounds';
import type { Sql } from '../repos/store';
import { bonusAccess, type BonusRequest } from '../rules/bonus';
import { addDays } from '../rules/day';
import { HINT_AFTER_SHOTS, hintRange } from '../rules/hint';
import { KIND_RULES, type RoundBook } from '../rules/roundKinds';
import { isWholeGrosze, judgeShot, MAX_SHOTS, roundScore, toGrosze } from '../rules/scoring';
import { afterShots } from '../../../game/numerals';
import type { GuessAnswer, GuessRecord, RoundRecord, StreakRecord } from '../../../game/wire/common';
import { freezeOffer, playerStreak } from './streaks';

const guessRecord = (g: GuessRow): GuessRecord => ({
  n: g.n,
  value: g.value,
  dir: g.dir,
  devPct: g.dev_pct,
  bucket: g.bucket,
});

/** A round's row of any kind, from the book that keeps it. */
type PlayRow = RoundRow | ArchiveRow;

/** The storage of one book of rounds, the same for both. */
interface Book {
  byId(q: Sql, id: number): Promise<PlayRow | undefined>;
  lock(q: Sql, id: number): Promise<PlayRow | undefined>;
  guessesOf(q: Sql, roundId: number): Promise<GuessRow[]>;
  /** The shot's guess and the round's figures after it, in the caller's transaction on the locked row. */
  recordShot(q: Sql, g: NewGuess, r: ShotUpdate): Promise<void>;
  setHint(q: Sql, roundId: number, lo: number, hi: number): Promise<void>;
}

const bookOf = (ctx: AppContext, book: RoundBook): Book => (book === 'archive' ? archiveRepo : ctx.rounds);

/** The round as the app sees it: the price and the fact stay on the server until the round is over. */
function recordOf(
  ctx: AppContext,
  row: PlayRow,
  guesses: readonly GuessRow[],
  today = ctx.today(),
): RoundRecord {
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
    guesses: guesses.map(guessRecord),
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
  if (KIND_RULES[row.kind].countdown) {
    record.nextRoundInSec = row.day >= today ? ctx.secondsToNextDay() : 0;
  }
  return record;
}

export function roundRecord(
  ctx: AppContext,
  q: Sql,
  row: PlayRow,
  today = ctx.today(),
): Promise<RoundRecord> {
  // A round not yet shot at, as every first load of the day is, asks the database nothing more.
  if (row.shots === 0) return Promise.resolve(recordOf(ctx, row, [], today));
  return bookOf(ctx, KIND_RULES[row.kind].book)
    .guessesOf(q, row.id)
    .then((guesses) => recordOf(ctx, row, guesses, today));
}

/** The player's round of the book, locked for the rest of the transaction when `lock` is set. */
async function ownRound(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  book: RoundBook,
  roundId: number,
  lock = false,
) {
  const rows = bookOf(ctx, book);
  const row = lock ? await rows.lock(q, roundId) : await rows.byId(q, roundId);
  // Another player's round answers exactly like a missing one.
  if (!row || row.player_id !== playerId) throw roundNotFound();
  return row;
}

async function dailyRound(ctx: AppContext, q: Sql, playerId: number): Promise<RoundRecord> {
  const today = ctx.today();
  const yesterday = addDays(today, -1);
  const dayBefore = addDays(today, -2);
  const rows = await ctx.rounds.dailyAround(q, playerId, [today, yesterday, dayBefore]);
  const finished = (day: string) => rows.some((r) => r.day === day && r.done === 1);
  let row = rows.find((r) => r.day === today);
  if (!row) {
    const made = await ctx.rounds.create(q, playerId, 'daily', today, 0, ctx.dailyProduct(today), ctx.now());
    row = made.row;
    if (made.created) {
      await ctx.play.emit(q, playerId, { kind: 'roundStarted', round: 'daily', slot: 0 }, ctx.now());
    }
  }
  const record = await roundRecord(ctx, q, row, today);
  const offer = await freezeOffer(ctx, q, playerId, today, finished(yesterday), finished(dayBefore));
  if (offer !== null) record.freeze = { available: true, streak: offer };
  return record;
}

/** A shot's value as the keypad types it: at most two decimals, else a finer price nobody typed is judged. */
export function typedPrice(value: number): number {
  if (!isWholeGrosze(value))
    throw refuse(400, 'bad_request', 'Cena może mieć najwyżej dwie cyfry po przecinku.');
  return value;
}

const roundDone = () => refuse(409, 'round_done', 'Ta runda jest już zakończona.');

/** The next shot at a round, judged: refused once the round is over. */
function nextShot(row: Pick<RoundRow, 'done' | 'shots' | 'price' | 'best_dev'>, value: number) {
  if (row.done === 1 || row.shots >= MAX_SHOTS) throw roundDone();
  const n = row.shots + 1;
  const shotValue = toGrosze(value) / 100;
  const verdict = judgeShot(shotValue, row.price);
  const won = verdict.bucket === 'hit';
  return {
    n,
    shotValue,
    verdict,
    won,
    done: won || n >= MAX_SHOTS,
    bestDev: Math.min(row.best_dev ?? Infinity, verdict.devPct),
  };
}

/**
 * Judges one shot at a round of any kind; what the finished round brings follows its kind's rules. The
 * round's row is locked first, so shots on one round are judged one at a time.
 */
async function shoot(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  book: RoundBook,
  roundId: number,
  value: number,
) {
  const row = await ownRound(ctx, q, playerId, book, roundId, true);
  const rules = KIND_RULES[row.kind];
  const rows = bookOf(ctx, book);
  const { n, shotValue, verdict, won, done, bestDev } = nextShot(row, value);
  const now = ctx.now();
  const score =
    done && rules.scored
      ? roundScore({ won, shots: n, bestDevPct: bestDev, hintUsed: row.hint_lo !== null })
      : null;
  const guess = {
    round_id: row.id,
    n,
    value: shotValue,
    dev_pct: verdict.devPct,
    bucket: verdict.bucket,
    dir: verdict.dir,
    created_at: now,
  };
  await rows.recordShot(q, guess, {
    id: row.id,
    shots: n,
    best_dev: bestDev,
    done: done ? 1 : 0,
    won: won ? 1 : 0,
    score,
    finished_at: done ? now : null,
  });
  if (score !== null) {
    // The player's row is locked to read the nick, so a nick set meanwhile cannot miss this round's score.
    const me = await ctx.players.lock(q, playerId);
    await rankingsRepo.addRound(q, {
      playerId,
      day: row.day,
      score,
      won: won ? 1 : 0,
      shots: n,
      bestDev,
      finishedAt: now,
      listed: me?.nick != null,
    });
  }
  const answer: GuessAnswer = {
    guess: { n, value: shotValue, dir: verdict.dir, devPct: verdict.devPct, bucket: verdict.bucket },
    done,
    won,
  };
  if (done) {
    answer.price = row.price;
    answer.fact = ctx.productTexts(row.product_id).fact;
    if (score !== null) answer.score = score;
    if (rules.earns) {
      const earned = won ? rules.earns.winCoins : 0;
      if (earned > 0) await ctx.players.addCoins(q, playerId, earned);
      const told = await ctx.play.emit(
        q,
        playerId,
        {
          kind: 'roundDone',
          round: rules.earns.toldAs,
          won,
          shots: n,
          productId: row.product_id,
          day: row.day,
        },
        now,
      );
      if (told.event) answer.event = told.event;
      answer.coins = { earned: earned + (told.coins ?? 0), balance: await ctx.players.coins(q, playerId) };
    }
  }
  return answer;
}

/** The hint's range for a round that may take one now. */
function drawHint(
  ctx: AppContext,
  row: Pick<RoundRow, 'done' | 'hint_lo' | 'shots' | 'price' | 'decimals'>,
): { lo: number; hi: number } {
  if (row.done === 1) throw roundDone();
  if (row.hint_lo !== null) throw refuse(409, 'hint_used', 'Podpowiedź w tej rundzie już wykorzystana.');
  if (row.shots < HINT_AFTER_SHOTS) {
    throw refuse(409, 'hint_too_early', `Podpowiedź odblokujesz ${afterShots(HINT_AFTER_SHOTS)}.`);
  }
  return hintRange(row.price, row.decimals, ctx.random);
}

async function takeHint(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  book: RoundBook,
  roundId: number,
): Promise<RoundRecord> {
  const row = await ownRound(ctx, q, playerId, book, roundId, true);
  const { lo, hi } = drawHint(ctx, row);
  await bookOf(ctx, book).setHint(q, row.id, lo, hi);
  return roundRecord(ctx, q, { ...row, hint_lo: lo, hint_hi: hi });
}

async function pickBonusProduct(ctx: AppContext, q: Sql, playerId: number, today: string) {
  const daily = ctx.dailyProduct(today).id;
  const seen = new Set(await ctx.rounds.productsOfDay(q, playerId, today));
  let pool = ctx.catalogue.products.filter((p) => p.id !== daily && !seen.has(p.id));
  if (pool.length === 0) pool = ctx.catalogue.products.filter((p) => p.id !== daily);
  if (pool.length === 0) throw refuse(503, 'no_products', 'Brak produktów na rundę bonusową.');
  return pool[Math.min(pool.length - 1, Math.floor(ctx.random() * pool.length))];
}

/**
 * Starts the next bonus round of the day. An unfinished bonus round is handed back instead, so a lost
 * screen never costs the player a paid or ad-unlocked slot. The player's row is locked first: two starts
 * at once, through one instance or two, take turns, so no slot is opened or paid for twice.
 */
async function startBonus(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  req: BonusRequest,
): Promise<RoundRecord> {
  const me = await ctx.players.lock(q, playerId);
  const today = ctx.today();
  const bonuses = await ctx.rounds.bonusOf(q, playerId, today);
  const open = bonuses.find((r) => r.done === 0);
  if (open) return roundRecord(ctx, q, open);
  const slot = bonuses.length;
  const access = bonusAccess(slot, req, me?.coins ?? 0);
  if (!access.ok) throw refuse(access.status, access.code, access.message);
  if (access.cost > 0) {
    await ctx.players.addCoins(q, playerId, -access.cost);
    await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: access.cost }, ctx.now());
  }
  const product = await pickBonusProduct(ctx, q, playerId, today);
  const { row, created } = await ctx.rounds.create(q, playerId, 'bonus', today, slot, product, ctx.now());
  if (created) await ctx.play.emit(q, playerId, { kind: 'roundStarted', round: 'bonus', slot }, ctx.now());
  return roundRecord(ctx, q, row);
}

/** Bridges yesterday with a freeze; the player's row is locked so a freeze is never granted twice. */
async function rescueStreak(ctx: AppContext, q: Sql, playerId: number): Promise<StreakRecord> {
  await ctx.players.lock(q, playerId);
  const today = ctx.today();
  const before = await playerStreak(ctx, q, playerId, today);
  if (before.rescuable === null) throw refuse(409, 'nothing_to_rescue', 'Nie ma serii do uratowania.');
  if (before.freezeBlocked) {
    throw refuse(402, 'freeze_used', 'Serię możesz uratować raz na tydzień. Ten tydzień już wykorzystany.');
  }
  await progressRepo.addFreeze(q, playerId, addDays(today, -1), today);
  const after = await playerStreak(ctx, q, playerId, today);
  return { streak: after.streak, bestStreak: after.bestStreak };
}

/**
 * The round operations, for every kind of round: a round is named by its book and its number. Each one that writes runs in one transaction: the read, the check and the write
 * cannot interleave with another request's, so two shots sent at once are judged one after the other
 * and neither can be counted twice or become a sixth shot.
 */
export function roundService(ctx: AppContext) {
  const { store } = ctx;
  return {
    daily: (playerId: number) => dailyRound(ctx, store, playerId),
    round: async (playerId: number, book: RoundBook, roundId: number) =>
      roundRecord(ctx, store, await ownRound(ctx, store, playerId, book, roundId)),
    shoot: (playerId: number, book: RoundBook, roundId: number, value: number) =>
      store.tx((q) => shoot(ctx, q, playerId, book, roundId, value)),
    takeHint: (playerId: number, book: RoundBook, roundId: number) =>
      store.tx((q) => takeHint(ctx, q, playerId, book, roundId)),
    startBonus: (playerId: number, req: BonusRequest) => store.tx((q) => startBonus(ctx, q, playerId, req)),
    rescueStreak: (playerId: number) => store.tx((q) => rescueStreak(ctx, q, playerId)),
  };
}

export type RoundService = ReturnType<typeof roundService>;
