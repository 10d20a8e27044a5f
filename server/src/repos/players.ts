import type { Db } from '../db';

export interface PlayerRow {
  id: number;
  device_id: string;
  nick: string | null;
  nick_set_at: number | null;
  coins: number;
}

export function playersRepo(db: Db) {
  const byDevice = db.prepare<[string], PlayerRow>(
    'SELECT id, device_id, nick, nick_set_at, coins FROM players WHERE device_id = ?',
  );
  const byId = db.prepare<[number], PlayerRow>(
    'SELECT id, device_id, nick, nick_set_at, coins FROM players WHERE id = ?',
  );
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO players (device_id, platform, created_at) VALUES (?, ?, ?)',
  );
  const setPlatform = db.prepare<[string, number]>('UPDATE players SET platform = ? WHERE id = ?');
  const insertToken = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (hash, player_id, created_at) VALUES (?, ?, ?)',
  );
  const byToken = db.prepare<[string], { player_id: number }>('SELECT player_id FROM tokens WHERE hash = ?');
  const byNickKey = db.prepare<[string], { id: number }>('SELECT id FROM players WHERE nick_key = ?');
  const updateNick = db.prepare<[string, string, number, number]>(
    'UPDATE players SET nick = ?, nick_key = ?, nick_set_at = ? WHERE id = ?',
  );
  const coinsOf = db.prepare<[number], { coins: number }>('SELECT coins FROM players WHERE id = ?');
  const addCoinsStmt = db.prepare<[number, number]>('UPDATE players SET coins = coins + ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM players WHERE id = ?');

  // Tokens never change owner and die only with their player, so a lookup can be remembered until then.
  // Every authorised request needs one; the map saves it a query.
  const owners = new Map<string, number>();
  const TOKEN_CACHE_MAX = 100_000;

  /** Finds the device's player or makes one; an existing player keeps its id, nick and coins. */
  const findOrCreate = db.transaction((deviceId: string, platform: string, now: number): PlayerRow => {
    const found = byDevice.get(deviceId);
    if (found) {
      setPlatform.run(platform, found.id);
      return found;
    }
    const id = Number(insert.run(deviceId, platform, now).lastInsertRowid);
    return byId.get(id)!;
  });

  return {
    byDevice: (deviceId: string) => byDevice.get(deviceId),
    byId: (id: number) => byId.get(id),
    findOrCreate: findOrCreate.immediate,
    addToken: (hash: string, playerId: number, now: number) => void insertToken.run(hash, playerId, now),
    playerIdByToken(hash: string): number | undefined {
      const known = owners.get(hash);
      if (known !== undefined) return known;
      const id = byToken.get(hash)?.player_id;
      if (id !== undefined) {
        if (owners.size >= TOKEN_CACHE_MAX) owners.clear();
        owners.set(hash, id);
      }
      return id;
    },
    nickOwner: (key: string) => byNickKey.get(key)?.id,
    setNick: (playerId: number, nick: string, key: string, now: number) =>
      void updateNick.run(nick, key, now, playerId),
    coins: (playerId: number) => coinsOf.get(playerId)?.coins ?? 0,
    addCoins: (playerId: number, delta: number) => void addCoinsStmt.run(delta, playerId),
    remove(playerId: number): boolean {
      for (const [hash, id] of owners) if (id === playerId) owners.delete(hash);
      return remove.run(playerId).changes > 0;
    },
  };
}

export type PlayersRepo = ReturnType<typeof playersRepo>;
