import type { Sql } from './store';

export interface TransferCodeRow {
  player_id: number;
  expires_at: number;
  used_at: number | null;
}

/** Transfer codes (by their keyed hash) and the count of tries at entering one. */
export const transferRepo = {
  /** Sets the player's code, replacing an earlier one, used or not. */
  replace: async (q: Sql, playerId: number, hash: string, now: number, expiresAt: number) =>
    void (await q.run(
      `INSERT INTO transfer_codes (player_id, hash, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, NULL)
       ON CONFLICT (player_id) DO UPDATE SET hash = excluded.hash, created_at = excluded.created_at,
         expires_at = excluded.expires_at, used_at = NULL`,
      [playerId, hash, now, expiresAt],
    )),
  /** The code's row, locked until the transaction ends: of two redemptions at once the second waits. */
  lock: (q: Sql, hash: string) =>
    q.get<TransferCodeRow>(
      `SELECT player_id, expires_at, used_at FROM transfer_codes WHERE hash = ?${q.forUpdate}`,
      [hash],
    ),
  markUsed: async (q: Sql, playerId: number, now: number) =>
    void (await q.run('UPDATE transfer_codes SET used_at = ? WHERE player_id = ?', [now, playerId])),

  /**
   * Counts one try under the key in one statement, so tries at once are all counted; a window older than
   * `windowMs` starts again. Gives the count and the window's start.
   */
  async spendTry(q: Sql, key: string, now: number, windowMs: number): Promise<{ n: number; since: number }> {
    const old = now - windowMs;
    await q.run('DELETE FROM transfer_tries WHERE since <= ?', [old]);
    const row = await q.get<{ n: number; since: number }>(
      `INSERT INTO transfer_tries (key, since, n) VALUES (?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET n = transfer_tries.n + 1
       RETURNING n, since`,
      [key, now],
    );
    return { n: Number(row!.n), since: Number(row!.since) };
  },
  /** Takes back a try that was no wrong guess (the code was right). */
  refundTry: async (q: Sql, key: string) =>
    void (await q.run('UPDATE transfer_tries SET n = n - 1 WHERE key = ? AND n > 0', [key])),
};
