import type { Counter } from '../rules/achievements';
import type { Sql } from './store';

export interface WalletRow {
  coins: number;
  ad_free_until: number | null;
  nick_tokens: number;
}

export interface UnlockRow {
  achievement: string;
  tier: number;
  coins: number;
  unlocked_at: number;
  seen: number;
}

/** The coin economy's tables: the wallet columns of the player, achievement counters and unlocks. */
export const economyRepo = {
  /** The wallet, locked for the rest of the transaction: every purchase reads and writes it under this lock. */
  lockWallet: (q: Sql, playerId: number) =>
    q.get<WalletRow>(`SELECT coins, ad_free_until, nick_tokens FROM players WHERE id = ?${q.forUpdate}`, [
      playerId,
    ]),
  wallet: (q: Sql, playerId: number) =>
    q.get<WalletRow>('SELECT coins, ad_free_until, nick_tokens FROM players WHERE id = ?', [playerId]),
  adFreeUntil: async (q: Sql, playerId: number) =>
    (await q.get<{ t: number | null }>('SELECT ad_free_until AS t FROM players WHERE id = ?', [playerId]))
      ?.t ?? null,
  /**
   * Spends the coins and stores the window and the tokens the purchase worked out, in one statement; the
   * CHECK on coins refuses a balance below 0 even if a caller forgot the lock.
   */
  pay: async (q: Sql, playerId: number, cost: number, adFreeUntil: number | null, nickTokens: number) =>
    void (await q.run(
      'UPDATE players SET coins = coins - ?, ad_free_until = ?, nick_tokens = ? WHERE id = ?',
      [cost, adFreeUntil, nickTokens, playerId],
    )),

  /** Lengthens the ad-free window by `ms`, from its end while it still runs, else from `now`. */
  extendAdFree: async (q: Sql, playerId: number, ms: number, now: number) =>
    void (await q.run(
      'UPDATE players SET ad_free_until = CASE WHEN ad_free_until IS NOT NULL AND ad_free_until > ? THEN ad_free_until + ? ELSE ? END WHERE id = ?',
      [now, ms, now + ms, playerId],
    )),
  addNickToken: async (q: Sql, playerId: number) =>
    void (await q.run('UPDATE players SET nick_tokens = nick_tokens + 1 WHERE id = ?', [playerId])),

  counters: async (q: Sql, playerId: number) =>
    (
      await q.all<{ counter: string; value: number }>(
        'SELECT counter, value FROM achievement_counters WHERE player_id = ?',
        [playerId],
      )
    ).reduce<Partial<Record<Counter, number>>>((acc, r) => ({ ...acc, [r.counter]: r.value }), {}),
  counter: async (q: Sql, playerId: number, counter: Counter) =>
    (
      await q.get<{ value: number }>(
        'SELECT value FROM achievement_counters WHERE player_id = ? AND counter = ?',
        [playerId, counter],
      )
    )?.value ?? 0,
  /** Sets a counter; its callers hold the player's lock and move it only forward. */
  setCounter: async (q: Sql, playerId: number, counter: Counter, value: number) =>
    void (await q.run(
      `INSERT INTO achievement_counters (player_id, counter, value) VALUES (?, ?, ?)
       ON CONFLICT (player_id, counter) DO UPDATE SET value = excluded.value`,
      [playerId, counter, value],
    )),
  unlocks: (q: Sql, playerId: number) =>
    q.all<UnlockRow>(
      `SELECT achievement, tier, coins, unlocked_at, seen FROM achievement_unlocks WHERE player_id = ?
        ORDER BY unlocked_at, achievement, tier`,
      [playerId],
    ),
  /** True when the tier is unlocked now; false when it already was (the key refuses a second row). */
  unlock: async (q: Sql, playerId: number, achievement: string, tier: number, coins: number, now: number) =>
    (
      await q.run(
        `INSERT INTO achievement_unlocks (player_id, achievement, tier, coins, unlocked_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (player_id, achievement, tier) DO NOTHING`,
        [playerId, achievement, tier, coins, now],
      )
    ).changes === 1,
  markSeen: async (q: Sql, playerId: number) =>
    void (await q.run('UPDATE achievement_unlocks SET seen = 1 WHERE player_id = ? AND seen = 0', [
      playerId,
    ])),

  /** Distinct products the player has won a round of, daily or bonus. */
  productsWon: async (q: Sql, playerId: number) =>
    (await q.get<{ n: number }>(
      'SELECT COUNT(DISTINCT product_id) AS n FROM rounds WHERE player_id = ? AND won = 1',
      [playerId],
    ))!.n,
  wins: (q: Sql, playerId: number) =>
    q.all<{ product_id: string; shots: number; finished_at: number | null; id: number }>(
      'SELECT id, product_id, shots, finished_at FROM rounds WHERE player_id = ? AND won = 1',
      [playerId],
    ),
};
