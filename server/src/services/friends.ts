import crypto from 'node:crypto';
import { labelledKey } from '../tokens';
import type { AppContext } from '../context';
import { GameError, refuse } from '../errors';
import { friendsRepo, type FriendRow, type FriendScoreRow } from '../repos/friends';
import type { Sql } from '../repos/store';
import { FRIEND_TRIES, FRIENDS_MAX, groupedCode, newFriendCode, readFriendCode } from '../rules/friends';
import { boardNick } from '../rules/nick';
import type {
  Friend,
  FriendInvite,
  FriendsBoard,
  FriendsBoardKind,
  FriendsState,
} from '../../../game/wire/friends';
import { nickStyles } from './nickStyles';
import { refundTries, spendTries } from './tries';

const badCode = () =>
  refuse(400, 'friend_code_bad', 'Kod znajomego ma 8 znaków: cyfry i wielkie litery. Sprawdź, co wpisano.');
const unknownCode = () =>
  refuse(
    404,
    'friend_code_unknown',
    'Nie ma takiego kodu. Poproś znajomego o jego kod z zakładki „Znajomi”.',
  );
const ownCode = () => refuse(409, 'friend_self', 'To Twój własny kod. Wpisz kod znajomego.');
const already = () => refuse(409, 'friend_exists', 'Już jesteście znajomymi.');
const fullHere = () =>
  refuse(409, 'friends_full', `Masz już ${FRIENDS_MAX} znajomych. Usuń kogoś, żeby dodać nową osobę.`);
const fullThere = () =>
  refuse(
    409,
    'friends_full_other',
    `Ten gracz ma już ${FRIENDS_MAX} znajomych i nie może dodać nikogo więcej.`,
  );
const tooManyTries = (minutes: number) =>
  refuse(429, 'friend_tries', `Za dużo prób wpisania kodu. Spróbuj ponownie za ${minutes} min.`);

// Refusals that follow from a right code: they are no guess and give the try back.
const RIGHT_CODE = new Set(['friend_self', 'friend_exists', 'friends_full', 'friends_full_other']);

/** The player's code, made at the first read; a code already taken by another player is drawn again. */
async function ownCodeOf(ctx: AppContext, q: Sql, playerId: number): Promise<string> {
  const code = await friendsRepo.codeOf(q, playerId);
  return code ?? (await drawCode(ctx, q, playerId));
}

async function drawCode(ctx: AppContext, q: Sql, playerId: number): Promise<string> {
  for (;;) {
    const code = newFriendCode((n) => crypto.randomInt(n));
    // A clash is one in 10¹² at a million players: looked up first, so the insert never meets the unique index.
    if ((await friendsRepo.ownerOf(q, code)) !== undefined) continue;
    await friendsRepo.setCode(q, playerId, code, ctx.now());
    return code;
  }
}

async function friendsOut(ctx: AppContext, q: Sql, rows: readonly FriendRow[]): Promise<Friend[]> {
  const styles = await nickStyles(
    q,
    rows.map((r) => r.player_id),
    ctx.today(),
  );
  return rows.map((r) => {
    const style = styles.get(r.player_id);
    return {
      playerId: r.player_id,
      nick: boardNick(r.player_id, r.nick),
      ...(style && { nickStyle: style }),
    };
  });
}

async function stateIn(ctx: AppContext, q: Sql, playerId: number): Promise<FriendsState> {
  const code = await ownCodeOf(ctx, q, playerId);
  return {
    code: groupedCode(code),
    friends: await friendsOut(ctx, q, await friendsRepo.friendsOf(q, playerId)),
    max: FRIENDS_MAX,
  };
}

/** The player a typed code belongs to: neither nobody nor the player themselves. */
async function ownerOfCode(q: Sql, code: string, playerId: number): Promise<number> {
  const owner = await friendsRepo.ownerOf(q, code);
  if (owner === undefined) throw unknownCode();
  if (owner === playerId) throw ownCode();
  return owner;
}

/** Locks both players in the order of their ids, so two requests on one pair never wait on each other. */
async function lockPair(ctx: AppContext, q: Sql, a: number, b: number): Promise<boolean> {
  const [first, second] = a < b ? [a, b] : [b, a];
  const one = await ctx.players.lock(q, first);
  const two = await ctx.players.lock(q, second);
  return one !== undefined && two !== undefined;
}

/** A typed code read and checked against the tries of the address and the device, or a refusal. */
async function withTries<T>(
  ctx: AppContext,
  playerId: number,
  typed: string,
  address: string,
  work: (code: string) => Promise<T>,
): Promise<T> {
  const code = readFriendCode(typed);
  if (code === null) throw badCode();
  const keys = [labelledKey(ctx.auth.secret, 'friend-address', address), `friend-player:${playerId}`];
  await spendTries(
    ctx,
    keys,
    { perKey: [FRIEND_TRIES.address, FRIEND_TRIES.device], windowMs: FRIEND_TRIES.windowMs },
    tooManyTries,
  );
  try {
    const out = await work(code);
    await refundTries(ctx, keys);
    return out;
  } catch (err) {
    if (err instanceof GameError && RIGHT_CODE.has(err.code)) await refundTries(ctx, keys);
    throw err;
  }
}

export const friendsState = (ctx: AppContext, playerId: number): Promise<FriendsState> =>
  ctx.store.tx((q) => stateIn(ctx, q, playerId));

/** A new code for the player; the old one finds nobody from now on. */
export const renewFriendCode = (ctx: AppContext, playerId: number): Promise<FriendsState> =>
  ctx.store.tx(async (q) => {
    await ctx.players.lock(q, playerId);
    await drawCode(ctx, q, playerId);
    return stateIn(ctx, q, playerId);
  });

/** Whose code it is, so the app can ask before adding them. */
export const friendInvite = (
  ctx: AppContext,
  playerId: number,
  typed: string,
  address: string,
): Promise<FriendInvite> =>
  withTries(ctx, playerId, typed, address, (code) =>
    ctx.store.tx(async (q) => {
      const owner = await ownerOfCode(q, code, playerId);
      const [row] = await friendsOut(ctx, q, [
        { player_id: owner, nick: (await ctx.players.byId(q, owner))?.nick ?? null },
      ]);
      return { playerId: owner, nick: row.nick };
    }),
  );

/** Adds the code's owner as a friend, on both sides at once. */
export const addFriend = (
  ctx: AppContext,
  playerId: number,
  typed: string,
  address: string,
): Promise<FriendsState> =>
  withTries(ctx, playerId, typed, address, (code) =>
    ctx.store.tx(async (q) => {
      const owner = await ownerOfCode(q, code, playerId);
      if (!(await lockPair(ctx, q, playerId, owner))) throw unknownCode();
      // Read again under the locks: the owner may have renewed the code meanwhile.
      if ((await friendsRepo.ownerOf(q, code)) !== owner) throw unknownCode();
      if (await friendsRepo.areFriends(q, playerId, owner)) throw already();
      if ((await friendsRepo.count(q, playerId)) >= FRIENDS_MAX) throw fullHere();
      if ((await friendsRepo.count(q, owner)) >= FRIENDS_MAX) throw fullThere();
      await friendsRepo.add(q, playerId, owner, ctx.now());
      return stateIn(ctx, q, playerId);
    }),
  );

/** Ends a friendship on both sides; one that is not there is no error, so a repeat is harmless. */
export const removeFriend = (ctx: AppContext, playerId: number, friendId: number): Promise<FriendsState> =>
  ctx.store.tx(async (q) => {
    if (friendId !== playerId && (await lockPair(ctx, q, playerId, friendId))) {
      await friendsRepo.remove(q, playerId, friendId);
    }
    return stateIn(ctx, q, playerId);
  });

/** The player and their friends on one board: the day's score, the month's points, or the day's VS best. */
export async function friendsBoard(
  ctx: AppContext,
  playerId: number,
  kind: FriendsBoardKind,
): Promise<FriendsBoard> {
  const today = ctx.today();
  const q = ctx.store;
  const played: FriendScoreRow[] =
    kind === 'vs'
      ? await friendsRepo.vsBests(q, today, playerId)
      : await friendsRepo.scores(q, kind, kind === 'day' ? today : today.slice(0, 7), playerId);
  const friends = await friendsRepo.friendsOf(q, playerId);
  const me = (await ctx.players.byId(q, playerId))?.nick ?? null;
  const everyone = [...friends, { player_id: playerId, nick: me }];
  const styles = await nickStyles(
    q,
    everyone.map((r) => r.player_id),
    today,
  );
  const shown = (r: FriendRow) => {
    const style = styles.get(r.player_id);
    return {
      playerId: r.player_id,
      nick: boardNick(r.player_id, r.nick),
      ...(style && { nickStyle: style }),
      me: r.player_id === playerId,
    };
  };
  const seen = new Set(played.map((r) => r.player_id));
  return {
    kind,
    entries: played.map((r, i) => ({ pos: i + 1, ...shown(r), score: Number(r.score) })),
    notPlayed: everyone.filter((r) => !seen.has(r.player_id)).map(shown),
  };
}
