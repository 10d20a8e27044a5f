import type { Sql } from '../repos/store';

/**
 * What an event-shop position hands out, for the kinds whose columns belong to other features: the
 * ad-free window (players' `ad_free_until`) and nick-change tokens (players' `nick_tokens`). Each is
 * connected here once its feature's column exists; until then the position is refused before anything is
 * spent, so no currency goes for a reward that cannot be given. Coins and timed skins are granted by the
 * event service itself.
 */
export interface LinkedGrants {
  /** Lengthens the player's ad-free window by `hours`, counted from its end if it still runs. */
  adfree?: (q: Sql, playerId: number, hours: number, nowMs: number) => Promise<void>;
  /** Gives the player one nick change that skips the 30-day wait. */
  nickToken?: (q: Sql, playerId: number) => Promise<void>;
}

export const LINKED_GRANTS: LinkedGrants = {};
