import { BONUS_COIN_PRICE } from '../../../game/rules';
import type { AdAsk, AdOutcome } from '../../ads/host';
import { isAdFree } from '../../ads/service';
import { api, isApiError } from '../../net/api';
import { showAlert } from '../../platform/alert';
import { uniformRandom } from '../../platform/random';
import { getItem, setItem } from '../../platform/storage';
import { openGranted } from '../openGranted';
import type { RoundRecord } from '../records';

/** What a bonus start needs of the round screen. */
export type BonusHost = {
  /**
   * Opens the granted round: set the tag animation value to 0, make it the current round, add its id to
   * the revealed set and clear the entry.
   */
  openRound: (round: RoundRecord) => void;
  requestAd: (ask: AdAsk) => Promise<AdOutcome>;
  showToast: (text: string) => void;
  refreshStats: () => void;
  /** The player summary's coins; undefined while the summary has not loaded. */
  coins: number | undefined;
};

export const BONUS_AD_COUNT_KEY = 'tapso:bonusAdCount';
export const BONUS_AD_TARGET_KEY = 'tapso:bonusAdTarget';

function storedNumber(raw: string | null): number {
  const n = Number(raw ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function drawTarget(): number {
  return 1 + Math.floor(uniformRandom() * 10);
}

/** Counts this bonus request and tells whether an interstitial comes first. */
export async function bonusInterstitialDue(): Promise<boolean> {
  let count: number;
  let target: number;
  try {
    count = storedNumber(await getItem(BONUS_AD_COUNT_KEY)) + 1;
    target = storedNumber(await getItem(BONUS_AD_TARGET_KEY));
    if (!(target > 0)) {
      target = drawTarget();
      await setItem(BONUS_AD_TARGET_KEY, String(target));
    }
  } catch {
    // a store that cannot count must not cost the player an ad
    return false;
  }
  const due = count >= target;
  try {
    if (due) {
      await setItem(BONUS_AD_COUNT_KEY, '0');
      await setItem(BONUS_AD_TARGET_KEY, String(drawTarget()));
    } else {
      await setItem(BONUS_AD_COUNT_KEY, String(count));
    }
  } catch {
    // the counter is only pacing; the start goes ahead either way
  }
  return due;
}

// One bonus request at a time: a second tap while the first is still counting or waiting for the server
// would spend a second bonus of the day on a round the player never sees.
let starting = false;

export async function startBonus(host: BonusHost): Promise<void> {
  if (starting) return;
  starting = true;
  let due: boolean;
  try {
    due = await bonusInterstitialDue();
  } finally {
    starting = false;
  }
  if (!due || isAdFree()) {
    await doStartBonus(host, false);
    return;
  }
  void afterAd(host, {
    context: 'Runda bonusowa zaraz się zacznie…',
    kind: 'interstitial',
    placement: 'bonus_przerwa',
  });
}

export async function doStartBonus(host: BonusHost, adConfirmed: boolean, payCoins = false): Promise<void> {
  if (starting) return;
  starting = true;
  let answer: unknown;
  try {
    answer = await api.bonusStart(adConfirmed, payCoins);
  } catch (error) {
    // Released first: a browser's dialog answers at once, and its button starts the next request.
    starting = false;
    refused(host, error, adConfirmed);
    return;
  }
  starting = false;
  if (openGranted(host, answer) && payCoins) host.refreshStats();
}

// The start goes out only for a watched ad; a cancelled one leaves the player where they were.
async function afterAd(host: BonusHost, ask: AdAsk): Promise<void> {
  if ((await host.requestAd(ask)) === 'watched') await doStartBonus(host, true);
}

function refused(host: BonusHost, error: unknown, adConfirmed: boolean): void {
  const code = isApiError(error) ? error.code : undefined;
  if (code === 'ad_required') {
    showAlert('Drugi bonus 🎁', 'Drugi bonus dnia odblokujesz, oglądając krótką reklamę.', [
      { text: 'Nie teraz', style: 'cancel' },
      {
        text: 'Obejrzyj reklamę',
        onPress: () => void afterAd(host, { context: 'Drugi bonus odblokuje się za…', placement: 'bonus' }),
      },
    ]);
  } else if (code === 'coins_required') {
    const coins = host.coins === undefined ? '…' : String(host.coins);
    showAlert(
      'Dodatkowy bonus 🎁',
      `Limit darmowych bonusów na dziś wyczerpany.\nTrzeci bonus kosztuje ${BONUS_COIN_PRICE} 🪙 (masz ${coins}).`,
      [
        { text: 'Nie teraz', style: 'cancel' },
        { text: `Gram za ${BONUS_COIN_PRICE} 🪙`, onPress: () => void doStartBonus(host, adConfirmed, true) },
      ],
    );
  } else if (code === 'no_coins') {
    host.showToast('Za mało żetonów. Zarabiasz je, wygrywając rundy i serie.');
  } else {
    host.showToast(isApiError(error) ? error.message : 'Błąd połączenia.');
  }
}
