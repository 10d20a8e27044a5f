import type { AdAsk, AdOutcome } from '../../ads/host';
import { api, isApiError } from '../../net/api';
import { showAlert } from '../../platform/alert';
import { openGranted } from '../openGranted';
import type { RoundRecord } from '../records';

/** What an archive start needs of the round screen. */
export type ArchiveHost = {
  /** Opens the granted round as the current one, revealed, with a clear entry. */
  openRound: (round: RoundRecord) => void;
  requestAd: (ask: AdAsk) => Promise<AdOutcome>;
  showToast: (text: string) => void;
};

// One start at a time: a second tap while the first waits would ask for a second day of the archive.
let starting = false;

/** Starts (or takes up again) the archive round of a past day; a further one of the day follows an ad. */
export async function startArchive(host: ArchiveHost, date: string, adConfirmed = false): Promise<void> {
  if (starting) return;
  starting = true;
  let answer: unknown;
  try {
    answer = await api.archiveStart(date, adConfirmed);
  } catch (error) {
    starting = false;
    refused(host, error, date);
    return;
  }
  starting = false;
  openGranted(host, answer);
}

/** For a day the player was told up front needs an ad: the ad, then the start. */
export async function startArchiveAfterAd(host: ArchiveHost, date: string): Promise<void> {
  const outcome = await host.requestAd({ context: 'Zaległa runda odblokuje się za…', placement: 'archive' });
  if (outcome === 'watched') await startArchive(host, date, true);
}

function refused(host: ArchiveHost, error: unknown, date: string): void {
  // The calendar said the day is free, yet the server counts one already played today (on another phone).
  if (isApiError(error) && error.code === 'ad_required') {
    showAlert('Kolejna zaległa runda 📅', error.message, [
      { text: 'Nie teraz', style: 'cancel' },
      { text: 'Obejrzyj reklamę', onPress: () => void startArchiveAfterAd(host, date) },
    ]);
    return;
  }
  host.showToast(isApiError(error) ? error.message : 'Błąd połączenia.');
}
