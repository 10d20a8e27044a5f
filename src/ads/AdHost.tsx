import { AdOverlay } from './AdOverlay';
import { settleAd, usePendingAd } from './host';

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
