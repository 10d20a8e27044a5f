/*
 * Drives the runner with a FakeAd and fake timers, then checks the small rules for decisions,
 * event names, consent and unit ids. A run is started, events are emitted or the clock is moved,
 * and `settle` lets the promise callbacks run before the outcome is read. Outcome and detail are
 * checked separately, since several details share the outcome "nofill".
 */
import { AD_UNITS } from '../config/buildSettings';
import { FakeAd } from './fakeAd';
import {
  adEventName,
  adUnitId,
  consentAllows,
  decideAfter,
  runFullScreenAd,
  type AdDetail,
  type AdKind,
  type AdOutcome,
} from './runner';

const TEST_IDS = { REWARDED: 'test-rewarded', INTERSTITIAL: 'test-interstitial' };

function start(kind: AdKind, ad = new FakeAd()) {
  const details: AdDetail[] = [];
  let outcome: AdOutcome | undefined;
  runFullScreenAd(ad, kind, 8000, (d) => details.push(d)).then((o) => (outcome = o));
  // The outcome is handed out as a function because it is assigned later; a plain property would
  // stay undefined.
  return { ad, details, outcome: () => outcome };
}

// Lets the promise callbacks queued by the runner run between fake timer steps.
async function settle() {
  // Fake timers do not move promise callbacks along, so a few awaited turns do it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runFullScreenAd', () => {
  it('an ad loading after 7 s and watched for 30 s is earned: the limit stops at the load', async () => {
    const run = start('rewarded');
    jest.advanceTimersByTime(7000);
    run.ad.emit('rewarded_loaded');
    expect(run.ad.shows).toBe(1);
    // The clock now stands at 37 s, far past the 8 s limit, so a timer still running would have
    // ended the run as "nofill".
    jest.advanceTimersByTime(30000);
    run.ad.emit('rewarded_earned_reward');
    run.ad.emit('closed');
    await settle();
    expect(run.outcome()).toBe('earned');
    expect(run.details).toEqual(['earned']);
    expect(run.ad.listenerCount()).toBe(0);
  });

  it('times out at 8000 ms and ignores a load that comes later', async () => {
    const run = start('interstitial');
    // One millisecond short of the limit, so the next single step must be the one that ends the
    // run.
    jest.advanceTimersByTime(7999);
    await settle();
    expect(run.outcome()).toBeUndefined();
    jest.advanceTimersByTime(1);
    await settle();
    expect(run.outcome()).toBe('nofill');
    expect(run.details).toEqual(['timeout']);
    // The timeout removed the listeners, so this late load reaches no handler and nothing is
    // shown.
    run.ad.emit('loaded');
    expect(run.ad.shows).toBe(0);
  });

  it.each<[AdKind, AdOutcome, 'grant' | 'cancel']>([
    ['rewarded', 'closed', 'cancel'],
    ['interstitial', 'closed', 'grant'],
  ])('a %s ad closed without reward ends "%s" and decides %s', async (kind, outcome, decision) => {
    const run = start(kind);
    run.ad.emit(kind === 'rewarded' ? 'rewarded_loaded' : 'loaded');
    run.ad.emit('closed');
    await settle();
    expect(run.outcome()).toBe(outcome);
    expect(decideAfter(kind, outcome)).toBe(decision);
  });

  it('an interstitial ignores reward events: it has no listener for them', async () => {
    const run = start('interstitial');
    run.ad.emit('loaded');
    run.ad.emit('rewarded_earned_reward');
    run.ad.emit('closed');
    await settle();
    // Had the reward event been heard, the detail would be "earned".
    expect(run.details).toEqual(['closed']);
  });

  // Only the end of the code matters. The number 3 becomes the text "3", which matches neither
  // known ending, and an error without a code falls to "load_error" as well.
  it.each<[unknown, AdDetail]>([
    [{ code: 'googleMobileAds/error-code-no-fill' }, 'nofill'],
    [{ code: 'googleMobileAds/error-code-network-error' }, 'network'],
    [{ code: 'googleMobileAds/error-code-internal-error' }, 'load_error'],
    [{ code: 3 }, 'load_error'],
    [{}, 'load_error'],
    [undefined, 'load_error'],
  ])('a load error %j ends ("nofill", "%s")', async (error, detail) => {
    const run = start('rewarded');
    run.ad.emit('error', error);
    await settle();
    expect(run.outcome()).toBe('nofill');
    expect(run.details).toEqual([detail]);
  });

  it('a show that rejects or throws ends ("nofill", "show_error")', async () => {
    const rejecting = new FakeAd();
    // A rejected promise and a synchronous throw take different paths in the runner, so each needs
    // its own fake.
    rejecting.showResult = () => Promise.reject(new Error('not ready'));
    const throwing = new FakeAd();
    throwing.showResult = () => {
      throw new Error('destroyed');
    };
    const runs = [start('rewarded', rejecting), start('rewarded', throwing)];
    runs.forEach((r) => r.ad.emit('rewarded_loaded'));
    await settle();
    for (const r of runs) {
      expect(r.outcome()).toBe('nofill');
      expect(r.details).toEqual(['show_error']);
    }
  });

  it('a failure to start loading ends ("nofill", "load_error") and releases the listeners', async () => {
    const ad = new FakeAd();
    // The fake throws from `load`, after the listeners were added, so a listener count of zero
    // proves the failure path removed them.
    ad.loadError = new Error('bad unit');
    const run = start('rewarded', ad);
    await settle();
    expect(run.details).toEqual(['load_error']);
    expect(ad.listenerCount()).toBe(0);
  });

  it('reports one detail when an error and the time limit race', async () => {
    const run = start('rewarded');
    // The limit fires first and settles the run; the error and the close that follow must add no
    // second detail.
    jest.advanceTimersByTime(8000);
    run.ad.emit('error', { code: 'x/no-fill' });
    run.ad.emit('closed');
    await settle();
    expect(run.details).toEqual(['timeout']);
  });

  it('a throwing detail callback does not keep the outcome back', async () => {
    const ad = new FakeAd();
    let outcome: AdOutcome | undefined;
    // The runner swallows this error before it resolves; otherwise the promise would stay pending.
    runFullScreenAd(ad, 'interstitial', 8000, () => {
      throw new Error('report failed');
    }).then((o) => (outcome = o));
    ad.emit('loaded');
    ad.emit('closed');
    await settle();
    expect(outcome).toBe('closed');
  });
});

describe('ad rules', () => {
  it('decides grant for every outcome but a rewarded ad closed early', () => {
    expect(decideAfter('rewarded', 'earned')).toBe('grant');
    expect(decideAfter('rewarded', 'nofill')).toBe('grant');
    expect(decideAfter('interstitial', 'nofill')).toBe('grant');
  });

  it('names events ad_{kind}_{detail}', () => {
    expect(adEventName('rewarded', 'timeout')).toBe('ad_rewarded_timeout');
    expect(adEventName('interstitial', 'no_consent')).toBe('ad_interstitial_no_consent');
  });

  // Only the boolean true counts: truthy values such as "true" and 1 are refused, and so is a
  // missing record.
  it.each([
    [{ canRequestAds: true }, true],
    [{ canRequestAds: 'true' }, false],
    [{ canRequestAds: 1 }, false],
    [{}, false],
    [null, false],
  ])('consent %j allows ads: %s', (consent, allowed) => {
    expect(consentAllows(consent)).toBe(allowed);
  });

  it('uses the test units only with the test flag', () => {
    expect(adUnitId('rewarded', true, TEST_IDS)).toBe('test-rewarded');
    expect(adUnitId('interstitial', true, TEST_IDS)).toBe('test-interstitial');
    expect(adUnitId('rewarded', false, TEST_IDS)).toBe(AD_UNITS.rewarded);
    expect(adUnitId('interstitial', false, TEST_IDS)).toBe(AD_UNITS.interstitial);
  });
});
