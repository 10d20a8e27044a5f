import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { ApiError } from '../net/api';
import { parseEntry } from './entry';
import { readGuessAnswer, readRound, withShot, type GuessAnswer, type RoundRecord } from './records';
import { roundCalls } from './roundCalls';
import type { RoundHost } from './roundHost';

/** A shot the server answered: the round as sent, as it stood when the answer came, and with the shot on it. */
export type AnsweredShot = { sent: RoundRecord; base: RoundRecord; next: RoundRecord; answer: GuessAnswer };

function refreshAfterShot(host: RoundHost, round: RoundRecord): void {
  roundCalls(round.kind)
    .round(round.roundId)
    .then(
      (json) => {
        const fresh = readRound(json);
        if (fresh) host.dispatch({ type: 'refreshed', round: fresh });
      },
      () => undefined,
    );
}

/**
 * Sends the typed price as a shot of the round on screen and puts the answer on its receipt; `answered`
 * runs the answer's follow-ups, and whatever fails on the way is told in a toast.
 */
export async function sendShot(host: RoundHost, answered: (shot: AnsweredShot) => void): Promise<void> {
  const { round: sent, busy, entry } = host.state();
  if (!sent || busy) return;
  const value = parseEntry(entry);
  if (!(Number.isFinite(value) && value > 0)) {
    showToast('Wpisz cenę na kasie, np. 7,49');
    return;
  }
  host.dispatch({ type: 'shotSent' });
  try {
    const answer = readGuessAnswer(await roundCalls(sent.kind).guess(sent.roundId, value));
    if (!answer) throw new Error('guess');
    if (!host.stillShown()) return;
    sfx('kaching');
    haptic('light');

    const current = host.state().round;
    const base = current && current.roundId === sent.roundId ? current : sent;
    const next = withShot(base, answer);
    host.dispatch({ type: 'shotAnswered', roundId: sent.roundId, answer });
    refreshAfterShot(host, sent);
    answered({ sent, base, next, answer });
  } catch (error) {
    if (host.stillShown()) {
      showToast(error instanceof ApiError ? error.message : 'Błąd połączenia. Spróbuj ponownie.');
    }
  } finally {
    if (host.state().busy) host.dispatch({ type: 'shotFailed' });
  }
}
