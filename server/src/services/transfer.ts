import crypto from 'node:crypto';
import { labelledKey, newToken, tokenHash } from '../tokens';
import type { AppContext } from '../context';
import { GameError, refuse, sessionExpired } from '../errors';
import type { Sql } from '../repos/store';
import { transferRepo } from '../repos/transfer';
import {
  DEFAULT_TRANSFER_HOURS,
  newTransferCode,
  readTransferCode,
  TRANSFER_CODE_LENGTH,
  TRANSFER_TRIES,
} from '../rules/transfer';
import type { Session } from '../../../game/wire/common';
import { deletePlayer } from './players';
import { refundTries, spendTries } from './tries';

export interface TransferCode {
  code: string;
  /** ISO time the code stops working. */
  expiresAt: string;
}

const badCode = () =>
  refuse(
    400,
    'transfer_code_bad',
    `Kod przeniesienia ma ${TRANSFER_CODE_LENGTH} znaków: cyfry i wielkie litery. Sprawdź, co wpisano.`,
  );
const unknownCode = () =>
  refuse(
    404,
    'transfer_code_unknown',
    'Nie ma takiego kodu albo stracił ważność. Poproś o nowy kod w ustawieniach na starym telefonie.',
  );
const usedCode = () =>
  refuse(
    409,
    'transfer_code_used',
    'Ten kod został już użyty. Poproś o nowy kod w ustawieniach na starym telefonie.',
  );
const ownCode = () =>
  refuse(
    409,
    'transfer_own_code',
    'To kod z tego telefonu. Wpisz go na telefonie, na który chcesz przenieść grę.',
  );
const confirmNeeded = () =>
  refuse(
    409,
    'transfer_confirm',
    'Na tym telefonie już grasz. Po przeniesieniu jego wyniki, żetony i seria przepadną.',
  );

const tooManyTries = (minutes: number) =>
  refuse(429, 'transfer_tries', `Za dużo prób wpisania kodu. Spróbuj ponownie za ${minutes} min.`);
const TRIES = { perKey: [TRANSFER_TRIES.address, TRANSFER_TRIES.device], windowMs: TRANSFER_TRIES.windowMs };

// Refusals that follow from a right code: they are no guess and give the try back.
const RIGHT_CODE = new Set(['transfer_own_code', 'transfer_confirm']);

/** Moving a player's game to another device with a one-time code. */
export function transferService(ctx: AppContext) {
  const { store } = ctx;
  const codeKey = (code: string) => labelledKey(ctx.auth.secret, 'transfer', code);

  /** Moves the code's player onto the device of `me`, in the caller's transaction. */
  async function moveOnto(q: Sql, me: number, hash: string, confirm: boolean): Promise<Session> {
    const now = ctx.now();
    const code = await transferRepo.lock(q, hash);
    if (code === undefined) throw unknownCode();
    if (code.player_id === me) throw ownCode();
    if (code.used_at !== null) throw usedCode();
    if (code.expires_at <= now) throw unknownCode();
    const owner = code.player_id;
    // Both players are locked, in the order of their ids so that no two transactions wait on each other:
    // a request of the old device that was told its play is stored has written it to this same player.
    const [first, second] = me < owner ? [me, owner] : [owner, me];
    const a = await ctx.players.lock(q, first);
    const b = await ctx.players.lock(q, second);
    const here = me < owner ? a : b;
    const moved = me < owner ? b : a;
    if (here === undefined) throw sessionExpired();
    if (moved === undefined) throw unknownCode();
    if (!confirm && (here.coins > 0 || here.nick !== null || (await ctx.players.hasPlayed(q, me)))) {
      throw confirmNeeded();
    }
    // The device's own player goes first: its device id is then free for the moved one.
    await deletePlayer(ctx, q, me);
    await ctx.players.moveTokens(q, owner, moved.device_id, now);
    await ctx.players.rebind(q, owner, here.device_id);
    await transferRepo.markUsed(q, owner, now);
    const token = newToken();
    await ctx.players.addToken(q, tokenHash(token), owner, now);
    return { token, playerId: owner, ...(moved.nick !== null && { nick: moved.nick }) };
  }

  return {
    /** A new code for the player; an earlier one stops working. */
    issue: (playerId: number): Promise<TransferCode> =>
      store.tx(async (q) => {
        await ctx.players.lock(q, playerId);
        const code = newTransferCode((n) => crypto.randomInt(n));
        const now = ctx.now();
        const expiresAt = now + (ctx.auth.transferTtlMs ?? DEFAULT_TRANSFER_HOURS * 3_600_000);
        await transferRepo.replace(q, playerId, codeKey(code), now, expiresAt);
        return { code, expiresAt: new Date(expiresAt).toISOString() };
      }),

    /**
     * Binds the device of `playerId` to the code's player: that player's id, coins and all it owns now
     * open on this device, the device's own player is deleted, and every other session of the moved player
     * ends as moved (its old device is told so, and logs in as a new player). A device that has played must
     * `confirm`.
     */
    async redeem(playerId: number, typed: string, confirm: boolean, address: string): Promise<Session> {
      const code = readTransferCode(typed);
      if (code === null) throw badCode();
      const keys = [labelledKey(ctx.auth.secret, 'address', address), `player:${playerId}`];
      await spendTries(ctx, keys, TRIES, tooManyTries);
      try {
        const session = await store.tx((q) => moveOnto(q, playerId, codeKey(code), confirm));
        await refundTries(ctx, keys);
        return session;
      } catch (err) {
        if (err instanceof GameError && RIGHT_CODE.has(err.code)) await refundTries(ctx, keys);
        throw err;
      }
    },
  };
}
