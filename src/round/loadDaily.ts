import { ApiError, api } from '../net/api';
import { takeEarly } from '../net/early';
import { refreshPlayer } from '../player/player';
import { emitRoundEvent } from './events';
import { readRound } from './records';
import type { RoundHost } from './roundHost';

/** The game day of the daily round last shown, kept by the screen between loads. */
export type DailySeen = { date?: string };

/** Asks for the daily round and shows it in place of whatever round is on screen. */
export async function loadDaily(host: RoundHost, seen: DailySeen): Promise<void> {
  host.dispatch({ type: 'loadStarted' });
  try {
    const next = readRound(await takeEarly('daily', api.daily));
    if (!next) throw new Error('round');
    if (!host.stillShown()) return;
    // A new game day may have paid the player (the awards of the day before): the header's coins
    // follow the server, as the shop's do.
    const dayBefore = seen.date;
    seen.date = next.date;
    if (dayBefore !== undefined && next.date !== dayBefore) void refreshPlayer();
    host.dispatch({ type: 'loaded', round: next });
    emitRoundEvent({ type: 'loaded', round: next });
  } catch (error) {
    if (host.stillShown()) {
      const message = error instanceof ApiError ? error.message : 'Brak połączenia z serwerem.';
      host.dispatch({ type: 'loadFailed', message });
    }
  }
}
