import { useEffect } from 'react';

import { linkCode, readFriendInvite, readFriendsState } from '../lib/friends';
import { showToast } from '../look/toast';
import { api, isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { dropPageParam, pageParam } from '../platform/pageAddress';

/** The address's parameter the site's invite page hands the web app: `/?zaproszenie=ABCDEFGH`. */
export const INVITE_PARAM = 'zaproszenie';

export const addQuestion = (nick: string): string => `Dodaj ${nick} do znajomych?`;
export const ADD_NOTE = 'Zobaczycie swoje wyniki nawzajem w rankingu, w zakładce „Znajomi”.';

// The address is read once a page: the hub mounts the offer again after every mode, and it asks once.
let taken = false;

/** No answer, or the server could not finish: the invite stays in the address for a reload to try again. */
const unanswered = (error: unknown) => !isApiError(error) || error.status === 0 || error.status >= 500;

function oops(error: unknown): void {
  if (unanswered(error)) {
    showAlert('Zaproszenie', 'Nie udało się odczytać zaproszenia. Sprawdź połączenie i odśwież stronę.');
    return;
  }
  dropPageParam(INVITE_PARAM);
  showAlert('Zaproszenie', isApiError(error) ? error.message : 'Błąd połączenia.');
}

async function add(code: string, nick: string): Promise<void> {
  try {
    await api.addFriend(code);
    showToast(`Dodano do znajomych: ${nick} 👥`);
  } catch (error) {
    showAlert('Nie udało się dodać', isApiError(error) ? error.message : 'Błąd połączenia.');
  }
}

async function offer(code: string): Promise<void> {
  let invite;
  let mine;
  try {
    [invite, mine] = await Promise.all([
      api.friendInvite(code).then(readFriendInvite),
      // Without the own list the question is still asked; the server refuses a friend already added.
      api
        .friends()
        .then(readFriendsState)
        .catch(() => null),
    ]);
  } catch (error) {
    oops(error);
    return;
  }
  if (!invite) return oops(undefined);
  const { nick, playerId } = invite;
  if (mine?.friends.some((friend) => friend.playerId === playerId)) {
    dropPageParam(INVITE_PARAM);
    showAlert('Już jesteście znajomymi', `${nick} jest już w Twoich znajomych.`);
    return;
  }
  showAlert(addQuestion(nick), ADD_NOTE, [
    { text: 'Anuluj', style: 'cancel', onPress: () => dropPageParam(INVITE_PARAM) },
    {
      text: 'Dodaj',
      onPress: () => {
        dropPageParam(INVITE_PARAM);
        void add(code, nick);
      },
    },
  ]);
}

/**
 * The web app opened from a friend's invite link asks, once the player is in the game, whether to add
 * that friend. Draws nothing itself: the question is the game's alert.
 */
export function FriendInviteOffer() {
  useEffect(() => {
    if (taken) return;
    taken = true;
    const code = pageParam(INVITE_PARAM);
    if (code) void offer(linkCode(code));
  }, []);
  return null;
}

/** Test-only: a new page. */
export function resetInviteForTests(): void {
  taken = false;
}
