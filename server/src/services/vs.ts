import type { AppContext } from '../context';
import { refuse } from '../errors';
import { vsRepo, type BestRow, type BoardRow, type PairOnShow } from '../repos/vs';
import type { Sql } from '../repos/store';
import { addDays } from '../rules/day';
import {
  boardLabel,
  closedPeriods,
  continueOffer,
  continueOpen,
  dayAwards,
  VS_NOT_ACTIVE,
  VS_RULES,
  vsAllowance,
  vsContinueAccess,
  vsStartAccess,
  isLate,
  judgeChoice,
  monthAwards,
  pickPair,
  rankSeries,
  seriesCoins,
  timeLeftSec,
  timeLimitSec,
  timerNotice,
  MONTH_AWARD_COINS,
  type Choice,
  type VsPeriod,
  type PairPick,
} from '../rules/vs';
import type { Refusal } from '../rules/refusal';
import type {
  VsAwards,
  VsBoard,
  VsBoardEntry,
  VsContinueBody,
  VsGuessResult,
  VsProduct,
  VsStartBody,
  VsState,
  VsToday,
} from '../../../game/wire/vs';
import { boardNick } from '../rules/nick';
import { nickStyles } from './nickStyles';

/** Rows of a board above the player's own one. */
export const VS_BOARD_TOP = 50;

/**
 * A choice that reaches the server sooner than this after its pair was handed out cannot be meant for that
 * pair (nobody reads two products and taps in a fifth of a second; after a hit the app even holds the
 * verdict for 1.7 s): it is a second tap that was sent for the pair before, and it counts for nothing.
 */
export const SAME_TAP_MS = 200;

/** Closed days looked back on for awards, so a day nobody opened VS after is still granted later. */
export const AWARD_LOOKBACK_DAYS = 7;

const fail = (r: Refusal) => refuse(r.status, r.code, r.message);
const NO_OFFER = { canContinue: false, continueCost: 0, continueAd: false };
const noContinue = () =>
  refuse(409, 'hl_no_continue', 'Tej serii nie da się już kontynuować. Zacznij nową grę!');

const shownPairs = (shown: string): Array<[string, string]> =>
  shown === '' ? [] : shown.split(',').map((p) => p.split('|') as [string, string]);

export function vsService(ctx: AppContext) {
  const { store } = ctx;
  const products = ctx.catalogue.products;
  // A closed period never opens again, so remembering one is safe on every instance.
  const closedKnown = new Set<string>();

  const product = (id: string): VsProduct => {
    const p = ctx.productTexts(id);
    return { emoji: p.emoji, name: p.name, desc: p.desc };
  };

  function onShow(
    pick: PairPick<{ id: string; price: number }>,
    shownBefore: string,
    now: number,
    limit: number,
  ) {
    const pair = `${pick.a.id}|${pick.b.id}`;
    const shown: PairOnShow = {
      a_id: pick.a.id,
      b_id: pick.b.id,
      a_price: pick.a.price,
      b_price: pick.b.price,
      dearer: pick.dearer,
      issued_at: now,
      limit_sec: limit,
      shown: shownBefore === '' ? pair : `${shownBefore},${pair}`,
    };
    return shown;
  }

  function nextPair(shown: ReadonlyArray<readonly [string, string]>, series: number) {
    const pick = pickPair(products, shown, series, ctx.random);
    // Only a run that has seen nearly every fair pair of the catalogue could get here.
    if (!pick) throw refuse(503, 'hl_no_pairs', 'Zabrakło par produktów. Zacznij nową grę!');
    return pick;
  }

  async function today(q: Sql, playerId: number, day: string, own?: BestRow): Promise<VsToday> {
    const top = await vsRepo.leader(q, day);
    const topPart = top !== undefined ? { top } : {};
    if (!own) return { pos: 0, best: 0, ...topPart };
    return { pos: await vsRepo.place(q, day, own, playerId), best: own.best, ...topPart };
  }

  /** The VS state; an active run carries its pair and the seconds its pair has left by the server's clock. */
  async function state(q: Sql, playerId: number): Promise<VsState> {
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
      today: await today(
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
      out.a = product(current.a_id);
      out.b = product(current.b_id);
      out.timeLimitSec = current.limit_sec;
      out.timeLeftSec = timeLeftSec(current.issued_at, current.limit_sec, now);
    }
    return out;
  }

  async function start(q: Sql, playerId: number, body: VsStartBody): Promise<VsState> {
    const me = await ctx.players.lock(q, playerId);
    const last = await vsRepo.latestRun(q, playerId, true);
    // A run still in play is handed back: a lost screen never costs a game of the day.
    if (last?.status === 'active') return state(q, playerId);
    const day = ctx.today();
    const now = ctx.now();
    const access = vsStartAccess(await vsRepo.runsOn(q, playerId, day), body, me?.coins ?? 0);
    if (!access.ok) throw fail(access);
    if (access.cost > 0) {
      await ctx.players.addCoins(q, playerId, -access.cost);
      await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: access.cost }, now);
    }
    await vsRepo.createRun(q, playerId, day, onShow(nextPair([], 0), '', now, timeLimitSec(0)));
    await ctx.play.emit(q, playerId, { kind: 'runStarted', mode: 'vs' }, now);
    return state(q, playerId);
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

  async function guess(q: Sql, playerId: number, choice: Choice, arrivedAt: number): Promise<VsGuessResult> {
    // The run's row is locked: two choices at once take turns, and the second finds its pair gone.
    const run = await vsRepo.runInPlay(q, playerId);
    if (!run || run.status !== 'active' || arrivedAt < run.issued_at + SAME_TAP_MS) throw fail(VS_NOT_ACTIVE);
    const verdict = judgeChoice(choice, run.dearer, isLate(run.issued_at, run.limit_sec, arrivedAt));
    const now = ctx.now();
    const prices = { aPrice: run.a_price, bPrice: run.b_price };

    if (verdict.correct) {
      // The next pair first: a run without one is refused before anything is written.
      const streak = run.streak + 1;
      const limit = timeLimitSec(streak);
      const pair = onShow(nextPair(shownPairs(run.shown), streak), run.shown, now, limit);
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
        aPrice: prices.aPrice,
        bPrice: prices.bPrice,
        timeLimitSec: limit,
        next: { a: product(pair.a_id), b: product(pair.b_id) },
      };
      if (notice !== undefined) answer.timerNotice = notice;
      if (coinsEarned > 0) answer.coinsEarned = coinsEarned;
      if (told.event) answer.event = told.event;
      return answer;
    }

    await vsRepo.endRun(q, run.id, now);
    const told = await ctx.play.emit(q, playerId, { kind: 'vsRunEnded', series: run.streak }, now);
    const [all] = await vsRepo.bestsOf(q, playerId, ['all']);
    // Offered only where the continue will be taken: not for a run carried past midnight.
    const dead = (await vsRepo.latestRun(q, playerId))!;
    return {
      correct: false,
      ...(verdict.timeout && { timeout: true }),
      streak: run.streak,
      best: all?.best ?? 0,
      coins: await ctx.players.coins(q, playerId),
      ...prices,
      ...(told.coins ? { coinsEarned: told.coins } : {}),
      ...(continueOpen(dead, ctx.today(), now, ctx.tz) ? continueOffer(run.continues, run.streak) : NO_OFFER),
      ...(told.event && { event: told.event }),
    };
  }

  async function revive(q: Sql, playerId: number, body: VsContinueBody): Promise<VsState> {
    const me = await ctx.players.lock(q, playerId);
    const run = await vsRepo.latestRun(q, playerId, true);
    const now = ctx.now();
    if (!run || run.status !== 'dead' || !continueOpen(run, ctx.today(), now, ctx.tz)) throw noContinue();
    const access = vsContinueAccess(run.continues, run.streak, body, me?.coins ?? 0);
    if (!access.ok) throw fail(access);
    if (access.cost > 0) {
      await ctx.players.addCoins(q, playerId, -access.cost);
      await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: access.cost }, now);
    }
    const limit = timeLimitSec(run.streak);
    const pair = onShow(nextPair(shownPairs(run.shown), run.streak), run.shown, now, limit);
    await vsRepo.showPair(q, run.id, run.continues + 1, pair);
    return state(q, playerId);
  }

  /**
   * Grants the awards of every closed period not granted yet, each in one transaction of its own. The
   * first request after a period closes does it; the key of `vs_closed` lets only one instance through.
   */
  async function settle(): Promise<void> {
    const day = ctx.today();
    const keys = [
      ...Array.from({ length: AWARD_LOOKBACK_DAYS }, (_, i) => addDays(day, -1 - i)),
      closedPeriods(day).month,
    ].filter((k) => !closedKnown.has(k));
    if (keys.length === 0) return;
    for (const k of await vsRepo.closedOf(store, keys)) closedKnown.add(k);
    for (const key of keys.filter((k) => !closedKnown.has(k))) {
      await store.tx(async (q) => {
        const now = ctx.now();
        if (!(await vsRepo.close(q, key, now))) return;
        const rows = await vsRepo.top(q, key, MONTH_AWARD_COINS.length);
        const ranked = rankSeries(
          rows.map((r) => ({ playerId: r.player_id, best: r.best, reachedAt: r.reached_at })),
        );
        const month = key.length === 7;
        const grants = month ? monthAwards(key, ranked) : dayAwards(key, ranked);
        for (const g of grants) {
          await vsRepo.addAward(
            q,
            {
              period: month ? 'month' : 'day',
              periodKey: key,
              place: g.place,
              playerId: g.playerId,
              best: g.best,
              coins: g.coins,
              style: g.highlight?.style,
              until: g.highlight?.until,
              reason: g.highlight?.reason,
            },
            now,
          );
          if (g.coins > 0) await ctx.players.addCoins(q, g.playerId, g.coins);
        }
      });
      closedKnown.add(key);
    }
  }

  async function board(q: Sql, playerId: number, period: VsPeriod): Promise<VsBoard> {
    const day = ctx.today();
    const key = period === 'day' ? day : period === 'month' ? day.slice(0, 7) : 'all';
    const top = await vsRepo.top(q, key, VS_BOARD_TOP);
    const [own] = await vsRepo.bestsOf(q, playerId, [key]);
    const styles = await nickStyles(q, [...top.map((r) => r.player_id), playerId], day);
    const entry = (r: BoardRow, pos: number): VsBoardEntry => {
      const style = styles.get(r.player_id);
      return {
        pos,
        nick: boardNick(r.player_id, r.nick),
        ...(style && { nickStyle: style }),
        me: r.player_id === playerId,
        best: r.best,
      };
    };
    const entries = top.map((r, i) => entry(r, i + 1));
    let me: VsBoard['me'];
    if (own) {
      const i = top.findIndex((r) => r.player_id === playerId);
      const pos = i >= 0 ? i + 1 : await vsRepo.place(q, key, own, playerId);
      me = { pos, best: own.best };
      if (i < 0) {
        const nick = await vsRepo.nickOf(q, playerId);
        entries.push(entry({ player_id: playerId, nick, best: own.best, reached_at: own.reached_at }, pos));
      }
    }
    return {
      label: boardLabel(period, day),
      entries,
      ...(me && { me }),
      players: await vsRepo.players(q, key),
      rules: VS_RULES,
    };
  }

  return {
    settle,
    state: (playerId: number) => state(store, playerId),
    start: (playerId: number, body: VsStartBody) => store.tx((q) => start(q, playerId, body)),
    /** `arrivedAt`: when the choice reached the server, the moment its time is judged by. */
    guess: (playerId: number, choice: Choice, arrivedAt: number) =>
      store.tx((q) => guess(q, playerId, choice, arrivedAt)),
    revive: (playerId: number, body: VsContinueBody) => store.tx((q) => revive(q, playerId, body)),
    board: (playerId: number, period: VsPeriod) => board(store, playerId, period),
    async awards(playerId: number): Promise<VsAwards> {
      const rows = await vsRepo.awardsOf(store, playerId);
      return {
        awards: rows.map((r) => ({
          id: r.id,
          period: r.period,
          periodKey: r.period_key,
          place: r.place,
          best: r.best,
          coins: r.coins,
        })),
      };
    },
  };
}

/** The VS figure of the statistics; the award's highlight reaches them through the nick styles. */
export async function vsStats(q: Sql, playerId: number): Promise<{ hlBest: number }> {
  const [all] = await vsRepo.bestsOf(q, playerId, ['all']);
  return { hlBest: all?.best ?? 0 };
}

export type VsService = ReturnType<typeof vsService>;
