/*
 * Fetches the run and the ranking, and turns each answer or failure into an action for the
 * screen's reducer. Both loads ask `stillShown` after the await, so an answer that arrives once
 * the screen has gone is dropped.
 */
import { api } from '../net/api';
import { readRetroBoard, readRetroState } from './records';
import { messageOf, type RetroHost } from './retroHost';

/** The day's run as the server keeps it. */
export async function loadRetro(host: RetroHost): Promise<void> {
  host.dispatch({ type: 'loadStarted' });
  try {
    // An answer that is not a record reads as null and ends in `loadFailed`, like a failed
    // request.
    const next = readRetroState(await api.retro());
    if (!host.stillShown()) return;
    if (next) host.dispatch({ type: 'loaded', status: next });
    else host.dispatch({ type: 'loadFailed', message: 'Brak połączenia z serwerem.' });
  } catch (err) {
    if (host.stillShown())
      host.dispatch({ type: 'loadFailed', message: messageOf(err, 'Brak połączenia z serwerem.') });
  }
}

/** The retro ranking; one that cannot be read shows empty. */
export async function loadBoard(host: RetroHost): Promise<void> {
  try {
    const next = readRetroBoard(await api.retroLeaderboard());
    if (host.stillShown()) host.dispatch({ type: 'boardLoaded', board: next });
  } catch {
    if (host.stillShown()) host.dispatch({ type: 'boardLoaded', board: [] });
  }
}
