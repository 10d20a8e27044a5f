/*
 * Trades a watched ad for the hint of the round the host holds. The round is checked before the ad
 * is offered, and after it the hint is requested first and the round read again second, so that
 * the round dispatched is one fetched after the request.
 */
import { requestAd } from '../ads/host';
import { showToast } from '../look/toast';
import { ApiError } from '../net/api';
import { HINT_AFTER_SHOTS } from '../../game/rules';
import { readRound } from './records';
import { roundCalls } from './roundCalls';
import type { RoundHost } from './roundHost';

/** The hint of the round on screen, once its shots allow it and the player watched the ad for it. */
export async function takeHint(host: RoundHost): Promise<void> {
  const current = host.state().round;
  if (!current || current.hintUsed || current.guesses.length < HINT_AFTER_SHOTS) return;
  const outcome = await requestAd({ context: 'Podpowiedź odblokuje się za…', placement: 'hint' });
  if (outcome !== 'watched') return;
  const calls = roundCalls(current.kind);
  try {
    await calls.hint(current.roundId);
    const fresh = readRound(await calls.round(current.roundId));
    if (!fresh) throw new Error('round');
    // The ad and both requests take time, so the screen may be gone by now; the state and the
    // toast are then left alone.
    if (!host.stillShown()) return;
    host.dispatch({ type: 'hint', round: fresh });
    showToast('Podpowiedź odblokowana!');
  } catch (error) {
    if (host.stillShown()) {
      showToast(error instanceof ApiError ? error.message : 'Nie udało się pobrać podpowiedzi.');
    }
  }
}
