import { BUCKETS, type Bucket } from '../../game/rules';
import { SKINS, type Skin } from '../look/skins';
import { t } from '../look/text';
import { plural } from '../lib/plural';

export type { Bucket };

export type BucketUi = { color: string; textColor: string; sq: string; label: string };

/** The shot banner payload; `dir` "up" means the true price is higher. */
export type ShotFx = { dir: 'up' | 'down'; bucket: Bucket; left: number };

export function bucketUi(skin: Skin): Record<Bucket, BucketUi> {
  const ui = {} as Record<Bucket, BucketUi>;
  for (const name of BUCKETS) {
    const label = t(`bucket.${name}`);
    ui[name] = { ...skin.bucket[name], label: typeof label === 'string' ? label : name };
  }
  return ui;
}

export const BUCKET_UI: Readonly<Record<Bucket, BucketUi>> = bucketUi(SKINS.paragon);

export function shotsLeftText(left: number): string {
  if (!(left > 0)) return '';
  if (left === 1) return 'Ostatni strzał!';
  return `Próbuj dalej, ${plural(left, 'został', 'zostały', 'zostało')} ${left} ${plural(left, 'strzał', 'strzały', 'strzałów')}`;
}
