import { BUCKETS, type Bucket } from '../../game/rules';
import { SKINS, type Skin } from '../look/skins';
import { t } from '../look/text';
import { BUCKET_SIGN } from './bucketMarks';
import { plural } from '../lib/plural';

export type { Bucket };

/** `sign` is the bucket's shape of the colour-safe setting, empty without it. */
export type BucketUi = { color: string; textColor: string; sq: string; label: string; sign: string };

/** The shot banner payload; `dir` "up" means the true price is higher. */
export type ShotFx = { dir: 'up' | 'down'; bucket: Bucket; left: number };

export function bucketUi(skin: Skin, colorSafe = false): Record<Bucket, BucketUi> {
  const ui = {} as Record<Bucket, BucketUi>;
  for (const name of BUCKETS) {
    const label = t(`bucket.${name}`);
    ui[name] = {
      ...(colorSafe ? skin.safeBucket : skin.bucket)[name],
      label: typeof label === 'string' ? label : name,
      sign: colorSafe ? BUCKET_SIGN[name] : '',
    };
  }
  return ui;
}

export const BUCKET_UI: Readonly<Record<Bucket, BucketUi>> = bucketUi(SKINS.paragon);
export const SAFE_BUCKET_UI: Readonly<Record<Bucket, BucketUi>> = bucketUi(SKINS.paragon, true);

export type OutcomeUi = { color: string; textColor: string; sign: string };

/**
 * A won or lost outcome (a VS pick, a round's stamp) in the skin: green and red with white, or with the
 * colour-safe setting the hit's and the far miss's colours and signs.
 */
export function outcomeUi(skin: Skin, colorSafe: boolean, good: boolean): OutcomeUi {
  if (!colorSafe) return { color: good ? skin.green : skin.red, textColor: '#fff', sign: '' };
  const b = skin.safeBucket[good ? 'hit' : 'far'];
  return { color: b.color, textColor: b.textColor, sign: BUCKET_SIGN[good ? 'hit' : 'far'] };
}

export function shotsLeftText(left: number): string {
  if (!(left > 0)) return '';
  if (left === 1) return 'Ostatni strzał!';
  return `Próbuj dalej, ${plural(left, 'został', 'zostały', 'zostało')} ${left} ${plural(left, 'strzał', 'strzały', 'strzałów')}`;
}
