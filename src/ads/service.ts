/*
 * Takes an ad request from loading the SDK through consent and start-up to the finished ad.
 * createAdService keeps the SDK and the start-up promise in its closure; showAd passes getSdk,
 * initAds and a fresh consent read in that order, and an early exit reports its reason and returns
 * nofill. A created ad goes to runFullScreenAd with the same report function. The module also
 * builds one shared service on top of the api, and separately keeps the ad-free window that
 * adSkipped reads.
 */
import { api, myPlayerId } from '../net/api';
import {
  AD_LOAD_LIMIT_MS,
  adEventName,
  adUnitId,
  consentAllows,
  runFullScreenAd,
  type AdDetail,
  type AdKind,
  type AdOutcome,
  type FullScreenAd,
} from './runner';
import { loadAdSdk } from './sdk';
import type { AdSdk } from './sdkTypes';

/** Sent both as the under-age-of-consent tag and as the child-directed-treatment tag. */
export const CHILD_DIRECTED = false;

export type AdServiceDeps = {
  loadSdk: () => AdSdk | null;
  track: (event: string) => void;
  playerId: () => number | undefined;
};

export type AdService = ReturnType<typeof createAdService>;

export function createAdService(deps: AdServiceDeps) {
  let sdkTried = false;
  let sdk: AdSdk | null = null;
  // Shared by concurrent callers, so one start-up runs at a time. Refused consent clears it, but a
  // failed start stays held and is not tried again by this service.
  let startUp: Promise<void> | null = null;
  let initialised = false;

  function getSdk(): AdSdk | null {
    if (!sdkTried) {
      // Set before the load, so a loader that throws is not called a second time.
      sdkTried = true;
      try {
        sdk = deps.loadSdk();
      } catch {
        sdk = null;
      }
    }
    return sdk;
  }

  async function consentNow(s: AdSdk): Promise<boolean> {
    try {
      return consentAllows(await s.getConsentInfo());
    } catch {
      // Consent that cannot be read counts as refused.
      return false;
    }
  }

  async function startOnce(): Promise<void> {
    const s = getSdk();
    if (!s) return;
    try {
      await s.gatherConsent(CHILD_DIRECTED);
    } catch {
      // the consent read below decides
    }
    if (!(await consentNow(s))) {
      // Not held: the next ad asks the consent service again, so a player who changes their mind is heard.
      startUp = null;
      return;
    }
    try {
      await s.setRequestConfiguration({
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: CHILD_DIRECTED,
        tagForUnderAgeOfConsent: CHILD_DIRECTED,
        testDeviceIdentifiers: ['EMULATOR'],
      });
      await s.initialize();
      initialised = true;
    } catch {
      initialised = false;
    }
  }

  function initAds(): Promise<void> {
    // startOnce clears startUp on refusal, but only after an await, so this assignment has already
    // happened and cannot overwrite the reset.
    if (!startUp) startUp = startOnce().catch(() => undefined);
    return startUp;
  }

  async function showAd(kind: AdKind, customData = 'inne'): Promise<AdOutcome> {
    const report = (detail: AdDetail) => {
      try {
        deps.track(adEventName(kind, detail));
      } catch {
        // analytics are best effort
      }
    };
    const s = getSdk();
    if (!s) {
      report('no_sdk');
      return 'nofill';
    }
    await initAds();
    // Consent is read again because it can change after a held start-up. This comes before the
    // initialised check: a refusal during start-up leaves that flag false too and would otherwise
    // be reported as init_failed.
    if (!(await consentNow(s))) {
      report('no_consent');
      return 'nofill';
    }
    if (!initialised) {
      report('init_failed');
      return 'nofill';
    }
    const unit = adUnitId(kind, false, s.testIds);
    let ad: FullScreenAd;
    try {
      if (kind === 'rewarded') {
        const playerId = deps.playerId();
        ad = s.createRewarded(unit, {
          ...(playerId === undefined ? {} : { userId: String(playerId) }),
          customData,
        });
      } else {
        ad = s.createInterstitial(unit);
      }
    } catch {
      report('load_error');
      return 'nofill';
    }
    return runFullScreenAd(ad, kind, AD_LOAD_LIMIT_MS, report);
  }

  async function showPrivacyOptions(): Promise<boolean> {
    const s = getSdk();
    if (!s) return false;
    try {
      await s.showPrivacyOptionsForm();
      return true;
    } catch {
      return false;
    }
  }

  return { adsAvailable: () => getSdk() !== null, initAds, showAd, showPrivacyOptions };
}

const service = createAdService({
  loadSdk: loadAdSdk,
  track: (event) => api.track(event),
  playerId: myPlayerId,
});

export const { adsAvailable, initAds, showAd, showPrivacyOptions } = service;

// The shop's ad-free window. Kept in memory only: the server re-sends it with every stats answer.
let adFreeUntil = 0;

export function setAdFreeUntil(until?: string | null): void {
  // Missing or unparsable text ends up as 0, a moment long past, so it closes an open window
  // instead of leaving the old end in force.
  const time = typeof until === 'string' ? Date.parse(until) : NaN;
  adFreeUntil = Number.isFinite(time) ? time : 0;
}

export function isAdFree(now: number = Date.now()): boolean {
  return adFreeUntil > now;
}

/** True when the ad of this kind is left out: interstitials inside the ad-free window; rewarded ads never. */
export function adSkipped(kind: AdKind, now: number = Date.now()): boolean {
  return kind === 'interstitial' && isAdFree(now);
}
