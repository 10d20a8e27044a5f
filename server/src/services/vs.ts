import type { AppContext } from '../context';
import { refuse } from '../errors';
import { vsRepo, type BestRow, type PairOnShow } from '../repos/vs';
import type { Sql } from '../repos/store';
import {
  continueOffer,
  continueOpen,
  VS_NO_CONTINUE,
  VS_NOT_ACTIVE,
  vsAllowance,
  vsContinueAccess,
  vsStartAccess,
  isLate,
  judgeChoice,
  seriesCoins,
  timeLeftSec,
  timeLimitSec,
  timerNotice,
  type Choice,
} from '../rules/vs';
import { pickPair, type PairPick } from '../rules/vsPairs';
import type { VsPeriod } from '../rules/vsRankings';
import type { Refusal } from '../rules/refusal';
import type { VsContinueBody, VsGuessResult, VsProduct, VsStartBody, VsState } from '../../../game/wire/vs';
import { dayStanding, settleAwards, vsAwards, vsBoard } from './vsBoards';

/**
 * A choice that reaches the server sooner than this after its pair was handed out cannot be meant for that
 * pair (nobody reads two products and taps in a fifth of a second; after a hit the app even holds the
 * verdict for 1.7 s): it is a second tap that was sent for the pair before, and it counts for nothing.
 */
export const SAME_TAP_MS = 200;

const fail = (r: Refusal) => refuse(r.status, r.code, r.message);
const NO_OFFER = { canContinue: false, continueCost: 0, continueAd: false };

const shownPairs = (shown: string): Array<[string, string]> =>
  shown === '' ? [] : shown.split(',').map((p) => p.split('|') as [string, string]);

function product(ctx: AppContext, id: string): VsProduct {
  const p = ctx.productTexts(id);
  return { emoji: p.emoji, name: p.name, desc: p.desc };
}

/** The pair picked, as the run's row keeps it, with the pairs shown before it. */
function onShow(
  pick: PairPick<{ id: string; price: number }>,
  shownBefore: string,
  now: number,
  limit: number,
): PairOnShow {
  const pair = `${pick.a.id}|${pick.b.id}`;
  return {
    a_id: pick.a.id,
    b_id: pick.b.id,
    a_price: pick.a.price,
    b_price: pick.b.price,
    dearer: pick.dearer,
    issued_at: now,
    limit_sec: limit,
    shown: shownBefore === '' ? pair : `${shownBefore},${pair}`,
  };
}

function nextPair(ctx: AppContext, shown: ReadonlyArray<readonly [string, string]>, series: number) {
  const pick = pickPair(ctx.catalogue.products, shown, series, ctx.random);
  // Only a run that has seen nearly every fair pair of the catalogue could get here.
  if (!pick) throw refuse(503, 'hl_no_pairs', 'Zabrakło par produktów. Zacznij nową grę!');
  return pick;
}

/** The VS state; an active run carries its pair and the seconds its pair has left by the server's clock. */
export async function vsState(ctx: AppContext, q: Sql, playerId: number): Promise<VsState> {
  const now = ctx.now();
  const day = ctx.today();
  const run = await vsRepo.latestRun(q, playerId);
  const { restart, startsLeft, extraRunCost } = vsAllowance(await vsRepo.runsOn(q, playerId, day));
  const bests = await vsRepo.bestsOf(q, playerId, [day, 'all']);
  const open = run?.status === 'dead' && continueOpen(run, day, now, ctx.tz);
  const current = run && (run.status === 'active' || run.day === day || open) ? run : undefined;
  const offer = open ? continueOffer(run.continues, run.streak) : NO_OFFER;
  const out: VsState = {
    status: current?.status ?? 'none',
    streak: current?.streak ?? 0,
    best: bests.find((b) => b.period === 'all')?.best ?? 0,
    coins: await ctx.players.coins(q, playerId),
    today: await dayStanding(
      q,
      playerId,
      day,
      bests.find((b) => b.period === day),
    ),
    restart,
    startsLeft,
    extraRunCost,
    ...offer,
    playedToday: startsLeft < vsAllowance(0).startsLeft,
  };
  if (current?.status === 'active') {
    out.a = product(ctx, current.a_id);
    out.b = product(ctx, current.b_id);
    out.timeLimitSec = current.limit_sec;
    out.timeLeftSec = timeLeftSec(current.issued_at, current.limit_sec, now);
  }
  return out;
}

async function start(ctx: AppContext, q: Sql, playerId: number, body: VsStartBody): Promise<VsState> {
  const me = await ctx.players.lock(q, playerId);
  const last = await vsRepo.latestRun(q, playerId, true);
  // A run still in play is handed back: a lost screen never costs a game of the day.
  if (last?.status === 'active') return vsState(ctx, q, playerId);
  const day = ctx.today();
  const now = ctx.now();
  const access = vsStartAccess(await vsRepo.runsOn(q, playerId, day), body, me?.coins ?? 0);
  if (!access.ok) throw fail(access);
  if (access.cost > 0) {
    await ctx.players.addCoins(q, playerId, -access.cost);
    await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: access.cost }, now);
  }
  await vsRepo.createRun(q, playerId, day, onShow(nextPair(ctx, [], 0), '', now, timeLimitSec(0)));
  await ctx.play.emit(q, playerId, { kind: 'runStarted', mode: 'vs' }, now);
  return vsState(ctx, q, playerId);
}

/**
 * Writes a hit's series into the player's bests of its day, its month and all time, where it beats them,
 * and moves the player between the per-score counts: in the hit's own transaction, so every ranking
 * shows it the moment the hit is answered. Gives the all-time best after it.
 */
async function bank(q: Sql, playerId: number, series: number, day: string, at: number): Promise<number> {
  const periods = [day, day.slice(0, 7), 'all'];
  const bests = await vsRepo.bestsOf(q, playerId, periods);
  const raised: BestRow[] = [];
  const deltas: Array<{ period: string; best: number; delta: number }> = [];
  for (const period of periods) {
    const old = bests.find((b) => b.period === period);
    if (old && old.best >= series) continue;
    raised.push({ period, best: series, reached_at: at });
    if (old) deltas.push({ period, best: old.best, delta: -1 });
    deltas.push({ period, best: series, delta: 1 });
  }
  await vsRepo.raise(q, playerId, raised);
  // Hits of the moment move players between the same few counts, each split so that only a share of
  // the players write one row: on PostgreSQL the rows' locks are held from here to the COMMIT, so they
  // are taken last.
  await vsRepo.shiftCounts(q, playerId, deltas);
  return Math.max(series, bests.find((b) => b.period === 'all')?.best ?? 0);
}

/** A hit: the series grows by one, its coins are paid, the next pair goes on show and the bests rise. */
async function hit(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  run: { id: number; streak: number; shown: string; a_price: number; b_price: number },
): Promise<VsGuessResult> {
  const now = ctx.now();
  // The next pair first: a run without one is refused before anything is written.
  const streak = run.streak + 1;
  const limit = timeLimitSec(streak);
  const pair = onShow(nextPair(ctx, shownPairs(run.shown), streak), run.shown, now, limit);
  const earned = seriesCoins(streak);
  if (earned > 0) await ctx.players.addCoins(q, playerId, earned);
  await vsRepo.showNext(q, run.id, streak, pair);
  const told = await ctx.play.emit(q, playerId, { kind: 'vsSeries', series: streak }, now);
  const coins = await ctx.players.coins(q, playerId);
  // A hit counts for the game day it was made on, also in a run carried past midnight.
  const best = await bank(q, playerId, streak, ctx.today(), now);
  const coinsEarned = earned + (told.coins ?? 0);
  const notice = timerNotice(run.streak, streak);
  // Built field by field: every hit answers one, and spreads of optional parts cost more than this.
  const answer: VsGuessResult = {
    correct: true,
    streak,
    best,
    coins,
    aPrice: run.a_price,
    bPrice: run.b_price,
    timeLimitSec: limit,
    next: { a: product(ctx, pair.a_id), b: product(ctx, pair.b_id) },
  };
  if (notice !== undefined) answer.timerNotice = notice;
  if (coinsEarned > 0) answer.coinsEarned = coinsEarned;
  if (told.event) answer.event = told.event;
  return answer;
}

/** A miss or a timeout: the run ends, with a continue offered where it will be taken. */
async function miss(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  run: { id: number; streak: number; continues: number; a_price: number; b_price: number },
  timeout: boolean,
): Promise<VsGuessResult> {
  const now = ctx.now();
  await vsRepo.endRun(q, run.id, now);
  const told = await ctx.play.emit(q, playerId, { kind: 'vsRunEnded', series: run.streak }, now);
  const [all] = await vsRepo.bestsOf(q, playerId, ['all']);
  // Offered only where the continue will be taken: not for a run carried past midnight.
  const dead = (await vsRepo.latestRun(q, playerId))!;
  return {
    correct: false,
    ...(timeout && { timeout: true }),
    streak: run.streak,
    best: all?.best ?? 0,
    coins: await ctx.players.coins(q, playerId),
    aPrice: run.a_price,
    bPrice: run.b_price,
    ...(told.coins ? { coinsEarned: told.coins } : {}),
    ...(continueOpen(dead, ctx.today(), now, ctx.tz) ? continueOffer(run.continues, run.streak) : NO_OFFER),
    ...(told.event && { event: told.event }),
  };
}

async function guess(
  ctx: AppContext,
  q: Sql,
  playerId: number,
  choice: Choice,
  arrivedAt: number,
): Promise<VsGuessResult> {
  // The run's row is locked: two choices at once take turns, and the second finds its pair gone.
  const run = await vsRepo.runInPlay(q, playerId);
  if (!run || run.status !== 'active' || arrivedAt < run.issued_at + SAME_TAP_MS) throw fail(VS_NOT_ACTIVE);
  const verdict = judgeChoice(choice, run.dearer, isLate(run.issued_at, run.limit_sec, arrivedAt));
  return verdict.correct ? hit(ctx, q, playerId, run) : miss(ctx, q, playerId, run, verdict.timeout);
}

async function revive(ctx: AppContext, q: Sql, playerId: number, body: VsContinueBody): Promise<VsState> {
  const me = await ctx.players.lock(q, playerId);
  const run = await vsRepo.latestRun(q, playerId, true);
  const now = ctx.now();
  if (!run || run.status !== 'dead' || !continueOpen(run, ctx.today(), now, ctx.tz))
    throw fail(VS_NO_CONTINUE);
  const access = vsContinueAccess(run.continues, run.streak, body, me?.coins ?? 0);
  if (!access.ok) throw fail(access);
  if (access.cost > 0) {
    await ctx.players.addCoins(q, playerId, -access.cost);
    await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: access.cost }, now);
  }
  const limit = timeLimitSec(run.streak);
  const pair = onShow(nextPair(ctx, shownPairs(run.shown), run.streak), run.shown, now, limit);
  await vsRepo.showPair(q, run.id, run.continues + 1, pair);
  return vsState(ctx, q, playerId);
}

/** The VS operations; each one that writes runs in one transaction. */
export function vsService(ctx: AppContext) {
  const { store } = ctx;
  const closedKnown = new Set<string>();
  return {
    settle: () => settleAwards(ctx, closedKnown),
    state: (playerId: number) => vsState(ctx, store, playerId),
    start: (playerId: number, body: VsStartBody) => store.tx((q) => start(ctx, q, playerId, body)),
    /** `arrivedAt`: when the choice reached the server, the moment its time is judged by. */
    guess: (playerId: number, choice: Choice, arrivedAt: number) =>
      store.tx((q) => guess(ctx, q, playerId, choice, arrivedAt)),
    revive: (playerId: number, body: VsContinueBody) => store.tx((q) => revive(ctx, q, playerId, body)),
    board: (playerId: number, period: VsPeriod) => vsBoard(ctx, store, playerId, period),
    awards: (playerId: number) => vsAwards(store, playerId),
  };
}

/** The VS figure of the statistics; the award's highlight reaches them through the nick styles. */
export async function vsStats(q: Sql, playerId: number): Promise<{ hlBest: number }> {
  const [all] = await vsRepo.bestsOf(q, playerId, ['all']);
  return { hlBest: all?.best ?? 0 };
}

export type VsService = ReturnType<typeof vsService>;
