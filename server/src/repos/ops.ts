/*
 * Stores operator settings as name and text value, and the players' deletion requests. A request
 * enters as open, at most one per player and contact, and leaves that state as done or dismissed,
 * singly or with all of its player's. Its closing time then decides when the contact is blanked,
 * while the row itself stays.
 */
import type { Sql } from './store';

export interface DeletionRequestRow {
  id: number;
  player_id: number;
  contact: string;
  created_at: number;
  status: 'open' | 'done' | 'dismissed';
  /**
   * Null while the request is open; eraseContacts compares it with its cutoff.
   */
  closed_at: number | null;
}

const REQUEST_COLUMNS = 'id, player_id, contact, created_at, status, closed_at';

export const opsRepo = {
  settings: async (q: Sql): Promise<Map<string, string>> =>
    new Map(
      (await q.all<{ name: string; value: string }>('SELECT name, value FROM ops_settings')).map((r) => [
        r.name,
        r.value,
      ]),
    ),
  // Setting a name again overwrites its value and time, so no earlier value is kept.
  setSetting: async (q: Sql, name: string, value: string, now: number) =>
    void (await q.run(
      `INSERT INTO ops_settings (name, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      [name, value, now],
    )),

  // Finds the row that makes addRequest return undefined, by the same exact player and contact.
  openRequest: (q: Sql, playerId: number, contact: string) =>
    q.get<{ id: number }>(
      "SELECT id FROM deletion_requests WHERE player_id = ? AND contact = ? AND status = 'open'",
      [playerId, contact],
    ),
  /** Stores an open request; undefined when one of this player and address is open already. */
  addRequest: async (q: Sql, playerId: number, contact: string, now: number): Promise<number | undefined> =>
    (
      await q.get<{ id: number }>(
        `INSERT INTO deletion_requests (player_id, contact, created_at, status) VALUES (?, ?, ?, 'open')
         ON CONFLICT (player_id, contact) WHERE status = 'open' DO NOTHING RETURNING id`,
        [playerId, contact, now],
      )
    )?.id,
  requests: (q: Sql, all: boolean) =>
    q.all<DeletionRequestRow>(
      `SELECT ${REQUEST_COLUMNS} FROM deletion_requests${all ? '' : " WHERE status = 'open'"} ORDER BY id`,
    ),
  // On PostgreSQL the row lock lasts until the transaction ends, so read and close within one
  // `tx`.
  lockRequest: (q: Sql, id: number) =>
    q.get<DeletionRequestRow>(`SELECT ${REQUEST_COLUMNS} FROM deletion_requests WHERE id = ?${q.forUpdate}`, [
      id,
    ]),
  // Does not check the current status: closing a closed request again replaces its outcome and
  // moves `closed_at`, which delays the blanking of its contact.
  closeRequest: async (q: Sql, id: number, status: 'done' | 'dismissed', now: number) =>
    void (await q.run('UPDATE deletion_requests SET status = ?, closed_at = ? WHERE id = ?', [
      status,
      now,
      id,
    ])),
  /** Closes as done every open request of a player whose account is gone. */
  closeRequestsOf: async (q: Sql, playerId: number, now: number) =>
    void (await q.run(
      "UPDATE deletion_requests SET status = 'done', closed_at = ? WHERE player_id = ? AND status = 'open'",
      [now, playerId],
    )),
  /** Blanks the contact address of the requests closed before `before`; their id, times and status stay. */
  eraseContacts: async (q: Sql, before: number): Promise<number> =>
    (
      await q.run(
        "UPDATE deletion_requests SET contact = '' WHERE status <> 'open' AND closed_at < ? AND contact <> ''",
        [before],
      )
    ).changes,
};
