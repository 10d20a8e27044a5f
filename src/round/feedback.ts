import { SKINS, type BucketName, type Skin } from '../look/skins';
import { t } from '../look/text';

export type Bucket = BucketName;

export const BUCKETS: readonly Bucket[] = ['hit', 'close', 'warm', 'cool', 'far'];

export type BucketUi = { color: string; textColor: string; sq: string; label: string };

/** The shot banner payload; `dir` "up" means the true price is higher. */
export type ShotFx = { dir: 'up' | 'down'; bucket: Bucket; left: number };

export function fineBucketOf(devPct: number): Bucket {
  if (devPct <= 5) return 'hit';
  if (devPct <= 15) return 'close';
  if (devPct <= 25) return 'warm';
  if (devPct <= 35) return 'cool';
  return 'far';
}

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
  return `Próbuj dalej, zostały ${left} strzały`;
}
