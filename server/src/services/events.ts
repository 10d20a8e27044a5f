import type { AppContext } from '../context';
import { refuse } from '../errors';
import { eventsRepo } from '../repos/events';
import type { Sql } from '../repos/store';
import {
  earnFor,
  eventAdReward,
  eventAt,
  eventBuy,
  eventState,
  skinUntil,
  type EarnSource,
  type EventDef,
  type EventGrant,
} from '../rules/events';
import type { Refusal } from '../rules/refusal';
import type { EventGain, EventSkin, EventState } from '../../../game/wire/events';
import { LINKED_GRANTS, type LinkedGrants } from './eventGrants';
import type { PlayEvent, PlayListener } from '../playEvents';

const refused = (r: Refusal) => refuse(r.status, r.code, r.message);

const unavailable = () =>
  refuse(409, 'event_item_unavailable', 'Tej pozycji nie da się teraz kupić. Zajrzyj później!');

/** The timed skin for the statistics, while it lasts. */
export async function eventSkinOf(ctx: AppContext, q: Sql, playerId: number): Promise<EventSkin | null> {
  const row = await eventsRepo.skin(q, playerId);
  if (!row || row.until_ms <= ctx.eventNow()) return null;
  return { id: row.skin, until: new Date(row.until_ms).toISOString() };
}

/** The earn rule a piece of play counts for, if any. */
function sourceOf(e: PlayEvent): { source: EarnSource; series?: number } | null {
  switch (e.kind) {
    case 'roundDone':
      return e.won ? { source: e.round === 'daily' ? 'dailyWin' : 'bonusWin' } : null;
    case 'vsSeries':
      return { source: 'hlSeries', series: e.series };
    case 'retroRunEnded':
      return { source: 'retroRun' };
    default:
      return null;
  }
}

type Give = (q: Sql, playerId: number, nowMs: number) => Promise<void>;

/**
 * The seasonal event: its record, the ad reward, the shop, and the currency earned in play. Every use of
 * an earn rule is counted per player and game day, and the count refuses to pass the rule's cap in the
 * same statement that raises it, so neither two plays at once nor two instances earn past a cap.
 */
export function eventService(ctx: AppContext, linked: LinkedGrants = LINKED_GRANTS) {
  const running = (): { ev: EventDef | null; at: number } => {
    const at = ctx.eventNow();
    return { ev: eventAt(ctx.events, at), at };
  };

  async function stateOf(q: Sql, playerId: number, ev: EventDef): Promise<EventState> {
    return eventState(ev, {
      ...(await eventsRepo.wallet(q, playerId, ev.id)),
      usedToday: await eventsRepo.usedOn(q, playerId, ev.id, ctx.today()),
      bought: await eventsRepo.bought(q, playerId, ev.id),
    });
  }

  async function earn(
    q: Sql,
    playerId: number,
    ev: EventDef,
    source: EarnSource,
    series?: number,
  ): Promise<EventGain | null> {
    // Most plays match no rule (a VS hit earns at one series only): they need nothing read.
    if (!earnFor(ev, source, 0, series)) return null;
    const used = (await eventsRepo.usedOn(q, playerId, ev.id, ctx.today()))[source] ?? 0;
    const grant = earnFor(ev, source, used, series);
    if (!grant) return null;
    const cap = ev.earn.find((r) => r.id === source)!.cap;
    if ((await eventsRepo.countUse(q, playerId, ev.id, ctx.today(), source, cap)) === null) return null;
    const balance = await eventsRepo.credit(q, playerId, ev.id, grant.units);
    return { earned: grant.units, emoji: ev.currency.emoji, balance };
  }

  function giver(grant: EventGrant): Give | null {
    switch (grant.kind) {
      case 'coins':
        return (q, playerId) => ctx.players.addCoins(q, playerId, grant.amount);
      case 'skin':
        return async (q, playerId, nowMs) => {
          const current = await eventsRepo.skin(q, playerId);
          // Another skin's time left is not carried over to this one.
          const from = current?.skin === grant.skin ? current.until_ms : null;
          await eventsRepo.setSkin(q, playerId, grant.skin, skinUntil(from, grant.days, nowMs));
        };
      case 'adfree': {
        const adfree = linked.adfree;
        return adfree ? (q, playerId, nowMs) => adfree(q, playerId, grant.hours, nowMs) : null;
      }
      case 'nickToken': {
        const nickToken = linked.nickToken;
        return nickToken ? (q, playerId) => nickToken(q, playerId) : null;
      }
    }
  }

  /** Currency for play, granted inside the play's own transaction. */
  const onPlay: PlayListener = async (q, playerId, e) => {
    const found = sourceOf(e);
    if (!found) return;
    const { ev } = running();
    if (!ev) return;
    const gain = await earn(q, playerId, ev, found.source, found.series);
    return gain ? { event: gain } : undefined;
  };
  ctx.play.on(onPlay);

  return {
    async state(playerId: number): Promise<EventState | null> {
      const { ev } = running();
      return ev ? stateOf(ctx.store, playerId, ev) : null;
    },

    ad: (playerId: number, adConfirmed: boolean): Promise<EventState> =>
      ctx.store.tx(async (q) => {
        const { ev } = running();
        const used = ev ? ((await eventsRepo.usedOn(q, playerId, ev.id, ctx.today())).adWatch ?? 0) : 0;
        const reward = eventAdReward(ev, used, adConfirmed);
        if (!reward.ok) throw refused(reward);
        const cap = ev!.earn.find((r) => r.id === 'adWatch')!.cap;
        // Another request took today's last ad in the meantime.
        if ((await eventsRepo.countUse(q, playerId, ev!.id, ctx.today(), 'adWatch', cap)) === null) {
          throw refused(eventAdReward(ev, cap, true) as Refusal);
        }
        await eventsRepo.credit(q, playerId, ev!.id, reward.units);
        return stateOf(q, playerId, ev!);
      }),

    /**
     * Spends the event currency on a shop position. The player's row is locked first, so purchases of one
     * player take turns; the spend and the count also check themselves, so the balance never goes below
     * zero and a position is never bought past its limit.
     */
    buy: (playerId: number, itemId: string): Promise<EventState> =>
      ctx.store.tx(async (q) => {
        await ctx.players.lock(q, playerId);
        const { ev, at } = running();
        const wallet = ev ? await eventsRepo.wallet(q, playerId, ev.id) : { balance: 0 };
        const bought = ev ? ((await eventsRepo.bought(q, playerId, ev.id))[itemId] ?? 0) : 0;
        const purchase = eventBuy(ev, itemId, wallet.balance, bought);
        if (!purchase.ok) throw refused(purchase);
        const give = giver(purchase.item.grant);
        if (!give) throw unavailable();
        if (!(await eventsRepo.spend(q, playerId, ev!.id, purchase.cost))) {
          throw refused(eventBuy(ev, itemId, 0, bought) as Refusal);
        }
        if (!(await eventsRepo.addPurchase(q, playerId, ev!.id, itemId, purchase.item.max))) {
          throw refused(eventBuy(ev, itemId, purchase.cost, purchase.item.max) as Refusal);
        }
        await give(q, playerId, at);
        return stateOf(q, playerId, ev!);
      }),
  };
}
