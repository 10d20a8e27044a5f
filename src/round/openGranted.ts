import { haptic, sfx } from '../look/sound';
import { readRound, type RoundRecord } from './records';

/** What opening a granted round needs of the round screen. */
export type GrantHost = {
  /** Opens the granted round as the current one, revealed, with a clear entry. */
  openRound: (round: RoundRecord) => void;
  showToast: (text: string) => void;
};

/**
 * Opens the round the server granted (a bonus or an archive round) with its sound and touch; an answer
 * without a usable round says so in a toast and opens nothing. Tells whether it opened.
 */
export function openGranted(host: GrantHost, answer: unknown): boolean {
  const round = readRound(answer);
  if (!round) {
    host.showToast('Błąd połączenia.');
    return false;
  }
  host.openRound(round);
  sfx('bonusOpen');
  haptic('medium');
  return true;
}
