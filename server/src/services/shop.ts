/*
 * Shows a player the shop and sells its items for coins. Reading the state takes no lock, while a
 * purchase runs in one transaction that locks the wallet, lets `buy` decide, writes the outcome
 * and reports it. Both answer with the same state, built from a wallet row.
 */
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { economyRepo, type WalletRow } from '../repos/economy';
import type { Sql } from '../repos/store';
import { addTally, TALLY } from '../repos/tallies';
import { buy, SHOP_ITEMS, supporterOffers } from '../rules/shop';
import type { ShopState } from '../../../game/wire/shop';

const ITEMS = SHOP_ITEMS.map(({ id, name, desc, emoji, cost }) => ({ id, name, desc, emoji, cost }));

/**
 * A missing wallet row reads as 0 coins, 0 nick tokens and no ad-free time.
 */
function shopState(ctx: AppContext, w: WalletRow | undefined): ShopState {
  return {
    coins: w?.coins ?? 0,
    adFreeUntil: w?.ad_free_until != null ? new Date(w.ad_free_until).toISOString() : null,
    nickTokens: w?.nick_tokens ?? 0,
    ...supporterOffers(ctx.supporter, ctx.today()),
    items: ITEMS,
  };
}

/**
 * One purchase, one transaction: the wallet is locked, judged and written together, so two purchases at
 * once take turns and the second one sees what the first one spent.
 */
async function purchase(ctx: AppContext, q: Sql, playerId: number, itemId: string): Promise<ShopState> {
  const w = await economyRepo.lockWallet(q, playerId);
  const now = ctx.now();
  const p = buy(
    itemId,
    { coins: w?.coins ?? 0, adFreeUntil: w?.ad_free_until ?? null, nickTokens: w?.nick_tokens ?? 0 },
    now,
  );
  // A refusal leaves here before anything is written.
  if (!p.ok) throw refuse(p.status, p.code, p.message);
  // The cost is passed as an amount, but the other two as resulting values, which hold only while
  // the wallet stays locked.
  await economyRepo.pay(q, playerId, p.item.cost, p.after.adFreeUntil, p.after.nickTokens);
  await ctx.play.emit(q, playerId, { kind: 'coinsSpent', coins: p.item.cost }, now);
  await addTally(q, ctx.today(), TALLY.purchase(p.item.id), 1, playerId);
  return shopState(ctx, await economyRepo.wallet(q, playerId));
}

export function shopService(ctx: AppContext) {
  return {
    state: async (playerId: number) => shopState(ctx, await economyRepo.wallet(ctx.store, playerId)),
    buy: (playerId: number, itemId: string) => ctx.store.tx((q) => purchase(ctx, q, playerId, itemId)),
  };
}
