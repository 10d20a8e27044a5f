import { BONUS_COIN_PRICE } from '../../../game/rules';

export { BONUS_COIN_PRICE } from '../../../game/rules';

export interface BonusRequest {
  adConfirmed: boolean;
  payCoins: boolean;
}

export type BonusAccess =
  { ok: true; cost: number } | { ok: false; status: number; code: string; message: string };

/** How each slot of the day's bonus ladder is opened, for the operator's figures. */
export const BONUS_WAYS = ['free', 'ad', 'coins'] as const;

/** The day's bonus ladder: slot 0 is free, slot 1 follows an ad, slot 2 costs coins, then the day is over. */
export function bonusAccess(slot: number, req: BonusRequest, coins: number): BonusAccess {
  if (slot === 0) return { ok: true, cost: 0 };
  if (slot === 1) {
    return req.adConfirmed
      ? { ok: true, cost: 0 }
      : {
          ok: false,
          status: 403,
          code: 'ad_required',
          message: 'Drugi bonus dnia odblokujesz, oglądając krótką reklamę.',
        };
  }
  if (slot === 2) {
    if (!req.payCoins) {
      return {
        ok: false,
        status: 402,
        code: 'coins_required',
        message: `Limit darmowych bonusów na dziś wyczerpany. Trzeci bonus kosztuje ${BONUS_COIN_PRICE} 🪙.`,
      };
    }
    if (coins < BONUS_COIN_PRICE) {
      return {
        ok: false,
        status: 402,
        code: 'no_coins',
        message: 'Za mało żetonów. Zarabiasz je, wygrywając rundy i serie.',
      };
    }
    return { ok: true, cost: BONUS_COIN_PRICE };
  }
  return {
    ok: false,
    status: 429,
    code: 'bonus_limit',
    message: 'Na dziś to już wszystkie rundy bonusowe. Wróć jutro po nowe!',
  };
}
