/*
 * Starts a new VS run or continues a missed one, putting an ad or a coin payment in front where
 * the chosen way needs it. Both paths mark the screen busy, call the server, then dispatch the new
 * state or free the screen again. The module-level pacing record links the runs: finished runs and
 * rewarded ads feed the decision on the next interstitial.
 */
import { requestAd, type AdAsk } from '../ads/host';
import { isAdFree } from '../ads/service';
import { haptic, sfx } from '../look/sound';
import { api, isApiError } from '../net/api';
import { readVsState } from './records';
import { initialVsPacing, shouldShowVsInterstitial } from './rules';
import { failureText, limitAlert, vsToast, type VsHost } from './vsHost';
import { refreshVs } from './vsSync';

export type NewRunWay = 'free' | 'ad' | 'coins';

// One for the life of the app: the interstitial pacing outlives each opening.
const pacing = initialVsPacing();

/** Test-only: a fresh app run. */
export function resetVsPacingForTests(): void {
  // Refilled in place, since the functions below all hold this same constant object.
  Object.assign(pacing, initialVsPacing());
}

async function startRun(host: VsHost, body: Record<string, unknown>): Promise<void> {
  const { dispatch } = host;
  // A start already on its way makes this false, so no second request goes out.
  if (!dispatch({ type: 'startSent' })) return;
  try {
    const state = readVsState(await api.vsStart(body));
    if (!state) throw new Error('not a VS state');
    if (!dispatch({ type: 'started', state, now: Date.now() })) return;
    sfx('reveal');
    haptic('medium');
    api.track('hl_start');
    if (body.pay === 'coins') host.callbacks.current.onCoinsChange();
  } catch (err) {
    // Comes before the error is sorted, so every kind of failure frees the screen.
    dispatch({ type: 'startFailed' });
    if (isApiError(err) && err.code === 'hl_limit') {
      limitAlert(host);
      void refreshVs(host);
    } else if (isApiError(err) && (err.code === 'ad_required' || err.code === 'no_coins')) {
      vsToast(err.message);
      void refreshVs(host);
    } else {
      vsToast(failureText(err));
    }
  }
}

/** Runs an ad; a cancelled interstitial still leads on, a cancelled rewarded ad leads nowhere. */
async function withAd(ask: Required<AdAsk>, then: () => void): Promise<void> {
  const outcome = await requestAd(ask);
  if (outcome === 'watched' || ask.kind === 'interstitial') then();
}

/** A new run the way the player chose, after the ad that way or the pacing asks for. */
export function newRun(host: VsHost, way: NewRunWay): void {
  const { vs, busy } = host.store.current;
  if (!vs || busy) return;
  if (vs.restart === 'tomorrow') {
    limitAlert(host);
    return;
  }
  // True once per ended run: a player who cancels the rewarded ad and then asks again does not
  // raise the count twice.
  if (host.dispatch({ type: 'runCounted' })) pacing.finishedRuns += 1;
  if (way === 'ad') {
    void withAd({ context: 'Nowa gra odblokuje się za…', kind: 'rewarded', placement: 'hl' }, () => {
      pacing.rewardedSinceAd = true;
      void startRun(host, { adConfirmed: true });
    });
    return;
  }
  if (way === 'coins') {
    void startRun(host, { pay: 'coins' });
    return;
  }
  const show = shouldShowVsInterstitial(pacing, { freeStart: true, adFree: isAdFree() });
  // Cleared only after the decision above has read it; the other order would hide a rewarded ad
  // from the pacing.
  pacing.rewardedSinceAd = false;
  if (show) {
    // Stores the run count at which the ad was due, set before the ad is requested and whatever
    // its outcome.
    pacing.adShownAt = pacing.finishedRuns;
    void withAd(
      { context: 'Nowa gra zaraz się zacznie…', kind: 'interstitial', placement: 'vs_przerwa' },
      () => void startRun(host, {}),
    );
    return;
  }
  void startRun(host, {});
}

/** The missed run goes on, paid by an ad or by coins. */
export async function continueRun(host: VsHost, byAd: boolean): Promise<void> {
  const { dispatch } = host;
  if (!dispatch({ type: 'continueSent' })) return;
  try {
    const state = readVsState(await api.vsContinue(byAd));
    if (!state) throw new Error('not a VS state');
    if (!dispatch({ type: 'continued', state, now: Date.now() })) return;
    sfx('bonusOpen');
    haptic('medium');
    host.callbacks.current.onCoinsChange();
  } catch (err) {
    dispatch({ type: 'continueFailed' });
    vsToast(failureText(err));
    // A failure that is not an API error, such as a lost connection, shows its toast without a
    // refresh.
    if (isApiError(err)) void refreshVs(host);
  }
}

export function continueByAd(host: VsHost): void {
  // Stops the ad from opening during another call; continueSent checks again once the ad is over.
  if (host.store.current.busy) return;
  void withAd({ context: 'Gra wróci za…', kind: 'rewarded', placement: 'hl_revive' }, () => {
    pacing.rewardedSinceAd = true;
    void continueRun(host, true);
  });
}
