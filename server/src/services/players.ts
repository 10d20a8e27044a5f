import { badDevice, DEVICE_ID, deviceKey, newToken, tokenHash } from '../tokens';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { nicksRepo } from '../repos/nicks';
import { opsRepo } from '../repos/ops';
import { vsRepo } from '../repos/vs';
import { progressRepo } from '../repos/progress';
import { friendsRepo } from '../repos/friends';
import { rankingsRepo } from '../repos/rankings';
import { isUniqueViolation, type Sql } from '../repos/store';
import { dayIn, polishDate } from '../rules/day';
import { checkNick, NICK_CHANGE_DAYS } from '../rules/nick';
import type { NickRecord, Session } from '../../../game/wire/common';

const nickTaken = () => refuse(409, 'nick_taken', 'Ten nick jest już zajęty. Wybierz inny.');
const nickLookalike = () =>
  refuse(409, 'nick_lookalike', 'Ten nick wygląda jak nick innego gracza. Wybierz inny.');

/**
/**
 * Deletes the player with every round, token, freeze and ranking row, inside the caller's transaction: the
 * one way a player is deleted, whoever asks (the player, the operator, a transfer). The player's row is
 * locked first, so of two deletions of one player at once the second waits and finds nothing left:
 * deleting a deleted player changes nothing and gives false. The boards' counts are kept beside their
 * rows, so the player leaves them before the rows go.
 */
export async function deletePlayer(ctx: AppContext, q: Sql, playerId: number): Promise<boolean> {
  if ((await ctx.players.lock(q, playerId)) === undefined) return false;
  await vsRepo.forget(q, playerId);
  await rankingsRepo.forget(q, playerId);
  await friendsRepo.forget(q, playerId);
  // A request of the site's form to delete the same account has nothing left to do.
  await opsRepo.closeRequestsOf(q, playerId, ctx.now());
  return ctx.players.remove(q, playerId);
}

/** Accounts: device login, the nick, usage counters and deleting it all. */
export function playerService(ctx: AppContext) {
  const { store } = ctx;
  return {
    /**
     * Finds or makes the device's player and hands out a fresh token; the device's few newest earlier
     * tokens stay valid until they expire. Only ids the app itself generates are taken.
     */
    login: (deviceId: string, platform: string): Promise<Session> => {
      if (!DEVICE_ID.test(deviceId)) return Promise.reject(badDevice());
      const key = deviceKey(ctx.auth.secret, deviceId);
      return store.tx(async (q) => {
        const now = ctx.now();
        const player = await ctx.players.findOrCreate(q, key, platform, now);
        const moved = await ctx.players.takeMovedDevice(q, key);
        const token = newToken();
        await ctx.players.addToken(q, tokenHash(token), player.id, now);
        return {
          token,
          playerId: player.id,
          ...(player.nick !== null && { nick: player.nick }),
          ...(moved && { moved: true as const }),
        };
      });
    },

    /**
     * Sets the nick: unique regardless of case and of look-alike letters (the unique indexes on its keys
     * decide when two players claim one at once), changed at most once in NICK_CHANGE_DAYS days, or
     * earlier by spending a nick token.
     */
    setNick: (playerId: number, raw: string): Promise<NickRecord> => {
      const check = checkNick(raw);
      if (!check.ok) return Promise.reject(refuse(400, check.code, check.message));
      return store
        .tx(async (q) => {
          const me = (await ctx.players.lock(q, playerId))!;
          if (me.nick === check.nick) return { nick: me.nick };
          const owners = await nicksRepo.owners(q, check.key, check.skeleton);
          if (owners.sameCase !== undefined && owners.sameCase !== me.id) throw nickTaken();
          if (owners.lookalike !== undefined && owners.lookalike !== me.id) throw nickLookalike();
          const now = ctx.now();
          const nextChange = (me.nick_set_at ?? 0) + NICK_CHANGE_DAYS * 86_400_000;
          if (me.nick !== null && now < nextChange && !(await nicksRepo.spendToken(q, me.id))) {
            // A rule of the game, not a rate limit: 429 would read as "too many requests" to clients,
            // proxies and the crash-report counters.
            throw refuse(
              409,
              'nick_change_too_soon',
              `Nick zmienisz raz na ${NICK_CHANGE_DAYS} dni. Następna zmiana możliwa od ${polishDate(dayIn(nextChange, ctx.tz))}.`,
            );
          }
          await nicksRepo.set(q, me.id, check.nick, check.key, check.skeleton, now);
          if (me.nick === null) await rankingsRepo.list(q, me.id);
          return { nick: check.nick };
        })
        .catch((err: unknown) => {
          throw isUniqueViolation(err) ? nickTaken() : err;
        });
    },

    /** Counts the day's usage events; names in a fixed order, so two instances never deadlock on them. */
    countEvents: (names: readonly string[]) =>
      store.tx(async (q) => {
        const day = ctx.today();
        const counts = new Map<string, number>();
        for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
        for (const name of [...counts.keys()].sort()) {
          await progressRepo.countEvent(q, day, name, counts.get(name)!);
        }
      }),

    /**
     * Deletes the player with every round, token and freeze; the device then logs in as a new player. A
     * request of the site's form to delete the same account has nothing left to do and is closed.
     */
    remove: (playerId: number): Promise<boolean> => store.tx((q) => deletePlayer(ctx, q, playerId)),
  };
}
