/*
 * Starts the day's run, and gives an ended one its last chance after an ad. Both paths read the
 * server's answer into a state, hand it to the reducer, and stop after the await if the screen has
 * gone. A start is wrapped in `sent` and `settled`; a revival leaves `busy` alone.
 */
import { requestAd } from '../ads/host';
import { haptic, sfx } from '../look/sound';
import { showToast } from '../look/toast';
import { api } from '../net/api';
import { readRetroState } from './records';
import { messageOf, type RetroHost } from './retroHost';
import { loadRetro } from './retroLoads';

/** Starts the day's run. */
export async function startRun(host: RetroHost): Promise<void> {
  if (host.state().busy) return;
  // Goes out before the await, so a second tap finds `busy` set and returns.
  host.dispatch({ type: 'sent' });
  try {
    const next = readRetroState(await api.retroStart());
    if (!host.stillShown()) return;
    host.dispatch({ type: 'started', status: next });
    sfx('reveal');
    haptic('medium');
    api.track('retro_start');
  } catch (err) {
    if (host.stillShown()) showToast(messageOf(err, 'Błąd połączenia.'));
  } finally {
    if (host.stillShown()) host.dispatch({ type: 'settled' });
  }
}

async function reviveAfterAd(host: RetroHost): Promise<void> {
  try {
    const next = readRetroState(await api.retroRevive());
    if (!host.stillShown()) return;
    host.dispatch({ type: 'revived', status: next });
    sfx('bonusOpen');
    haptic('medium');
    showToast('Ostatnia szansa! Tym razem bez litości.');
  } catch (err) {
    if (!host.stillShown()) return;
    showToast(messageOf(err, 'Nie udało się wskrzesić runu.'));
    // A failed revival leaves the screen unsure of the run, so the state is fetched again.
    void loadRetro(host);
  }
}

/** The run's last chance, after the ad for it. */
export async function revive(host: RetroHost): Promise<void> {
  const outcome = await requestAd({
    context: 'Ostatnia szansa odblokuje się za…',
    placement: 'retro_revive',
  });
  if (outcome === 'watched' && host.stillShown()) await reviveAfterAd(host);
}
