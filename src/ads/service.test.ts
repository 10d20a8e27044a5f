/*
 * Checks the ad service against a scripted SDK: which outcome and tracked event follow from a
 * missing SDK, refused consent, a failed start or a finished ad. setup builds a new service for a
 * test, so start-up state does not leak between cases, and collects the tracked events in an
 * array. The fake SDK hands out one FakeAd, and whenLoaded waits for the service to load it before
 * the test emits ad events. The ad-free tests work on module state instead, so they reset it after
 * each case.
 */
import { AD_UNITS } from '../config/buildSettings';
import { FakeAd } from './fakeAd';
import { adSkipped, createAdService, isAdFree, setAdFreeUntil } from './service';
import type { AdSdk } from './sdkTypes';

type FakeSdk = AdSdk & {
  consent: { canRequestAds: boolean };
  ad: FakeAd;
  calls: Record<'gather' | 'init' | 'config', number>;
};

/**
 * Overrides are spread last and replace the default calls; a replaced call counts itself only if
 * the override does so, as the failing initialize below does.
 */
function fakeSdk(over: Partial<AdSdk> = {}): FakeSdk {
  const sdk: FakeSdk = {
    consent: { canRequestAds: true },
    ad: new FakeAd(),
    calls: { gather: 0, init: 0, config: 0 },
    testIds: { REWARDED: 'test-r', INTERSTITIAL: 'test-i' },
    gatherConsent: async () => {
      sdk.calls.gather += 1;
    },
    // Reads sdk.consent at call time, so a test can swap the consent between two ads and the next
    // read sees the new value.
    getConsentInfo: async () => sdk.consent,
    showPrivacyOptionsForm: async () => undefined,
    setRequestConfiguration: async () => {
      sdk.calls.config += 1;
    },
    initialize: async () => {
      sdk.calls.init += 1;
    },
    createRewarded: jest.fn(() => sdk.ad),
    createInterstitial: jest.fn(() => sdk.ad),
    ...over,
  };
  return sdk;
}

function setup(sdk: AdSdk | null, playerId?: number) {
  const events: string[] = [];
  const service = createAdService({
    loadSdk: () => sdk,
    track: (e) => events.push(e),
    playerId: () => playerId,
  });
  return { service, events };
}

// Answers the ad once the service has got as far as loading it.
async function whenLoaded(ad: FakeAd, then: () => void) {
  // showAd passes several awaits before it loads the ad, so up to 20 microtask turns are given.
  // The bound ends the wait if no load happens, and the callback then runs anyway.
  for (let i = 0; i < 20 && ad.loads === 0; i++) await Promise.resolve();
  then();
}

describe('showAd', () => {
  it('without an SDK reports "no_sdk" and yields nofill', async () => {
    const { service, events } = setup(null);
    expect(service.adsAvailable()).toBe(false);
    await expect(service.showAd('rewarded', 'hint')).resolves.toBe('nofill');
    expect(events).toEqual(['ad_rewarded_no_sdk']);
    await expect(service.showPrivacyOptions()).resolves.toBe(false);
  });

  it('with consent refused reports "no_consent" and asks the consent service again next time', async () => {
    const sdk = fakeSdk();
    sdk.consent = { canRequestAds: false };
    const { service, events } = setup(sdk, 7);
    await service.initAds();
    await expect(service.showAd('rewarded', 'hint')).resolves.toBe('nofill');
    expect(events).toEqual(['ad_rewarded_no_consent']);
    // One gather comes from initAds and one from showAd, because a refusal is not held.
    // Configuration and start lie behind the consent check and stay at 0.
    expect(sdk.calls).toEqual({ gather: 2, init: 0, config: 0 });

    sdk.consent = { canRequestAds: true };
    const shown = service.showAd('interstitial', 'ranking');
    await whenLoaded(sdk.ad, () => {
      sdk.ad.emit('loaded');
      sdk.ad.emit('closed');
    });
    await expect(shown).resolves.toBe('closed');
    // The third gather is the first to pass the consent check, so configuration and start run once
    // each.
    expect(sdk.calls).toEqual({ gather: 3, init: 1, config: 1 });
    expect(events).toEqual(['ad_rewarded_no_consent', 'ad_interstitial_closed']);
  });

  it('holds a failed start-up: later ads report "init_failed" without starting again', async () => {
    const sdk = fakeSdk({
      initialize: async () => {
        sdk.calls.init += 1;
        throw new Error('start failed');
      },
    });
    const { service, events } = setup(sdk, 7);
    // The second call arrives while the first is still pending and shares its promise, which is
    // why init counts 1 below.
    await Promise.all([service.initAds(), service.initAds()]);
    await service.showAd('rewarded', 'hint');
    await service.showAd('interstitial', 'ranking');
    expect(events).toEqual(['ad_rewarded_init_failed', 'ad_interstitial_init_failed']);
    expect(sdk.calls.init).toBe(1);
    expect(sdk.calls.gather).toBe(1);
  });

  it('configures the SDK for teens, not child-directed, with the emulator as test device', async () => {
    const setRequestConfiguration = jest.fn(async () => undefined);
    const { service } = setup(fakeSdk({ setRequestConfiguration }), 7);
    await service.initAds();
    expect(setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'T',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: ['EMULATOR'],
    });
  });

  // The number 7 becomes the string '7'; without a player the service passes customData alone.
  it.each([
    [7, { userId: '7', customData: 'hint' }],
    [undefined, { customData: 'hint' }],
  ])(
    'a rewarded ad for player %s carries verification %j on the production unit',
    async (playerId, verification) => {
      const sdk = fakeSdk();
      const { service, events } = setup(sdk, playerId);
      const shown = service.showAd('rewarded', 'hint');
      await whenLoaded(sdk.ad, () => {
        sdk.ad.emit('rewarded_loaded');
        sdk.ad.emit('rewarded_earned_reward');
        sdk.ad.emit('closed');
      });
      await expect(shown).resolves.toBe('earned');
      expect(sdk.createRewarded).toHaveBeenCalledWith(AD_UNITS.rewarded, verification);
      expect(events).toEqual(['ad_rewarded_earned']);
    },
  );

  it('an ad that cannot even be created reports "load_error"', async () => {
    const sdk = fakeSdk({
      // The throw comes before there is an ad to run, so the service itself has to report it.
      createInterstitial: () => {
        throw new Error('bad unit');
      },
    });
    const { service, events } = setup(sdk);
    await expect(service.showAd('interstitial', 'vs_przerwa')).resolves.toBe('nofill');
    expect(events).toEqual(['ad_interstitial_load_error']);
  });

  it('a failed report does not change the outcome', async () => {
    const sdk = fakeSdk();
    const service = createAdService({
      loadSdk: () => sdk,
      track: () => {
        throw new Error('offline');
      },
      playerId: () => 1,
    });
    // Refused consent is a quick way to make the service report, and here the report throws.
    sdk.consent = { canRequestAds: false };
    await expect(service.showAd('rewarded', 'bonus')).resolves.toBe('nofill');
  });

  it('shows the privacy options form and says whether it could', async () => {
    const ok = setup(fakeSdk()).service;
    const failing = setup(
      fakeSdk({ showPrivacyOptionsForm: () => Promise.reject(new Error('no form')) }),
    ).service;
    await expect(ok.showPrivacyOptions()).resolves.toBe(true);
    await expect(failing.showPrivacyOptions()).resolves.toBe(false);
  });
});

describe('ad-free window', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  // The window is a module variable, so an open one would carry over into the next case.
  afterEach(() => setAdFreeUntil(undefined));

  it('skips interstitials inside the window and never rewarded ads', () => {
    setAdFreeUntil('2025-03-11T12:00:00Z');
    expect(isAdFree(now)).toBe(true);
    expect(adSkipped('interstitial', now)).toBe(true);
    expect(adSkipped('rewarded', now)).toBe(false);
    // The end moment itself is already outside the window, as the comparison is strict.
    expect(adSkipped('interstitial', Date.parse('2025-03-11T12:00:00Z'))).toBe(false);
  });

  it.each([['not a date'], [''], [null], [undefined]])('an end of %j closes the window', (text) => {
    // A valid window is opened first, so the false below shows that the bad text closed it.
    setAdFreeUntil('2025-03-11T12:00:00Z');
    setAdFreeUntil(text);
    expect(isAdFree(now)).toBe(false);
  });
});
