import type { FullScreenAd } from './runner';
import type { AdSdk } from './sdkTypes';

type SdkModule = typeof import('react-native-google-mobile-ads');
type SdkAd =
  | ReturnType<SdkModule['RewardedAd']['createForAdRequest']>
  | ReturnType<SdkModule['InterstitialAd']['createForAdRequest']>;

// The SDK types its event names as enums; their values are the plain names the runner uses.
function asFullScreenAd(ad: SdkAd): FullScreenAd {
  const listen = ad.addAdEventListener as unknown as FullScreenAd['addAdEventListener'];
  return {
    addAdEventListener: (event, handler) => listen.call(ad, event, handler),
    load: () => ad.load(),
    show: () => ad.show(),
  };
}

// Required lazily: a native build without the SDK's native module (Expo Go, a stripped build)
// throws at import time, and that must mean "no SDK" rather than a crash at start.
export function loadAdSdk(): AdSdk | null {
  let sdk: SdkModule;
  try {
    sdk = require('react-native-google-mobile-ads') as SdkModule;
  } catch {
    return null;
  }
  const { default: mobileAds, AdsConsent, InterstitialAd, RewardedAd, TestIds, MaxAdContentRating } = sdk;
  return {
    testIds: { REWARDED: TestIds.REWARDED, INTERSTITIAL: TestIds.INTERSTITIAL },
    gatherConsent: (tagForUnderAgeOfConsent) => AdsConsent.gatherConsent({ tagForUnderAgeOfConsent }),
    getConsentInfo: () => AdsConsent.getConsentInfo(),
    showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm(),
    setRequestConfiguration: (config) =>
      mobileAds().setRequestConfiguration({ ...config, maxAdContentRating: MaxAdContentRating.T }),
    initialize: () => mobileAds().initialize(),
    createRewarded: (unitId, verification) =>
      asFullScreenAd(RewardedAd.createForAdRequest(unitId, { serverSideVerificationOptions: verification })),
    createInterstitial: (unitId) => asFullScreenAd(InterstitialAd.createForAdRequest(unitId)),
  };
}
