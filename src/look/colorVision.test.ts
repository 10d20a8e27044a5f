/*
 * Checks the colour arithmetic against known values, then runs the colour-safe palette through it.
 * The first suite pins the difference formula and the simulation, on which the later suites rest.
 * The second simulates pairs of safe bucket colours for each deficiency and measures how far apart
 * they stay, then checks the words on those colours. The last takes the safe colours to the other
 * grounds they are drawn on, where only contrast counts. The case tables are built from SKINS
 * while the module loads, because it.each needs its rows when the tests are declared.
 */
import type { Bucket } from '../../game/rules';
import { AA_MINIMUM, contrastRatio, type TextSize } from './contrast';
import { ciede2000, colorDistance, simulate, type Deficiency } from './colorVision';
import { SKINS, type Skin } from './skins';

describe('colour science', () => {
  // Pairs from the CIEDE2000 test data of Sharma, Wu and Dalal (2005).
  it.each([
    [{ L: 50, a: 2.6772, b: -79.7751 }, { L: 50, a: 0, b: -82.7485 }, 2.0425],
    [{ L: 50, a: -1, b: 2 }, { L: 50, a: 0, b: 0 }, 2.3669],
    [{ L: 50, a: 2.49, b: -0.001 }, { L: 50, a: -2.49, b: 0.0011 }, 7.2195],
    [{ L: 60.2574, a: -34.0099, b: 36.2677 }, { L: 60.4626, a: -34.1751, b: 39.4387 }, 1.2644],
    [{ L: 22.7233, a: 20.0904, b: -46.694 }, { L: 23.0331, a: 14.973, b: -42.5619 }, 2.0373],
    [{ L: 2.0776, a: 0.0795, b: -1.135 }, { L: 0.9033, a: -0.0636, b: -0.5514 }, 0.9082],
  ])('CIEDE2000 of %o and %o is %p', (x, y, expected) => {
    // Three digits means within 0.0005, which fits an expected value given to four decimals. The
    // swapped call below proves that the order of the colours does not matter, although the hue
    // and chroma differences change sign inside.
    expect(ciede2000(x, y)).toBeCloseTo(expected, 3);
    expect(ciede2000(y, x)).toBeCloseTo(expected, 3);
  });

  it.each([
    // Grey has no hue to lose; pure red and green fall together for the red–green deficiencies.
    ['#808080', 'protanopia', '#808080'],
    ['#808080', 'tritanopia', '#808080'],
  ] as const)('%s seen with %s is %s', (hex, kind, seen) => {
    expect(simulate(hex, kind)).toBe(seen);
  });

  it('finds the default skin\'s "close" and "warm" apart for most players but together for deutans', () => {
    const { close, warm } = SKINS.cenowka.bucket;
    // MIN_DISTANCE is declared further down; this works because a test body runs only after the
    // whole module has been evaluated.
    expect(colorDistance(close.color, warm.color)).toBeGreaterThan(MIN_DISTANCE);
    const seen = (hex: string) => simulate(hex, 'deuteranopia');
    expect(colorDistance(seen(close.color), seen(warm.color))).toBeLessThan(5);
  });
});

const KINDS: Deficiency[] = ['protanopia', 'deuteranopia', 'tritanopia'];
const BUCKETS: Bucket[] = ['hit', 'close', 'warm', 'cool', 'far'];
const MIN_DISTANCE = 15;

/**
 * Taking the slice after i pairs each bucket only with later ones, so none meets itself or comes
 * twice: 10 pairs, times 3 deficiencies, gives 30 cases a skin.
 */
const PAIRS = Object.values(SKINS).flatMap((skin) =>
  KINDS.flatMap((kind) =>
    BUCKETS.flatMap((a, i) =>
      BUCKETS.slice(i + 1).map((b) => ({
        skin: skin.id,
        kind,
        a,
        b,
        ca: skin.safeBucket[a].color,
        cb: skin.safeBucket[b].color,
      })),
    ),
  ),
);

describe('the colour-safe buckets stay apart for every colour-vision deficiency', () => {
  it.each(PAIRS)('$skin with $kind: $a ($ca) and $b ($cb)', ({ kind, ca, cb }) => {
    expect(colorDistance(simulate(ca, kind), simulate(cb, kind))).toBeGreaterThanOrEqual(MIN_DISTANCE);
  });

  // The safe fills are shared by the skins but the dark label is each skin's own ink, so a new ink
  // can fail here with the fills untouched.
  it.each(
    Object.values(SKINS).flatMap((skin) => BUCKETS.map((b) => ({ skin: skin.id, b, ...skin.safeBucket[b] }))),
  )('$skin: the $b word reads at AA on its colour ($textColor on $color)', ({ color, textColor }) => {
    expect(contrastRatio(textColor, color)).toBeGreaterThanOrEqual(AA_MINIMUM.normal);
  });
});

// Where the safe colours are drawn as text or as a sign on something else than their own pill.
const hit = (s: Skin) => s.safeBucket.hit.color;
const far = (s: Skin) => s.safeBucket.far.color;
/**
 * Text and ground are functions of the skin, so one row serves light and dark skins alike; size
 * picks the minimum, 4.5 for normal and 3 for large or graphic.
 */
const SAFE_PAIRS: [use: string, size: TextSize, text: (s: Skin) => string, ground: (s: Skin) => string][] = [
  ['"◎ TRAFIONE" stamp on the price tag', 'large', hit, (s) => s.yellow],
  ['"✕ PUDŁO" stamp on the price tag', 'large', far, (s) => s.yellow],
  ['share card won stamp', 'large', hit, (s) => (s.light ? s.paper : s.accent)],
  ['share card lost stamp', 'large', far, (s) => (s.light ? s.paper : s.accent)],
  ['VS dearer price and hit frame on the card', 'normal', hit, (s) => s.paper],
  ['VS miss frame on the card', 'graphic', far, (s) => s.paper],
  // On dark skins the far pill gets a paper rim; on light ones the pill itself stands out.
  [
    'VS miss verdict pill or its rim on the screen',
    'graphic',
    (s) => (s.light ? far(s) : s.paper),
    (s) => s.bg,
  ],
  ['coach "◎ niebieski"', 'normal', hit, (s) => s.paper],
  ['coach "✕ ciemny"', 'normal', far, (s) => s.paper],
];

describe('the colour-safe colours read at WCAG AA where they are drawn', () => {
  it.each(
    Object.values(SKINS).flatMap((skin) =>
      SAFE_PAIRS.map(([use, size, text, ground]) => ({
        skin: skin.id,
        use,
        size,
        text: text(skin),
        ground: ground(skin),
      })),
    ),
  )('$skin: $use ($text on $ground, $size)', ({ size, text, ground }) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_MINIMUM[size]);
  });
});
