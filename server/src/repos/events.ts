import type { Sql } from './store';

export interface WalletRow {
  balance: number;
  earned: number;
}

/** A player's side of the seasonal events: wallets per event, daily use of the earn rules, purchases, skins. */
export const eventsRepo = {
  wallet: async (q: Sql, playerId: number, eventId: string): Promise<WalletRow> =>
    (await q.get<WalletRow>(
      'SELECT balance, earned FROM event_wallets WHERE player_id = ? AND event_id = ?',
      [playerId, eventId],
    )) ?? { balance: 0, earned: 0 },

  /** Adds earned units to the wallet in one statement and returns the balance after it. */
  credit: async (q: Sql, playerId: number, eventId: string, units: number): Promise<number> =>
    (await q.get<{ balance: number }>(
      `INSERT INTO event_wallets (player_id, event_id, balance, earned) VALUES (?, ?, ?, ?)
       ON CONFLICT (player_id, event_id) DO UPDATE
       SET balance = event_wallets.balance + excluded.balance, earned = event_wallets.earned + excluded.earned
       RETURNING balance`,
      [playerId, eventId, units, units],
    ))!.balance,

  /**
   * Spends from the wallet only if it holds enough: false when it does not, so even a race past the
   * service's checks can never take the balance below zero.
   */
  spend: async (q: Sql, playerId: number, eventId: string, cost: number): Promise<boolean> =>
    (
      await q.run(
        'UPDATE event_wallets SET balance = balance - ? WHERE player_id = ? AND event_id = ? AND balance >= ?',
        [cost, playerId, eventId, cost],
      )
    ).changes === 1,

  usedOn: async (q: Sql, playerId: number, eventId: string, day: string): Promise<Record<string, number>> => {
    const rows = await q.all<{ rule: string; used: number }>(
      'SELECT rule, used FROM event_earn_days WHERE player_id = ? AND event_id = ? AND day = ?',
      [playerId, eventId, day],
    );
    return Object.fromEntries(rows.map((r) => [r.rule, r.used]));
  },

  /**
   * Counts one use of a rule on a day, unless the day's cap is reached: the count after it, or null. The
   * check and the count are one statement, so two plays at once cannot both take the last use.
   */
  countUse: async (
    q: Sql,
    playerId: number,
    eventId: string,
    day: string,
    rule: string,
    cap: number,
  ): Promise<number | null> =>
    (
      await q.get<{ used: number }>(
        `INSERT INTO event_earn_days (player_id, event_id, day, rule, used) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (player_id, event_id, day, rule) DO UPDATE SET used = event_earn_days.used + 1
         WHERE event_earn_days.used < ?
         RETURNING used`,
        [playerId, eventId, day, rule, cap],
      )
    )?.used ?? null,

  bought: async (q: Sql, playerId: number, eventId: string): Promise<Record<string, number>> => {
    const rows = await q.all<{ item: string; bought: number }>(
      'SELECT item, bought FROM event_purchases WHERE player_id = ? AND event_id = ?',
      [playerId, eventId],
    );
    return Object.fromEntries(rows.map((r) => [r.item, r.bought]));
  },

  /** Counts a purchase unless `max` are bought already: false then. */
  addPurchase: async (
    q: Sql,
    playerId: number,
    eventId: string,
    item: string,
    max: number,
  ): Promise<boolean> =>
    (await q.get<{ bought: number }>(
      `INSERT INTO event_purchases (player_id, event_id, item, bought) VALUES (?, ?, ?, 1)
       ON CONFLICT (player_id, event_id, item) DO UPDATE SET bought = event_purchases.bought + 1
       WHERE event_purchases.bought < ?
       RETURNING bought`,
      [playerId, eventId, item, max],
    )) !== undefined,

  skin: (q: Sql, playerId: number) =>
    q.get<{ skin: string; until_ms: number }>('SELECT skin, until_ms FROM event_skins WHERE player_id = ?', [
      playerId,
    ]),

  setSkin: async (q: Sql, playerId: number, skin: string, untilMs: number) =>
    void (await q.run(
      `INSERT INTO event_skins (player_id, skin, until_ms) VALUES (?, ?, ?)
       ON CONFLICT (player_id) DO UPDATE SET skin = excluded.skin, until_ms = excluded.until_ms`,
      [playerId, skin, untilMs],
    )),
};
