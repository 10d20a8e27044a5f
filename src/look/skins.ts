/*
 * Turns five hand-written palettes into the finished skin records the screens draw with. Each
 * palette passes through `skin`, which fills in the decorations left out and works out two bucket
 * tables, one from the palette's own colours and one from the colour-safe set. This happens once,
 * when the module loads, so looking up an id gives the same object every time and styles can be
 * memoised on it. Names and lock labels stand in a list of their own, joined to the records by id.
 */
import type { Bucket } from '../../game/rules';
import { roundHalfUp } from '../lib/numbers';
import { AA_MINIMUM, contrastRatio } from './contrast';
import { SAFE_BUCKET_COLORS, SAFE_SQUARES } from './safeColors';

export type BucketColors = { color: string; textColor: string; sq: string };

export type SkinFonts = { display?: string; digits?: string; hand?: string };

export type SkinDecor = {
  barcode: boolean;
  teeth: boolean;
  awning: boolean;
  ledGlow: boolean;
  hardShadow: boolean;
};

/**
 * `ink` has two jobs: it is the text on `paper` and also the label on bucket colours too light for
 * white, so a lighter ink would weaken both.
 */
export type Palette = {
  yellow: string;
  yellowDeep: string;
  ink: string;
  inkSoft: string;
  bg: string;
  bgRaise: string;
  key: string;
  line: string;
  paper: string;
  paperLine: string;
  red: string;
  green: string;
  orange: string;
  muted: string;
  accent: string;
  accentText: string;
};

export type Skin = Palette & {
  id: string;
  light: boolean;
  fonts: SkinFonts;
  decor: SkinDecor;
  bucket: Record<Bucket, BucketColors>;
  /** The bucket colours of the colour-safe setting. */
  safeBucket: Record<Bucket, BucketColors>;
};

/**
 * Needs all six digits. The short form is not widened as `luminance` widens it: "#fff" would be
 * read as 0x000fff, giving 0, 15, 255.
 */
function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Moves colour `a` the given share of the way towards `b`, rounding halves up. */
export function mixHex(a: string, b: string, share = 0.55): string {
  const from = channels(a);
  const to = channels(b);
  return (
    '#' +
    from
      .map((c, i) => {
        // For a share from 0 to 1 the value already lies between the two channels; the clamp
        // matters for shares outside that, which could give a negative or three-digit channel.
        // Padding keeps a small channel two digits long, 5 as "05".
        const v = Math.min(255, Math.max(0, roundHalfUp(c + (to[i] - c) * share)));
        return v.toString(16).padStart(2, '0');
      })
      .join('')
  );
}

const BUCKET_WHITE = '#fff';

// White labels, except where the bucket colour is too light for white to be read on it: then the ink.
function labelOn(color: string, ink: string): string {
  // In the default skin white on the green #2E7D4F reaches about 5.0 : 1 and stays, while on the
  // orange #E56E0F it reaches about 3.2 : 1, under 4.5, so that label is drawn in ink.
  return contrastRatio(BUCKET_WHITE, color) >= AA_MINIMUM.normal ? BUCKET_WHITE : ink;
}

export function bucketFor(p: Palette): Record<Bucket, BucketColors> {
  // A palette has no colour for `cool`, so it is mixed 55 % of the way from orange to red: #E56E0F
  // and #DF231A give #e24515. Its square is the same as that of `warm`, so here only the colour
  // tells the two apart.
  const cool = mixHex(p.orange, p.red, 0.55);
  return {
    hit: { color: p.green, textColor: labelOn(p.green, p.ink), sq: '🟩' },
    close: { color: p.yellowDeep, textColor: p.ink, sq: '🟨' },
    warm: { color: p.orange, textColor: labelOn(p.orange, p.ink), sq: '🟧' },
    cool: { color: cool, textColor: labelOn(cool, p.ink), sq: '🟧' },
    far: { color: p.red, textColor: labelOn(p.red, p.ink), sq: '🟥' },
  };
}

export function safeBucketFor(p: Palette): Record<Bucket, BucketColors> {
  // The palette lends only its ink here; colour and square are the same in every skin.
  const pick = (b: Bucket): BucketColors => {
    const color = SAFE_BUCKET_COLORS[b];
    return { color, textColor: labelOn(color, p.ink), sq: SAFE_SQUARES[b] };
  };
  return { hit: pick('hit'), close: pick('close'), warm: pick('warm'), cool: pick('cool'), far: pick('far') };
}

const NO_DECOR: SkinDecor = {
  barcode: false,
  teeth: false,
  awning: false,
  ledGlow: false,
  hardShadow: false,
};

function skin(id: string, light: boolean, fonts: SkinFonts, decor: Partial<SkinDecor>, p: Palette): Skin {
  return {
    id,
    ...p,
    light,
    fonts,
    decor: { ...NO_DECOR, ...decor },
    bucket: bucketFor(p),
    safeBucket: safeBucketFor(p),
  };
}

/**
 * Each key repeats the record's `id`. `getSkin` looks the saved setting up by key and falls back
 * to cenowka when it finds none.
 */
export const SKINS: Readonly<Record<string, Skin>> = {
  cenowka: skin(
    'cenowka',
    false,
    { display: 'Anton_400Regular', digits: 'IBMPlexMono_700Bold' },
    { barcode: true, teeth: true, hardShadow: true },
    {
      yellow: '#FFD400',
      yellowDeep: '#B98701',
      ink: '#171207',
      inkSoft: '#3A332A',
      bg: '#131009',
      bgRaise: '#1E1A13',
      key: '#231E17',
      line: '#3A3326',
      paper: '#FBF8F0',
      paperLine: '#E7E0D2',
      red: '#DF231A',
      green: '#2E7D4F',
      orange: '#E56E0F',
      muted: '#B7AB99',
      accent: '#FFD400',
      accentText: '#171207',
    },
  ),
  paragon: skin(
    'paragon',
    false,
    { display: 'VT323_400Regular', digits: 'VT323_400Regular' },
    { barcode: true, teeth: true },
    {
      yellow: '#FFD400',
      yellowDeep: '#B98701',
      ink: '#16120E',
      inkSoft: '#3A332A',
      bg: '#141210',
      bgRaise: '#1E1A15',
      key: '#231E17',
      line: '#3A3326',
      paper: '#FBF8F0',
      paperLine: '#E7E0D2',
      red: '#DF231A',
      green: '#15803F',
      orange: '#E56E0F',
      muted: '#B7AB99',
      accent: '#FFD400',
      accentText: '#191510',
    },
  ),
  bazar: skin(
    'bazar',
    true,
    { hand: 'Caveat_700Bold' },
    { awning: true },
    {
      yellow: '#F5B301',
      yellowDeep: '#C28600',
      ink: '#35291A',
      inkSoft: '#5D4B30',
      bg: '#F1E3C8',
      bgRaise: '#FAF3E3',
      key: '#FDFAF2',
      line: '#D9C49A',
      paper: '#FDFAF2',
      paperLine: '#E5D5B0',
      red: '#B33A1F',
      green: '#1F5E3A',
      orange: '#A24F0D',
      muted: '#7B623C',
      accent: '#2A7349',
      accentText: '#F8F4EA',
    },
  ),
  teleturniej: skin(
    'teleturniej',
    false,
    { display: 'Bungee_400Regular', digits: 'VT323_400Regular' },
    { ledGlow: true },
    {
      yellow: '#FFC53D',
      yellowDeep: '#B97F0C',
      ink: '#1C1038',
      inkSoft: '#3A2A66',
      bg: '#160A33',
      bgRaise: '#241056',
      key: '#2B1663',
      line: '#543AA5',
      paper: '#F3EDFF',
      paperLine: '#D8CCF2',
      red: '#C01030',
      green: '#0B6B3A',
      orange: '#EB5D00',
      muted: '#8F7CC9',
      accent: '#FFC53D',
      accentText: '#2B1663',
    },
  ),
  dynia: skin(
    'dynia',
    false,
    { display: 'VT323_400Regular', digits: 'VT323_400Regular' },
    { barcode: true, teeth: true },
    {
      yellow: '#FF8C1A',
      yellowDeep: '#D36B09',
      ink: '#1C0F2E',
      inkSoft: '#3D2A58',
      bg: '#140B22',
      bgRaise: '#201336',
      key: '#281A40',
      line: '#4A3570',
      paper: '#F6EAD8',
      paperLine: '#DECBB0',
      red: '#9E0F24',
      green: '#145C2E',
      orange: '#E35E00',
      muted: '#9C86C4',
      accent: '#FF8C1A',
      accentText: '#1C0F2E',
    },
  ),
};

export type SkinMeta = { id: string; name: string; emoji: string; badgeId: string | null; lockLabel: string };

export const SKIN_META: readonly SkinMeta[] = [
  { id: 'cenowka', name: 'Cenówka 2026', emoji: '🏷️', badgeId: null, lockLabel: '' },
  { id: 'paragon', name: 'Paragon 2.0', emoji: '🧾', badgeId: null, lockLabel: '' },
  { id: 'bazar', name: 'Bazar', emoji: '🛍️', badgeId: 'seria7', lockLabel: '🔥 7 dni serii' },
  { id: 'teleturniej', name: 'Teleturniej', emoji: '🎰', badgeId: 'seria30', lockLabel: '🔥 30 dni serii' },
  {
    id: 'dynia',
    name: 'Dynia',
    emoji: '🎃',
    badgeId: '__event_dynia',
    lockLabel: '🎃 Jesienią w sklepiku eventu',
  },
];

/**
 * When the event skin is set, a player wearing one of these without its event running is put back
 * on the default skin.
 */
export const TIMED_SKIN_IDS: readonly string[] = ['dynia'];

/**
 * The spread copies a finished record, so the id and both bucket tables stay those of paragon.
 * That holds because the four colours replaced here do not enter the tables; a new red, orange or
 * ink given this way would not reach them.
 */
export const RETRO_KEYPAD_SKIN: Skin = {
  ...SKINS.paragon,
  bg: '#1E1913',
  bgRaise: '#2A241C',
  key: '#332C22',
  line: '#4a4236',
  fonts: {},
  decor: { ...NO_DECOR },
};
