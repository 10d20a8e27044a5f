import type { Sql, Store } from './store';

export interface PlayerRow {
  id: number;
  device_id: string;
  nick: string | null;
  nick_set_at: number | null;
  coins: number;
}

const COLUMNS = 'id, device_id, nick, nick_set_at, coins';
const TOKEN_CACHE_MAX = 100_000;

export function playersRepo(store: Store) {
  // Tokens never change owner and die only with their player, so while this process is the database's
  // only user a lookup can be remembered until then. With several instances nothing is remembered: a
  // deleted player's token must stop working on all of them at once.
  const owners = store.exclusive ? new Map<string, number>() : null;

  return {
    byId: (q: Sql, id: number) => q.get<PlayerRow>(`SELECT ${COLUMNS} FROM players WHERE id = ?`, [id]),
    /**
     * Reads the player and locks the row until the transaction ends. Every read-modify-write of one
     * player's coins, bonus slots, freezes or nick takes this lock first, so such requests take turns.
     */
    lock: (q: Sql, id: number) =>
      q.get<PlayerRow>(`SELECT ${COLUMNS} FROM players WHERE id = ?${q.forUpdate}`, [id]),
    /** Finds the device's player or makes one; an existing player keeps its id, nick and coins. */
    async findOrCreate(q: Sql, deviceId: string, platform: string, now: number): Promise<PlayerRow> {
      const row = await q.get<PlayerRow>(
        `INSERT INTO players (device_id, platform, created_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET platform = excluded.platform
         RETURNING ${COLUMNS}`,
        [deviceId, platform, now],
      );
      return row!;
    },
    addToken: async (q: Sql, hash: string, playerId: number, now: number) =>
      void (await q.run('INSERT INTO tokens (hash, player_id, created_at) VALUES (?, ?, ?)', [
        hash,
        playerId,
        now,
      ])),
    /** The owner of a token when this process remembers it: the hot path of every authorised request. */
    knownOwner: (hash: string): number | undefined => owners?.get(hash),
    async playerIdByToken(q: Sql, hash: string): Promise<number | undefined> {
      const known = owners?.get(hash);
      if (known !== undefined) return known;
      const id = (await q.get<{ player_id: number }>('SELECT player_id FROM tokens WHERE hash = ?', [hash]))
        ?.player_id;
      if (id !== undefined && owners) {
        if (owners.size >= TOKEN_CACHE_MAX) owners.clear();
        owners.set(hash, id);
      }
      return id;
    },
    coins: async (q: Sql, playerId: number) =>
      (await q.get<{ coins: number }>('SELECT coins FROM players WHERE id = ?', [playerId]))?.coins ?? 0,
    /** Adds (or, negative, spends) coins in one statement; the balance can never go below 0 (CHECK). */
    addCoins: async (q: Sql, playerId: number, delta: number) =>
      void (await q.run('UPDATE players SET coins = coins + ? WHERE id = ?', [delta, playerId])),
    /** Deletes the player; rounds, tokens and freezes go with it (ON DELETE CASCADE). */
    async remove(q: Sql, playerId: number): Promise<boolean> {
      if (owners) for (const [hash, id] of owners) if (id === playerId) owners.delete(hash);
      return (await q.run('DELETE FROM players WHERE id = ?', [playerId])).changes > 0;
    },
  };
}

export type PlayersRepo = ReturnType<typeof playersRepo>;
