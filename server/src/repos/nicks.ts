import type { Sql } from './store';

export interface NickOwners {
  /** Holder of the nick in any case. */
  sameCase?: number;
  /** Holder of a nick that reads alike without case and diacritics. */
  lookalike?: number;
}

/** Nicks and the tokens that allow an early change. */
export const nicksRepo = {
  owners: async (q: Sql, key: string, fold: string): Promise<NickOwners> => {
    const found = await q.all<{ id: number; nick_key: string | null }>(
      'SELECT id, nick_key FROM players WHERE nick_key = ? OR nick_fold = ?',
      [key, fold],
    );
    return {
      sameCase: found.find((r) => r.nick_key === key)?.id,
      lookalike: found.find((r) => r.nick_key !== key)?.id,
    };
  },
  tokens: async (q: Sql, playerId: number) =>
    (await q.get<{ n: number }>('SELECT nick_tokens AS n FROM players WHERE id = ?', [playerId]))?.n ?? 0,
  /** True when a token was there to spend; never below 0 (CHECK). */
  spendToken: async (q: Sql, playerId: number) =>
    (
      await q.run('UPDATE players SET nick_tokens = nick_tokens - 1 WHERE id = ? AND nick_tokens > 0', [
        playerId,
      ])
    ).changes === 1,
  /** Refused by the unique indexes on nick_key and nick_fold when another player holds the name. */
  set: async (q: Sql, playerId: number, nick: string, key: string, fold: string, now: number) =>
    void (await q.run(
      'UPDATE players SET nick = ?, nick_key = ?, nick_fold = ?, nick_set_at = ? WHERE id = ?',
      [nick, key, fold, now, playerId],
    )),
};
