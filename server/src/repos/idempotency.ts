import type { Sql } from './store';

export interface KeyRow {
  fingerprint: string;
  claim: string;
  status: number;
  body: string;
  created_at: number;
}

/** The stored answers of writes sent with an Idempotency-Key (see idempotency.ts). */
export const idempotencyRepo = {
  /** The player's row of the key, if it was made after `since`. */
  find: (q: Sql, playerId: number, key: string, since: number) =>
    q.get<KeyRow>(
      'SELECT fingerprint, claim, status, body, created_at FROM idempotency_keys ' +
        'WHERE player_id = ? AND idem_key = ? AND created_at >= ?',
      [playerId, key, since],
    ),

  /**
   * Takes the key for this request, in the transaction of its work: false when another request holds it.
   * On PostgreSQL an insert of a key another transaction inserted and has not committed waits for it. The
   * player's rows older than `since` go first, which also frees an old row of this very key.
   */
  async claim(
    q: Sql,
    playerId: number,
    key: string,
    fingerprint: string,
    claim: string,
    now: number,
    since: number,
  ): Promise<boolean> {
    await q.run('DELETE FROM idempotency_keys WHERE player_id = ? AND created_at < ?', [playerId, since]);
    const r = await q.run(
      'INSERT INTO idempotency_keys (player_id, idem_key, fingerprint, claim, created_at) ' +
        'VALUES (?, ?, ?, ?, ?) ON CONFLICT (player_id, idem_key) DO NOTHING',
      [playerId, key, fingerprint, claim, now],
    );
    return r.changes === 1;
  },

  /** Stores the answer of the request that holds the claim. */
  record: (q: Sql, playerId: number, key: string, claim: string, status: number, body: string) =>
    q.run(
      'UPDATE idempotency_keys SET status = ?, body = ? WHERE player_id = ? AND idem_key = ? AND claim = ?',
      [status, body, playerId, key, claim],
    ),

  /** Rows of every player older than `since`: those of players who stopped playing. */
  purge: (q: Sql, since: number) => q.run('DELETE FROM idempotency_keys WHERE created_at < ?', [since]),
};
