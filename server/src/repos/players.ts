import type { Sql } from './store';
import { addTally, TALLY } from './tallies';

export interface PlayerRow {
  id: number;
  /** The device id's keyed hash (see `deviceKey`), never the id itself. */
  device_id: string;
  nick: string | null;
  nick_set_at: number | null;
  coins: number;
}

const COLUMNS = 'id, device_id, nick, nick_set_at, coins';

/** Tokens kept per device: a login drops the older ones. */
export const TOKENS_KEPT = 5;

// Rows written before device ids were hashed begin with the id's source and a dash; a hash is 64 hex
// digits and so never does.
const PLAIN = "substr(device_id, 1, 4) IN ('and-', 'dev-', 'sec-')";

/** `today` is the game day, whose totals count the coins granted. */
export function playersRepo(tokenTtlMs: number, today: () => string) {
  return {
    byId: (q: Sql, id: number) => q.get<PlayerRow>(`SELECT ${COLUMNS} FROM players WHERE id = ?`, [id]),
    /**
     * Reads the player and locks the row until the transaction ends. Every read-modify-write of one
     * player's coins, bonus slots, freezes or nick takes this lock first, so such requests take turns.
     */
    lock: (q: Sql, id: number) =>
      q.get<PlayerRow>(`SELECT ${COLUMNS} FROM players WHERE id = ?${q.forUpdate}`, [id]),
    /** Finds the device's player (by the keyed hash of its id) or makes one; a player keeps its id, nick and coins. */
    async findOrCreate(q: Sql, deviceKey: string, platform: string, now: number): Promise<PlayerRow> {
      const row = await q.get<PlayerRow>(
        `INSERT INTO players (device_id, platform, created_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET platform = excluded.platform
         RETURNING ${COLUMNS}`,
        [deviceKey, platform, now],
      );
      return row!;
    },
    /** Adds a token and drops the player's expired ones and all but the newest `TOKENS_KEPT`. */
    async addToken(q: Sql, hash: string, playerId: number, now: number): Promise<void> {
      await q.run('INSERT INTO tokens (hash, player_id, created_at) VALUES (?, ?, ?)', [hash, playerId, now]);
      // The new token is kept whatever the clock says; of the others the newest few.
      await q.run(
        `DELETE FROM tokens WHERE player_id = ? AND hash <> ? AND (created_at <= ? OR hash NOT IN (
           SELECT hash FROM tokens WHERE player_id = ? AND hash <> ? ORDER BY created_at DESC, hash LIMIT ?))`,
        [playerId, hash, now - tokenTtlMs, playerId, hash, TOKENS_KEPT - 1],
      );
    },
    /** The token's player, unless the token is unknown or older than the tokens' lifetime. */
    // Every authorised request runs this: one promise, the statement's own, and no async frame around it.
    playerIdByToken(q: Sql, hash: string, now: number): Promise<number | undefined> {
      return q
        .get<{ player_id: number; created_at: number }>(
          'SELECT player_id, created_at FROM tokens WHERE hash = ?',
          [hash],
        )
        .then((row) => (row !== undefined && now < row.created_at + tokenTtlMs ? row.player_id : undefined));
    },
    /**
     * Replaces device ids still stored in plain (rows from before they were hashed) by their keyed hash,
     * and deletes expired tokens, moved ones too. Run once at start, in one transaction.
     */
    async seal(q: Sql, key: (deviceId: string) => string, now: number): Promise<number> {
      const plain = await q.all<{ id: number; device_id: string }>(
        `SELECT id, device_id FROM players WHERE ${PLAIN}`,
      );
      for (const r of plain) {
        await q.run('UPDATE players SET device_id = ? WHERE id = ?', [key(r.device_id), r.id]);
      }
      await q.run('DELETE FROM tokens WHERE created_at <= ?', [now - tokenTtlMs]);
      // A device back after a token's lifetime is told no more than that its session expired.
      await q.run('DELETE FROM moved_tokens WHERE created_at <= ?', [now - tokenTtlMs]);
      await q.run('DELETE FROM moved_devices WHERE moved_at <= ?', [now - tokenTtlMs]);
      return plain.length;
    },
    coins: async (q: Sql, playerId: number) =>
      (await q.get<{ coins: number }>('SELECT coins FROM players WHERE id = ?', [playerId]))?.coins ?? 0,
    /**
     * Adds (or, negative, spends) coins in one statement; the balance can never go below 0 (CHECK). Every
     * coin the game grants comes through here, so the day's total of granted coins is counted here too
     * (the spent ones are counted with the play that spends them).
     */
    async addCoins(q: Sql, playerId: number, delta: number): Promise<void> {
      await q.run('UPDATE players SET coins = coins + ? WHERE id = ?', [delta, playerId]);
      if (delta > 0) await addTally(q, today(), TALLY.coinsGranted, delta, playerId);
    },
    /**
     * Ends every session of a player whose game moves off `deviceKey`: each of its tokens is refused from
     * now on, as moved, and that device is told so at its next login.
     */
    async moveTokens(q: Sql, playerId: number, deviceKey: string, now: number): Promise<void> {
      await q.run(
        `INSERT INTO moved_tokens (hash, player_id, created_at)
         SELECT hash, player_id, created_at FROM tokens WHERE player_id = ?
         ON CONFLICT (hash) DO NOTHING`,
        [playerId],
      );
      await q.run(
        `INSERT INTO moved_devices (device_key, moved_at) VALUES (?, ?)
         ON CONFLICT (device_key) DO UPDATE SET moved_at = excluded.moved_at`,
        [deviceKey, now],
      );
      await q.run('DELETE FROM tokens WHERE player_id = ?', [playerId]);
    },
    /** Whether a token that opens no session was one of a game moved to another device, and not yet expired. */
    async movedToken(q: Sql, hash: string, now: number): Promise<boolean> {
      const row = await q.get<{ created_at: number }>('SELECT created_at FROM moved_tokens WHERE hash = ?', [
        hash,
      ]);
      return row !== undefined && now < row.created_at + tokenTtlMs;
    },
    /** Whether the device's game was moved away since it last logged in; it is told once. */
    async takeMovedDevice(q: Sql, deviceKey: string): Promise<boolean> {
      const row = await q.get('DELETE FROM moved_devices WHERE device_key = ? RETURNING device_key', [
        deviceKey,
      ]);
      return row !== undefined;
    },
    /** Binds the player to another device (the keyed hash of its id); the former device no longer finds it. */
    rebind: async (q: Sql, playerId: number, deviceKey: string) =>
      void (await q.run('UPDATE players SET device_id = ? WHERE id = ?', [deviceKey, playerId])),
    /**
     * Whether the player has played: a shot in a round, or a VS or retro run started. A round the app only
     * loaded does not count. A transfer onto such a player would lose what it played.
     */
    async hasPlayed(q: Sql, playerId: number): Promise<boolean> {
      const row = await q.get(
        `SELECT 1 AS found FROM rounds WHERE player_id = ? AND shots > 0
         UNION ALL SELECT 1 FROM vs_runs WHERE player_id = ?
         UNION ALL SELECT 1 FROM retro_runs WHERE player_id = ? LIMIT 1`,
        [playerId, playerId, playerId],
      );
      return row !== undefined;
    },
    /**
     * Deletes the player's row; rounds, tokens and freezes go with it (ON DELETE CASCADE), the stored
     * answers of its idempotency keys (which have no foreign key, see their migration) here.
     */
    async remove(q: Sql, playerId: number): Promise<boolean> {
      await q.run('DELETE FROM idempotency_keys WHERE player_id = ?', [playerId]);
      return (await q.run('DELETE FROM players WHERE id = ?', [playerId])).changes > 0;
    },
  };
}

export type PlayersRepo = ReturnType<typeof playersRepo>;
