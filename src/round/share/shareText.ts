import { plural } from '../../lib/plural';
import { t } from '../../look/text';
import { SITE_HOST } from '../../config/buildSettings';
import { fmtPct } from '../../lib/format';
import { BUCKETS, bucketOf } from '../../../game/rules';
import { isNewRecord } from '../../../game/vs';
import { BUCKET_UI, SAFE_BUCKET_UI, type Bucket, type BucketUi } from '../feedback';
import { archiveDate } from '../archive/archiveRules';

/** The fields of a round record that the share text and the share card read. */
export type ShareGuess = { bucket: string; devPct: number };

export type ShareRound = {
  kind: string;
  date?: string;
  emoji: string;
  name: string;
  guesses: readonly ShareGuess[];
  won: boolean;
  score?: number;
};

function text(key: string, value: string | number = ''): string {
  const entry = t(key);
  if (typeof entry === 'function') return entry(value);
  return entry ?? '';
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

export function fmtShareDay(date?: unknown): string {
  if (typeof date !== 'string') return '';
  const match = DAY.exec(date);
  return match ? `${Number(match[3])}.${match[2]}` : '';
}

export function productsLabel(n: number): string {
  return plural(n, 'produkt', 'produkty', 'produktów');
}

/** Smallest deviation among the shots, 0 without any; shots without a usable deviation are skipped. */
export function bestDevPct(guesses: readonly ShareGuess[]): number {
  const devs = guesses.map((g) => g.devPct).filter((d) => typeof d === 'number' && Number.isFinite(d));
  return devs.length > 0 ? Math.min(...devs) : 0;
}

function isBucket(value: string, ui: Readonly<Record<Bucket, BucketUi>>): value is Bucket {
  return Object.prototype.hasOwnProperty.call(ui, value);
}

// A bucket name the client does not know would otherwise print "undefined" into a shared text;
// the deviation still tells which square the shot deserves.
function shareBucket(g: ShareGuess): Bucket {
  return isBucket(g.bucket, BUCKET_UI) ? g.bucket : bucketOf(Number(g.devPct) || 0);
}

export function shareSquares(
  guesses: readonly ShareGuess[],
  ui: Readonly<Record<Bucket, BucketUi>> = BUCKET_UI,
): string {
  return guesses.map((g) => ui[shareBucket(g)].sq).join('');
}

/**
 * The key to the colour-safe squares, for a reader who does not use the setting: each bucket the round
 * touched, closest first, as its square, its sign and its word ("🟦 ◎ w dziesiątkę · 🟨 ● blisko").
 */
export function squaresKey(
  guesses: readonly ShareGuess[],
  ui: Readonly<Record<Bucket, BucketUi>> = SAFE_BUCKET_UI,
): string {
  const seen = new Set(guesses.map(shareBucket));
  return BUCKETS.filter((b) => seen.has(b))
    .map((b) => [ui[b].sq, ui[b].sign, ui[b].label.toLowerCase()].filter(Boolean).join(' '))
    .join(' · ');
}

/** "🟥🟧🟨🟩 4/5": the squares, then the shot count of a win or X for a loss. */
export function squaresLine(
  round: Pick<ShareRound, 'guesses' | 'won'>,
  maxGuesses: number,
  ui: Readonly<Record<Bucket, BucketUi>> = BUCKET_UI,
): string {
  const count = round.won ? String(round.guesses.length) : 'X';
  return `${shareSquares(round.guesses, ui)} ${count}/${maxGuesses}`;
}

/** With `colorSafe` the squares are the setting's own and a line under them gives their key. */
export function buildShareText(round: ShareRound, maxGuesses: number, streak = 0, colorSafe = false): string {
  const daily = round.kind === 'daily';
  const day = fmtShareDay(round.date);
  const pct = fmtPct(bestDevPct(round.guesses));
  let verdict = text(round.won ? 'share.wasFromTruth' : 'share.closest', pct);
  if (typeof round.score === 'number') verdict += ` · ${round.score} pkt`;
  if (daily && streak > 0) verdict += ` · ${text('share.streak', streak)}`;
  const key = colorSafe ? squaresKey(round.guesses) : '';
  return [
    round.kind === 'archive'
      ? text('share.archiveHead', archiveDate(round.date))
      : text(daily ? 'share.dailyHead' : 'share.bonusHead', day),
    `${round.emoji} ${round.name}`,
    squaresLine(round, maxGuesses, colorSafe ? SAFE_BUCKET_UI : BUCKET_UI),
    ...(key ? [key] : []),
    verdict,
    text('share.cta'),
  ].join('\n');
}

export function buildHlShareText(streak: number, best: number): string {
  const record = isNewRecord(streak, best) ? 'NOWY REKORD 🏆' : `rekord ${best}`;
  return [
    'Tapso? ⚖️ Droższe czy tańsze',
    `Seria: ${streak} ${productsLabel(streak)} z rzędu · ${record}`,
    SITE_HOST,
  ].join('\n');
}
