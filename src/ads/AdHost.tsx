import { lazyWindow } from '../look/lazyWindow';
import { settleAd, usePendingAd } from './host';

// Its code loads in the background after the first screen, or when the first ad is asked for.
const AdOverlay = lazyWindow(() => import('./AdOverlay').then((m) => m.AdOverlay));

/** Drawn once near the root: the overlay of whatever ad a screen is waiting for. */
export function AdHost() {
  const ad = usePendingAd();
  return (
    <AdOverlay
      visible={!!ad}
      context={ad?.context ?? ''}
      kind={ad?.kind ?? 'rewarded'}
      placement={ad?.placement}
      onDone={() => ad && settleAd(ad.id, 'watched')}
      onCancel={() => ad && settleAd(ad.id, 'cancelled')}
    />
  );
}
