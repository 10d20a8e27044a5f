import { requestAd } from '../ads/host';
import { isAdFree } from '../ads/service';
import { RANK_AD_EVERY, countRankOpen } from './rankOpens';

/** Opens the ranking, every few openings after an interstitial. */
export async function openRanking(stillShown: () => boolean, show: () => void): Promise<void> {
  const count = await countRankOpen();
  if (!stillShown()) return;
  if (count % RANK_AD_EVERY === 0 && !isAdFree()) {
    // Watched or not, the ranking opens after the interstitial.
    await requestAd({ context: 'Ranking otworzy się za…', kind: 'interstitial', placement: 'ranking' });
    if (!stillShown()) return;
  }
  show();
}
