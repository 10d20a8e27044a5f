import { lazyWindow } from '../look/lazyWindow';
import { settleAd, usePendingAd } from './host';

// Its code loads in the background after the first screen, or when the first ad is asked for.
const AdOverlay = lazyWindow(() => import('./AdOverlay').then((m) => m.AdOverlay));

/**
 * Drawn once near the root: the overlay of whatever ad a screen is waiting for. It mounts anew for each
 * ad, so its window opens after (and so above) any window already shown, such as the event's.
 */
export function AdHost() {
  const ad = usePendingAd();
  if (!ad) return null;
  return (
    <AdOverlay
      key={ad.id}
      visible
      context={ad.context}
      kind={ad.kind ?? 'rewarded'}
      placement={ad.placement}
      onDone={() => settleAd(ad.id, 'watched')}
      onCancel={() => settleAd(ad.id, 'cancelled')}
    />
  );
}
