/*
 * Sends the typed price to the server and plays out the verdict: sounds, the reducer's update and,
 * after enough survived items, an interstitial. `sendShot` reads the screen's state once at the
 * start, and `shotOutcome`, which the reducer uses too, decides the sounds and the follow-up, so
 * they agree with what is drawn. The pacing object is changed in place, so the caller has to pass
 * the same one for every shot.
 */
import { requestAd } from '../ads/host';
import { isAdFree } from '../ads/service';
import { haptic, sfx, type HapticKind, type SfxName } from '../look/sound';
import { showToast } from '../look/toast';
import { api } from '../net/api';
import { parseEntry } from '../round/entry';
import { readRetroGuess, retroPhase, type RetroGuessResult } from './records';
import { messageOf, type RetroHost } from './retroHost';
import { shotOutcome } from './retroState';
import { nextAdTarget } from './rules';

const SOUND_DELAY_MS = 240;

/** The items survived since the last interstitial, and how many it takes for the next one. */
export type RetroAdPacing = { survived: number; target: number };

export function initialRetroAdPacing(): RetroAdPacing {
  return { survived: 0, target: nextAdTarget() };
}

// The till rings at once; the verdict's own sound follows a moment later.
function shotSounds(r: RetroGuessResult): { haptic: HapticKind; then: SfxName } {
  switch (shotOutcome(r)) {
    case 'survived':
      return { haptic: 'success', then: 'win' };
    case 'dead':
      return { haptic: 'error', then: 'lose' };
    case 'missed':
      return {
        haptic: 'light',
        then: r.bucket === 'close' ? 'blipUp' : r.bucket === 'warm' ? 'blipMid' : 'buzz',
      };
  }
}

/**
 * With a target of 3, the first two survivals return early; the third resets the count to 0 and
 * asks for the ad. The count starts over for ad-free players as well.
 */
function countSurvival(pacing: RetroAdPacing): void {
  pacing.survived += 1;
  if (pacing.survived < pacing.target) return;
  pacing.survived = 0;
  pacing.target = nextAdTarget();
  if (!isAdFree()) {
    void requestAd({
      context: 'Seria trwa! Krótka przerwa…',
      kind: 'interstitial',
      placement: 'retro_przerwa',
    });
  }
}

/** Sends the typed price as a shot at the item on screen and puts its verdict on screen. */
export async function sendShot(host: RetroHost, pacing: RetroAdPacing): Promise<void> {
  const { status, busy, entry } = host.state();
  // Held from before the await, so the verdict is booked on the item the shot was aimed at.
  const item = status?.item;
  if (retroPhase(status) !== 'play' || busy || !status || !item) return;
  const value = parseEntry(entry);
  // Stops an unusable or zero price before `sent`, so the entry stays as typed.
  if (!Number.isFinite(value) || value <= 0) {
    showToast('Wpisz cenę na kasie, np. 7,49');
    return;
  }
  host.dispatch({ type: 'sent' });
  try {
    const answer = await api.retroGuess(value);
    if (!host.stillShown()) return;
    const r = readRetroGuess(answer);
    const sounds = shotSounds(r);
    sfx('kaching');
    haptic(sounds.haptic);
    host.later(SOUND_DELAY_MS, () => sfx(sounds.then));
    host.dispatch({ type: 'shotAnswered', item, value, guess: r });
    const outcome = shotOutcome(r);
    if (outcome === 'survived') countSurvival(pacing);
    else if (outcome === 'dead') api.track('retro_finish');
  } catch (err) {
    if (host.stillShown()) showToast(messageOf(err, 'Błąd połączenia. Spróbuj ponownie.'));
  } finally {
    if (host.stillShown()) host.dispatch({ type: 'settled' });
  }
}
