import { useCallback, useEffect, useRef } from 'react';

import { onSessionMoved } from '../net/api';
import { showAlert } from '../platform/alert';

export const MOVED_TITLE = 'Gra przeniesiona 📲';
export const MOVED_TEXT =
  'Twoja gra jest teraz na innym telefonie. Tutaj zaczniesz od nowa, jako nowy gracz. ' +
  'Żeby wrócić z nią na ten telefon, weź kod przeniesienia z ustawień tamtego telefonu.';
export const MOVED_BUTTON = 'Zaczynam od nowa';

/**
 * Tells the player, once, that a transfer code moved their game to another device: when a request of the
 * running session is refused as moved, then `restart` starts this device as the new player it now is;
 * and when the first login of a start says so (the new player is already there). Several requests refused
 * at once, and the login of the restart, which says so again, make one notice.
 */
export function useMovedGame(restart: () => Promise<void>): (moved: boolean) => void {
  const telling = useRef(false);

  const tell = useCallback((afterward?: () => Promise<void>) => {
    if (telling.current) return;
    telling.current = true;
    showAlert(MOVED_TITLE, MOVED_TEXT, [
      {
        text: MOVED_BUTTON,
        onPress: () => {
          void (afterward?.() ?? Promise.resolve()).finally(() => {
            telling.current = false;
          });
        },
      },
    ]);
  }, []);

  useEffect(() => onSessionMoved(() => tell(restart)), [tell, restart]);

  return useCallback((moved: boolean) => moved && tell(), [tell]);
}
