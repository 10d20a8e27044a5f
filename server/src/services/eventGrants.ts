import { economyRepo } from '../repos/economy';
import type { Sql } from '../repos/store';

/**
 * What an event-shop position hands out, for the kinds whose columns belong to other features: the
 * ad-free window (players' `ad_free_until`, the shop's) and nick-change tokens (players' `nick_tokens`,
 * the nick rules'). A position whose grant is missing here is refused before anything is spent, so no
 * currency goes for a reward that cannot be given. Coins and timed skins are granted by the event service
 * itself.
 */
export interface LinkedGrants {
  /** Lengthens the player's ad-free window by `hours`, counted from its end if it still runs. */
  adfree?: (q: Sql, playerId: number, hours: number, nowMs: number) => Promise<void>;
  /** Gives the player one nick change that skips the 30-day wait. */
  nickToken?: (q: Sql, playerId: number) => Promise<void>;
}

export const LINKED_GRANTS: LinkedGrants = {
  adfree: (q, playerId, hours, nowMs) => economyRepo.extendAdFree(q, playerId, hours * 3_600_000, nowMs),
  nickToken: (q, playerId) => economyRepo.addNickToken(q, playerId),
};
