// What the friends' tab holds: the player's list and code, the board of the chosen kind, and the three
// writes that change them. Also the invite the settings and the tab share alike.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FriendsBoardKind } from '../../game/wire/friends';
import { SITE_URL } from '../config/buildSettings';
import {
  linkCode,
  readFriendsBoard,
  readFriendsState,
  type FriendsBoardRead,
  type FriendsList,
} from '../lib/friends';
import { INVITE_COPIED_TOAST, toastIfCopied } from '../look/toast';
import { api, isApiError } from '../net/api';
import { shareText } from '../platform/sharing';

export const inviteLink = (code: string): string => `${SITE_URL}/zaproszenie/${linkCode(code)}`;

export const inviteText = (code: string): string =>
  `Zagraj ze mną w „Tapso?" 🎯 Dodaj mnie do znajomych i porównajmy wyniki: ${inviteLink(code)} (mój kod: ${code})`;

/** Without the player's code (no connection) the invite is to the game's site. */
export const SITE_INVITE = `Zgadnij dzisiejszą cenę w „Tapso?" 🎯 Sprawdź, jak dobrze znasz ceny: ${SITE_URL}`;

/** Shares the invite that carries the player's code, or the site's without one. Never throws. */
export async function shareInvite(): Promise<void> {
  let text = SITE_INVITE;
  try {
    const state = readFriendsState(await api.friends());
    if (state) text = inviteText(state.code);
  } catch {
    // offline: the site's invite still goes
  }
  toastIfCopied(await shareText(text), INVITE_COPIED_TOAST);
}

const failText = (error: unknown): string => (isApiError(error) ? error.message : 'Błąd połączenia.');

const NO_ANSWER = 'Serwer odpowiedział nieczytelnie. Spróbuj ponownie.';

export type Board = { kind: FriendsBoardKind; board: FriendsBoardRead | 'failed' };

/**
 * The tab's state while it is shown. Each write answers the new list, which replaces the shown one and
 * reads the board again; a write answers its refusal's text, or null once done.
 */
export function useFriends() {
  const [list, setList] = useState<FriendsList | 'failed' | null>(null);
  const [kind, setKind] = useState<FriendsBoardKind>('day');
  // Kept with its kind, so right after a kind is tapped the other kind's rows never show.
  const [board, setBoard] = useState<Board | null>(null);
  const [changes, setChanges] = useState(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const loadList = useCallback(() => {
    setList(null);
    api
      .friends()
      .then((answer) => shown.current && setList(readFriendsState(answer) ?? 'failed'))
      .catch(() => shown.current && setList('failed'));
  }, []);
  useEffect(loadList, [loadList]);

  useEffect(() => {
    let live = true;
    setBoard(null);
    api
      .friendsBoard(kind)
      .then((answer) => live && setBoard({ kind, board: readFriendsBoard(answer) ?? 'failed' }))
      .catch(() => live && setBoard({ kind, board: 'failed' }));
    return () => {
      live = false;
    };
  }, [kind, changes]);

  const write = useCallback(async (send: () => Promise<unknown>): Promise<string | null> => {
    try {
      const state = readFriendsState(await send());
      if (!state) return NO_ANSWER;
      if (shown.current) {
        setList(state);
        setChanges((n) => n + 1);
      }
      return null;
    } catch (error) {
      return failText(error);
    }
  }, []);

  const reload = useCallback(() => {
    loadList();
    setChanges((n) => n + 1);
  }, [loadList]);

  return {
    list,
    reload,
    kind,
    setKind,
    board: board?.kind === kind ? board.board : null,
    add: (code: string) => write(() => api.addFriend(code)),
    remove: (playerId: number) => write(() => api.removeFriend(playerId)),
    newCode: () => write(() => api.friendsNewCode()),
  };
}
