/*
 * Runs one full-screen ad from load to close and turns its events into a single outcome, with a
 * finer detail for reporting. `runFullScreenAd` listens to the ad, limits the time its load may
 * take and shows it once loaded; whichever ending comes first settles the promise. `decideAfter`
 * then maps the outcome to a grant or a cancel. The remaining functions choose the unit id, name
 * the usage event and read consent.
 */
import { AD_RESULTS } from '../../game/usageEvents';
import { AD_UNITS } from '../config/buildSettings';

export type AdKind = 'rewarded' | 'interstitial';

/**
 * "closed" means that no reward was heard before the close, which is how an interstitial normally
 * ends. "nofill" also covers timeouts and failures to load or show.
 */
export type AdOutcome = 'earned' | 'closed' | 'nofill';

export { AD_RESULTS };

export type AdDetail = (typeof AD_RESULTS)[number];

export type AdEvent = 'loaded' | 'rewarded_loaded' | 'error' | 'closed' | 'rewarded_earned_reward';

/** The one full-screen ad that `runFullScreenAd` drives; the ad service adapts the SDK's objects to it. */
export type FullScreenAd = {
  addAdEventListener(event: AdEvent, handler: (payload?: unknown) => void): () => void;
  load(): void;
  show(): Promise<unknown> | unknown;
};

export type TestUnitIds = { REWARDED: string; INTERSTITIAL: string };

export type ConsentRecord = { canRequestAds?: unknown } | null | undefined;

export const AD_LOAD_LIMIT_MS = 8000;

export function adUnitId(kind: AdKind, test: boolean, testIds: TestUnitIds): string {
  if (test) return kind === 'rewarded' ? testIds.REWARDED : testIds.INTERSTITIAL;
  return AD_UNITS[kind];
}

export function adEventName(kind: AdKind, detail: AdDetail): string {
  return `ad_${kind}_${detail}`;
}

export function consentAllows(consent: ConsentRecord): boolean {
  return consent?.canRequestAds === true;
}

export function decideAfter(kind: AdKind, outcome: AdOutcome): 'grant' | 'cancel' {
  return kind === 'rewarded' && outcome === 'closed' ? 'cancel' : 'grant';
}

/**
 * Matches the end of the code, so a prefix does not matter: "googleMobileAds/error-code-no-fill"
 * gives "nofill". A code that is not text is converted first.
 */
function loadErrorDetail(error: unknown): AdDetail {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : '';
  if (code.endsWith('no-fill')) return 'nofill';
  if (code.endsWith('network-error')) return 'network';
  return 'load_error';
}

export function runFullScreenAd(
  ad: FullScreenAd,
  kind: AdKind,
  limitMs: number = AD_LOAD_LIMIT_MS,
  onDetail?: (detail: AdDetail) => void,
): Promise<AdOutcome> {
  return new Promise<AdOutcome>((resolve) => {
    let earned = false;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribes: (() => void)[] = [];

    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const finish = (outcome: AdOutcome, detail: AdDetail) => {
      // The first ending wins; later calls change nothing and report nothing.
      if (finished) return;
      finished = true;
      stopTimer();
      // splice(0) empties the list while handing over its entries, so no unsubscribe is kept after
      // the run.
      for (const unsubscribe of unsubscribes.splice(0)) {
        try {
          unsubscribe();
        } catch {
          // a listener that cannot be removed dies with the ad object
        }
      }
      try {
        onDetail?.(detail);
      } catch {
        // reporting must never change the outcome
      }
      resolve(outcome);
    };

    const listen = (event: AdEvent, handler: (payload?: unknown) => void) => {
      unsubscribes.push(ad.addAdEventListener(event, handler));
    };

    // Armed before the listeners and the load, so that even a load event fired at once finds a
    // timer to stop.
    timer = setTimeout(() => finish('nofill', 'timeout'), limitMs);

    try {
      listen(kind === 'rewarded' ? 'rewarded_loaded' : 'loaded', () => {
        if (finished) return;
        // Once loaded the player may watch as long as the ad runs: the limit only guards the load.
        stopTimer();
        try {
          // Promise.resolve accepts a plain return value as well as a promise; the surrounding try
          // catches a show that throws directly.
          Promise.resolve(ad.show()).catch(() => finish('nofill', 'show_error'));
        } catch {
          finish('nofill', 'show_error');
        }
      });
      listen('error', (error) => finish('nofill', loadErrorDetail(error)));
      // `earned` is read at the moment of closing, so the reward event must come before the close
      // to count.
      listen('closed', () => (earned ? finish('earned', 'earned') : finish('closed', 'closed')));
      if (kind === 'rewarded') {
        listen('rewarded_earned_reward', () => {
          // Only noted here: the run ends when the ad closes, so the player is not taken back
          // while it is still open.
          earned = true;
        });
      }
      // Called last, so that no event it causes can arrive before its listener exists.
      ad.load();
    } catch {
      // Also reached when adding a listener throws; those already added are removed by `finish`.
      finish('nofill', 'load_error');
    }
  });
}
