/*
 * Types the boundary between the ad service and the advertising SDK: consent and configuration
 * calls return promises, while the two create calls hand back an ad object at once.
 */
import type { ConsentRecord, FullScreenAd, TestUnitIds } from './runner';

export type AdRequestConfig = {
  maxAdContentRating: 'T';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
  testDeviceIdentifiers: string[];
};

/** The few calls the game makes into the advertising SDK and its consent service. */
export type AdSdk = {
  testIds: TestUnitIds;
  gatherConsent(tagForUnderAgeOfConsent: boolean): Promise<unknown>;
  getConsentInfo(): Promise<ConsentRecord>;
  showPrivacyOptionsForm(): Promise<unknown>;
  setRequestConfiguration(config: AdRequestConfig): Promise<unknown>;
  initialize(): Promise<unknown>;
  /**
   * The service leaves userId out when no player id is known.
   */
  createRewarded(unitId: string, verification: { userId?: string; customData: string }): FullScreenAd;
  createInterstitial(unitId: string): FullScreenAd;
};
