import { nickSkeleton } from '../rules/nick';
import type { Sql } from './store';

export interface NickOwners {
  /** Holder of the nick in any case. */
  sameCase?: number;
  /** Holder of a nick that looks alike (the same skeleton). */
  lookalike?: number;
}

/** Nicks and the tokens that allow an early change. */
export const nicksRepo = {
  owners: async (q: Sql, key: string, skeleton: string): Promise<NickOwners> => {
    const found = await q.all<{ id: number; nick_key: string | null }>(
      'SELECT id, nick_key FROM players WHERE nick_key = ? OR nick_skeleton = ?',
      [key, skeleton],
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
  /** Refused by the unique indexes on nick_key and nick_skeleton when another player holds the name. */
  set: async (q: Sql, playerId: number, nick: string, key: string, skeleton: string, now: number) =>
    void (await q.run(
      'UPDATE players SET nick = ?, nick_key = ?, nick_skeleton = ?, nick_set_at = ? WHERE id = ?',
      [nick, key, skeleton, now, playerId],
    )),
  /**
   * Gives the stored nicks their skeletons, the nick set first before the later ones: of nicks that look
   * alike only the first gets it, the others keep their names without (NULL never collides).
   */
  fillSkeletons: async (q: Sql) => {
    const nicks = await q.all<{ id: number; nick: string }>(
      'SELECT id, nick FROM players WHERE nick IS NOT NULL ORDER BY COALESCE(nick_set_at, 0), id',
    );
    const held = new Set<string>();
    for (const { id, nick } of nicks) {
      const skeleton = nickSkeleton(nick);
      if (held.has(skeleton)) continue;
      held.add(skeleton);
      await q.run('UPDATE players SET nick_skeleton = ? WHERE id = ?', [skeleton, id]);
    }
  },
};
