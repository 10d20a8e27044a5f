/*
 * Checks the contrast arithmetic on known ratios, then holds each skin to the AA minimum wherever
 * the table says a text or sign is drawn. PAIRS describes a use once, with functions that pick its
 * two colours from a skin. CASES applies those rows to each record in SKINS while the module
 * loads, and a single parameterised test measures the results. A palette change is therefore
 * tested by itself, but a new use on a screen is covered only once it has a row here.
 */
import { AA_MINIMUM, contrastRatio, luminance, type TextSize } from './contrast';
import type { Bucket } from '../../game/rules';
import { SKINS, type Skin } from './skins';

describe('contrast arithmetic', () => {
  // The two greys lie on either side of the 4.5 limit: #767676 on white just passes and #777777
  // just fails. The row with ratio 1 also shows that short and long hex, in either case, read as
  // the same colour.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('%s against %s is %p : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The swapped call must agree, since contrastRatio sorts the luminances and callers need not
    // know which colour is lighter.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    // The message carries the text as it was given, so a wrong palette entry can be found from the
    // failure.
    expect(() => luminance('yellow')).toThrow('not a colour: yellow');
  });
});

// Texts (and the direction symbols) that the screens draw on each skin, with the colour of what lies
// under them. The highlight is the skin's yellow on dark skins and its ink on light ones. The logo is a
// logotype, which the contrast rule leaves free, so its colours are not listed.
const hi = (s: Skin) => (s.light ? s.ink : s.yellow);
/**
 * Must follow the choice the screens make: dark skins write in their paper colour, light ones in
 * their ink. If a screen picks otherwise, the rows using this helper measure a pair that is not
 * drawn.
 */
const onScreen = (s: Skin) => (s.light ? s.ink : s.paper);
const shareGround = (s: Skin) => (s.light ? s.paper : s.accent);
const PLAIN_BUCKETS: Bucket[] = ['hit', 'close', 'warm', 'cool', 'far'];
/**
 * Leaves out the hit, so the table gets four mark rows but five pill rows. A mark is a graphic in
 * the bucket colour on paper and needs 3; a pill label is normal text on the bucket colour and
 * needs 4.5.
 */
const MARKED_BUCKETS: Bucket[] = ['close', 'warm', 'cool', 'far'];

type Pair = [use: string, size: TextSize, text: (s: Skin) => string, ground: (s: Skin) => string];

/**
 * Uses that share both colours and size share a row. A fixed colour is still written as a
 * function, which ignores the skin, so that CASES can call each entry the same way.
 */
const PAIRS: Pair[] = [
  // the screen background
  ['start gate and crash titles', 'large', onScreen, (s) => s.bg],
  ['gate line, boot and load errors, mode pills', 'normal', (s) => s.muted, (s) => s.bg],
  ['"Pokaż pełne zasady", hint button label', 'normal', hi, (s) => s.bg],
  ['streak line', 'normal', (s) => s.orange, (s) => s.bg],
  ['fact label', 'normal', (s) => (s.light ? s.accent : s.yellow), (s) => s.bg],
  ['fact text', 'normal', onScreen, (s) => s.bg],
  ['active mode pill', 'normal', (s) => s.ink, (s) => s.yellow],
  ['main buttons: start, retry, share, submit, alert', 'normal', (s) => s.accentText, (s) => s.accent],
  // keys
  ['keypad digits', 'normal', onScreen, (s) => s.key],
  ['keypad comma and backspace', 'normal', (s) => s.accent, (s) => s.key],
  ['result box buttons', 'normal', onScreen, (s) => s.key],
  // raised surfaces: header chips, result box, VS cards, modal cards
  ['coin chip, header icons, result and VS titles', 'normal', onScreen, (s) => s.bgRaise],
  ['result notes, countdown, VS lines, modal buttons', 'normal', (s) => s.muted, (s) => s.bgRaise],
  ['points, countdown time, VS place and call', 'normal', hi, (s) => s.bgRaise],
  ['VS "done" line', 'normal', (s) => (s.light ? s.green : s.paper), (s) => s.bgRaise],
  ['modal titles', 'large', hi, (s) => s.bgRaise],
  ['modal texts', 'normal', (s) => (s.light ? s.inkSoft : s.muted), (s) => s.bgRaise],
  ['destructive alert button', 'normal', () => '#fff', (s) => s.red],
  // paper: receipt, shot banner, toast, coach, ad box
  ['receipt rows, toast, coach, ad title', 'normal', (s) => s.ink, (s) => s.paper],
  ['receipt head, shots left, ad text', 'normal', (s) => s.inkSoft, (s) => s.paper],
  ['coach "zielony"', 'normal', (s) => s.green, (s) => s.paper],
  ['coach "czerwony"', 'normal', (s) => s.red, (s) => s.paper],
  ...MARKED_BUCKETS.map((b): Pair => [
    `${b} direction mark on the receipt and banner`,
    'graphic',
    (s) => s.bucket[b].color,
    (s) => s.paper,
  ]),
  ...PLAIN_BUCKETS.map((b): Pair => [
    `${b} label on its receipt pill`,
    'normal',
    (s) => s.bucket[b].textColor,
    (s) => s.bucket[b].color,
  ]),
  // yellow: price tag and win celebration
  ['product name, price, tag badge', 'normal', (s) => s.ink, (s) => s.yellow],
  ['product description, celebration lines', 'normal', (s) => s.inkSoft, (s) => s.yellow],
  ['"TRAFIONE" stamp', 'large', (s) => s.green, (s) => s.yellow],
  ['"PUDŁO" stamp', 'large', (s) => s.red, (s) => s.yellow],
  ['bonus badge', 'normal', () => '#fff', (s) => s.red],
  ['celebration headline', 'large', (s) => s.green, (s) => s.yellow],
  // the share card
  ['share card texts', 'normal', (s) => s.ink, shareGround],
  ['share card day and footer', 'normal', (s) => s.inkSoft, shareGround],
  ['share card won badge', 'large', (s) => s.green, shareGround],
  ['share card lost badge', 'large', (s) => s.red, shareGround],
];

/**
 * Resolves the functions to plain hex texts here, so a failing test's title shows the two colours
 * that clashed. With 41 rows and 5 skins this makes 205 cases.
 */
const CASES = Object.values(SKINS).flatMap((skin) =>
  PAIRS.map(([use, size, text, ground]) => ({
    skin: skin.id,
    use,
    size,
    text: text(skin),
    ground: ground(skin),
  })),
);

describe('every skin reads at WCAG AA', () => {
  it.each(CASES)('$skin: $use ($text on $ground, $size)', ({ size, text, ground }) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_MINIMUM[size]);
  });
});
