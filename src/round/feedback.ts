import { SKINS, type BucketName, type Skin } from '../look/skins';
import { t } from '../look/text';

export type Bucket = BucketName;

export const BUCKETS: readonly Bucket[] = ['hit', 'close', 'warm', 'cool', 'far'];

export type BucketUi = { color: string; textColor: string; sq: string; label: string };

/** The shot banner payload; `dir` "up" means the true price is higher. */
export type ShotFx = { dir: 'up' | 'down'; bucket: Bucket; left: number };

// Scaling through the exponent text keeps halves exact: 1.005 * 100 is 100.49999… in binary, "1.005e2" is not.
function roundHalfUp(value: number, decimals: number): number {
  const shifted = Math.round(Number(`${value}e${decimals}`));
  if (Number.isFinite(shifted)) return Number(`${shifted}e-${decimals}`);
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

export function fmtPrice(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return '–';
  const d = Math.max(0, Math.min(20, Math.floor(decimals)));
  const fixed = roundHalfUp(value, d).toFixed(d);
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [int, frac] = fixed.replace('-', '').split('.');
  const text = frac ? `${groupThousands(int)},${frac}` : groupThousands(int);
  return negative ? `-${text}` : text;
}

export function fmtPct(pct: number): string {
  if (!Number.isFinite(pct)) return '–';
  const rounded = Math.abs(pct) < 10 ? roundHalfUp(pct, 1) : roundHalfUp(pct, 0);
  if (Math.abs(rounded) >= 10) return String(Math.round(rounded));
  const text = rounded.toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return text === '-0' ? '0' : text;
}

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
