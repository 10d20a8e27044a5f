import { api, isApiError } from '../net/api';
import { readVsState, type VsServerState } from './records';
import type { VsHost } from './vsHost';

// The reminders follow the day's VS state. Their code comes with its first use, as the hub loads it
// only behind the first screen; a reminder that cannot be planned leaves the game as it is.
const rescheduleAfterVs = (raw: unknown) =>
  void import('../reminders/scheduler').then((m) => m.rescheduleAfterVs(raw)).catch(() => undefined);

/** The day's VS state as the screen opens. */
export async function openVs(host: VsHost): Promise<void> {
  try {
    const raw = await api.vs();
    const state = readVsState(raw);
    if (!state) throw new Error('not a VS state');
    rescheduleAfterVs(raw);
    host.dispatch({ type: 'opened', state, now: Date.now() });
  } catch (err) {
    host.dispatch({
      type: 'loadFailed',
      message: isApiError(err) ? err.message : 'Brak połączenia z serwerem.',
    });
  }
}

/** The server's state after a refusal, for what the run may do next. */
export async function refreshVs(host: VsHost): Promise<void> {
  try {
    const state = readVsState(await api.vs());
    if (state) host.dispatch({ type: 'refreshed', state, now: Date.now() });
  } catch {
    // the old state stays
  }
}

/** The server's state when it says the run on screen is no longer active. */
export async function followVs(host: VsHost): Promise<void> {
  try {
    const state = readVsState(await api.vs());
    if (state) host.dispatch({ type: 'followed', state, now: Date.now() });
  } catch {
    // nothing to go on: the screen stays as it is
  }
}

/** A missed pick ends the run with the server's state of the day, and the coins follow. */
export async function endRun(host: VsHost): Promise<void> {
  let state: VsServerState | undefined;
  try {
    const raw = await api.vs();
    const read = readVsState(raw);
    if (read) {
      rescheduleAfterVs(raw);
      state = read;
    }
  } catch {
    // the end view shows what the verdict told
  }
  host.dispatch({ type: 'ended', state });
  host.callbacks.current.onCoinsChange();
}
