import type { Sql } from './store';

export interface FriendRow {
  player_id: number;
  nick: string | null;
}

export interface FriendScoreRow extends FriendRow {
  score: number;
}

/**
 * A board's rows for the player and their friends: the friends' rows through the friendships index, the
 * player's own by its key, so the cost follows the number of friends, never the number of players. `table`
 * is the board's table as `s`, `period` the condition that picks the board's period in it.
 */
const circle = (table: string, period: string, columns: string, order: string) =>
  `SELECT ${columns} FROM friendships f
     JOIN ${table} ON ${period} AND s.player_id = f.friend_id
     JOIN players p ON p.id = s.player_id
    WHERE f.player_id = ?
   UNION ALL
   SELECT ${columns} FROM ${table} JOIN players p ON p.id = s.player_id WHERE ${period} AND s.player_id = ?
   ORDER BY ${order}`;

const DAILY = circle(
  'ranking_scores s',
  's.scope = ? AND s.period = ?',
  's.player_id, p.nick, s.score, s.best_dev, s.last_at',
  // The full daily board's order (the rankings' board).
  'score DESC, best_dev ASC, last_at ASC, player_id ASC',
);
const VS = circle(
  'vs_best s',
  's.period = ?',
  's.player_id, p.nick, s.best AS score, s.reached_at',
  // The VS board's order.
  'score DESC, reached_at ASC, player_id ASC',
);

/** Friend codes and the mutual friendships; each friendship is two rows, written and removed together. */
export const friendsRepo = {
  codeOf: async (q: Sql, playerId: number) =>
    (await q.get<{ code: string }>('SELECT code FROM friend_codes WHERE player_id = ?', [playerId]))?.code,
  /** Sets the player's code, replacing an earlier one, which then finds nobody. */
  setCode: async (q: Sql, playerId: number, code: string, now: number) =>
    void (await q.run(
      `INSERT INTO friend_codes (player_id, code, created_at) VALUES (?, ?, ?)
       ON CONFLICT (player_id) DO UPDATE SET code = excluded.code, created_at = excluded.created_at`,
      [playerId, code, now],
    )),
  ownerOf: async (q: Sql, code: string) =>
    (await q.get<{ player_id: number }>('SELECT player_id FROM friend_codes WHERE code = ?', [code]))
      ?.player_id,

  friendsOf: (q: Sql, playerId: number) =>
    q.all<FriendRow>(
      `SELECT f.friend_id AS player_id, p.nick FROM friendships f JOIN players p ON p.id = f.friend_id
        WHERE f.player_id = ? ORDER BY f.since, f.friend_id`,
      [playerId],
    ),
  count: async (q: Sql, playerId: number) =>
    Number(
      (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM friendships WHERE player_id = ?', [playerId]))!
        .n,
    ),
  areFriends: async (q: Sql, a: number, b: number) =>
    (await q.get('SELECT 1 AS x FROM friendships WHERE player_id = ? AND friend_id = ?', [a, b])) !==
    undefined,
  /** Both directions at once; the caller holds both players' locks and knows they are no friends yet. */
  add: async (q: Sql, a: number, b: number, now: number) =>
    void (await q.run('INSERT INTO friendships (player_id, friend_id, since) VALUES (?, ?, ?), (?, ?, ?)', [
      a,
      b,
      now,
      b,
      a,
      now,
    ])),
  remove: async (q: Sql, a: number, b: number) =>
    void (await q.run(
      'DELETE FROM friendships WHERE (player_id = ? AND friend_id = ?) OR (player_id = ? AND friend_id = ?)',
      [a, b, b, a],
    )),
  /** Every friendship of the player on both sides, and the code (an account deletion). */
  async forget(q: Sql, playerId: number): Promise<void> {
    await q.run('DELETE FROM friendships WHERE player_id = ? OR friend_id = ?', [playerId, playerId]);
    await q.run('DELETE FROM friend_codes WHERE player_id = ?', [playerId]);
  },

  /** The circle's daily scores of a period, in the full board's order. */
  scores: (q: Sql, scope: 'day' | 'month', period: string, playerId: number) =>
    q.all<FriendScoreRow>(DAILY, [scope, period, playerId, scope, period, playerId]),
  /** The circle's best VS series of a period, in the VS board's order. */
  vsBests: (q: Sql, period: string, playerId: number) =>
    q.all<FriendScoreRow>(VS, [period, playerId, period, playerId]),
};
