// The friends' answers as the screens read them: the list with the player's code, the boards among
// friends and an invite. The ranking window's tab, the round's result and the VS end view read the same.
import type { Friend, FriendInvite, FriendsBoard, FriendsState } from '../../game/wire/friends';
import { isRecord, num, text, type Read } from './read';

/** A nick style this app does not know yet is kept; the nick then shows plain. */
export type FriendRow = Read<Friend, { nickStyle?: string }>;
export type FriendsList = Read<FriendsState, { friends: FriendRow[] }>;
export type BoardRow = Read<FriendsBoard['entries'][number], { nickStyle?: string }>;
export type NotPlayedRow = FriendRow & { me: boolean };
export type FriendsBoardRead = Read<FriendsBoard, { entries: BoardRow[]; notPlayed: NotPlayedRow[] }>;

function playerIdOf(value: unknown): number | undefined {
  const id = num(value);
  return id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A friend of an answer; one without an id or a nick is left out. */
function readFriend(value: unknown): FriendRow | null {
  if (!isRecord(value)) return null;
  const playerId = playerIdOf(value.playerId);
  const nick = text(value.nick);
  if (playerId === undefined || !nick) return null;
  const style = text(value.nickStyle);
  return { playerId, nick, ...(style ? { nickStyle: style } : {}) };
}

function readList<T>(value: unknown, read: (row: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((row): row is T => row !== null);
}

/** The list and the code; null when the answer has no code, which every such answer carries. */
export function readFriendsState(answer: unknown): FriendsList | null {
  if (!isRecord(answer)) return null;
  const code = text(answer.code);
  if (!code) return null;
  const max = num(answer.max);
  return {
    code,
    friends: readList(answer.friends, readFriend),
    max: max !== undefined && max > 0 ? max : 100,
  };
}

export function readFriendsBoard(answer: unknown): FriendsBoardRead | null {
  if (!isRecord(answer)) return null;
  const kind = answer.kind;
  if (kind !== 'day' && kind !== 'month' && kind !== 'vs') return null;
  const entries = readList(answer.entries, (row): BoardRow | null => {
    const friend = readFriend(row);
    const pos = isRecord(row) ? num(row.pos) : undefined;
    if (!friend || !isRecord(row) || pos === undefined) return null;
    return { ...friend, pos, me: row.me === true, score: num(row.score) ?? 0 };
  });
  const notPlayed = readList(answer.notPlayed, (row): NotPlayedRow | null => {
    const friend = readFriend(row);
    return friend && isRecord(row) ? { ...friend, me: row.me === true } : null;
  });
  return { kind, entries, notPlayed };
}

export function readFriendInvite(answer: unknown): FriendInvite | null {
  if (!isRecord(answer)) return null;
  const playerId = playerIdOf(answer.playerId);
  const nick = text(answer.nick);
  return playerId !== undefined && nick ? { playerId, nick } : null;
}

/**
 * "2. wśród znajomych" once the player stands on a board that holds a friend too; null without friends or
 * without the player's own place.
 */
export function friendsPlaceLine(board: FriendsBoardRead | null): string | null {
  if (!board) return null;
  const others = [...board.entries, ...board.notPlayed].filter((row) => !row.me).length;
  const mine = board.entries.find((row) => row.me);
  return others > 0 && mine ? `${mine.pos}. wśród znajomych` : null;
}

/** The code as the invite link carries it: "ABCD EFGH" → "ABCDEFGH". */
export const linkCode = (code: string): string => code.replace(/[\s\-\u2010-\u2015]+/g, '').toUpperCase();
