import type { AppContext } from '../context';
import { vsRepo, type BestRow, type BoardRow } from '../repos/vs';
import type { Sql } from '../repos/store';
import { addDays } from '../rules/day';
import { boardNick } from '../rules/nick';
import {
  boardLabel,
  closedPeriods,
  dayAwards,
  monthAwards,
  rankSeries,
  VS_RULES,
  type VsPeriod,
} from '../rules/vsRankings';
import { MONTH_AWARD_COINS } from '../../../game/vs';
import type { VsAwards, VsBoard, VsBoardEntry, VsToday } from '../../../game/wire/vs';
import { nickStyles } from './nickStyles';

/** Rows of a board above the player's own one. */
export const VS_BOARD_TOP = 50;

/** Closed days looked back on for awards, so a day nobody opened VS after is still granted later. */
export const AWARD_LOOKBACK_DAYS = 7;

/** The player's place on the day's board and the day's longest series, as the VS state shows them. */
export async function dayStanding(q: Sql, playerId: number, day: string, own?: BestRow): Promise<VsToday> {
  const top = await vsRepo.leader(q, day);
  const topPart = top !== undefined ? { top } : {};
  if (!own) return { pos: 0, best: 0, ...topPart };
  return { pos: await vsRepo.place(q, day, own, playerId), best: own.best, ...topPart };
}

/**
 * Grants the awards of every closed period not granted yet, each in one transaction of its own. The
 * first request after a period closes does it; the key of `vs_closed` lets only one instance through.
 * `closedKnown` holds the periods this instance has seen closed: a closed period never opens again, so
 * remembering one is safe on every instance.
 */
export async function settleAwards(ctx: AppContext, closedKnown: Set<string>): Promise<void> {
  const { store } = ctx;
  const day = ctx.today();
  const keys = [
    ...Array.from({ length: AWARD_LOOKBACK_DAYS }, (_, i) => addDays(day, -1 - i)),
    closedPeriods(day).month,
  ].filter((k) => !closedKnown.has(k));
  if (keys.length === 0) return;
  for (const k of await vsRepo.closedOf(store, keys)) closedKnown.add(k);
  for (const key of keys.filter((k) => !closedKnown.has(k))) {
    await store.tx((q) => grantAwards(ctx, q, key));
    closedKnown.add(key);
  }
}

/** Closes one period and grants its awards with their coins, unless another request closed it first. */
async function grantAwards(ctx: AppContext, q: Sql, key: string): Promise<void> {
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
}

/** A board of the period: its first rows, and the player's own row where it is not among them. */
export async function vsBoard(ctx: AppContext, q: Sql, playerId: number, period: VsPeriod): Promise<VsBoard> {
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

export async function vsAwards(q: Sql, playerId: number): Promise<VsAwards> {
  const rows = await vsRepo.awardsOf(q, playerId);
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
}
