/*
 * Runs the overlay through the ad service while `loadAdSdk` is replaced by a scripted SDK, and
 * checks which host callback each ending reaches. A test renders the overlay, waits until the fake
 * ad has been asked to load, then emits SDK events by hand inside act. Consent and the current
 * fake ad live in `mockState`, which is reset before each test, so a test must change it before it
 * renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../net/api';
import { AdOverlay, type AdOverlayProps } from './AdOverlay';
import { FakeAd } from './fakeAd';
import type { AdSdk } from './sdkTypes';

// A build with the SDK: the overlay goes through the real ad service down to a scripted fake SDK.
const mockState = { canRequestAds: true, ad: new FakeAd() };
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The state is read inside the inner functions, so each test's fresh values
// are seen.
jest.mock('./sdk', () => ({
  loadAdSdk: (): AdSdk => ({
    testIds: { REWARDED: 'test-r', INTERSTITIAL: 'test-i' },
    gatherConsent: async () => undefined,
    getConsentInfo: async () => ({ canRequestAds: mockState.canRequestAds }),
    showPrivacyOptionsForm: async () => undefined,
    setRequestConfiguration: async () => undefined,
    initialize: async () => undefined,
    // Both kinds get the same fake, so a test drives `mockState.ad` whichever kind it asked for.
    createRewarded: () => mockState.ad,
    createInterstitial: () => mockState.ad,
  }),
}));

function overlay(props: Partial<AdOverlayProps> = {}) {
  const all: AdOverlayProps = {
    visible: true,
    context: 'Podpowiedź odblokuje się za…',
    placement: 'hint',
    onDone: jest.fn(),
    onCancel: jest.fn(),
    ...props,
  };
  const view = render(<AdOverlay {...all} />);
  return {
    onDone: all.onDone as jest.Mock,
    onCancel: all.onCancel as jest.Mock,
    // Merges over the first props, not those of the previous rerender: a prop left out returns to
    // its initial value.
    rerender: (next: Partial<AdOverlayProps>) => view.rerender(<AdOverlay {...all} {...next} />),
  };
}

// Lets the service's awaits run until the fake ad has been asked to load.
const untilLoading = () =>
  act(async () => {
    // Each turn lets one round of promise callbacks run. The cap of 30 ends the wait when load is
    // never called, as happens without consent.
    for (let i = 0; i < 30 && mockState.ad.loads === 0; i++) await Promise.resolve();
  });
const flush = () => act(async () => {});

let track: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  mockState.canRequestAds = true;
  mockState.ad = new FakeAd();
  track = jest.spyOn(api, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AdOverlay with the SDK', () => {
  it('grants a rewarded ad when consent is refused, reporting "no_consent"', async () => {
    mockState.canRequestAds = false;
    const { onDone, onCancel } = overlay();
    expect(screen.getByText('Ładowanie reklamy…')).toBeOnTheScreen();
    await flush();
    expect(track).toHaveBeenCalledWith('ad_rewarded_no_consent');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a rewarded ad closed before its reward shows "Reklama przerwana" and cancels', async () => {
    const { onDone, onCancel } = overlay();
    await untilLoading();
    await act(async () => {
      // The load event makes the runner show the ad, and closing it with no reward event in
      // between gives "closed", which `decideAfter` turns into a cancel for a rewarded ad.
      mockState.ad.emit('rewarded_loaded');
      mockState.ad.emit('closed');
    });
    expect(alert).toHaveBeenCalledWith(
      'Reklama przerwana',
      'Nagrodę dostajesz za obejrzenie reklamy do końca.',
      expect.anything(),
    );
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('ad_rewarded_closed');
  });

  it('an interstitial closed early still lets the host go on', async () => {
    const { onDone } = overlay({ kind: 'interstitial', placement: 'ranking' });
    await untilLoading();
    await act(async () => {
      mockState.ad.emit('loaded');
      mockState.ad.emit('closed');
    });
    // The same "closed" outcome counts as a grant for an interstitial.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('drops an outcome that arrives after the host hid the overlay', async () => {
    const { onDone, onCancel, rerender } = overlay();
    await untilLoading();
    // Hiding runs the effect's cleanup, which clears its `live` flag. The events below still
    // complete the ad as earned, but the overlay ignores that outcome.
    rerender({ visible: false });
    await act(async () => {
      mockState.ad.emit('rewarded_loaded');
      mockState.ad.emit('rewarded_earned_reward');
      mockState.ad.emit('closed');
    });
    expect(onDone).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
