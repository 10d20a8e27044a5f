// Writes the web build's fonts: each of the game's five families cut down to the characters Polish
// text and the game's own signs use, and the icon font cut down to the glyphs the game names
// (src/look/iconGlyphs.json, from scripts/make-icon-glyphs.mjs), as WOFF2 under a name carrying its
// content hash (so the server lets browsers keep it for a year), and the block of public/index.html that
// preloads them and declares them with their font-display policy. The Android app keeps the full TTF files.
// Run it again after make-icon-glyphs changes the list: a test checks the page against the list.
//
// Needs the npm package subset-font (2.9), which the app does not depend on. Install it anywhere
// outside the repository and point SUBSET_FONT_DIR at that folder:
//   mkdir -p /tmp/fonttool && (cd /tmp/fonttool && npm i subset-font@2.9.0)
//   SUBSET_FONT_DIR=/tmp/fonttool node scripts/make-web-fonts.mjs
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const toolDir = process.env.SUBSET_FONT_DIR;
if (!toolDir) {
  console.error('SUBSET_FONT_DIR is not set: see the head of scripts/make-web-fonts.mjs');
  process.exit(1);
}
const subsetFont = createRequire(path.join(path.resolve(toolDir), 'index.js'))('subset-font');

// Family name (as the skins use it) and the package file it comes from.
const FAMILIES = [
  ['VT323_400Regular', '@expo-google-fonts/vt323/400Regular/VT323_400Regular.ttf'],
  ['Caveat_700Bold', '@expo-google-fonts/caveat/700Bold/Caveat_700Bold.ttf'],
  ['Bungee_400Regular', '@expo-google-fonts/bungee/400Regular/Bungee_400Regular.ttf'],
  ['Anton_400Regular', '@expo-google-fonts/anton/400Regular/Anton_400Regular.ttf'],
  ['IBMPlexMono_700Bold', '@expo-google-fonts/ibm-plex-mono/700Bold/IBMPlexMono_700Bold.ttf'],
];
// Preloaded: the families of the default skin (cenowka in src/look/skins.ts), the ones a first visit
// draws with. The others load behind the first screen (src/platform/fonts.web.ts); preloaded, they would
// share the slow line with the bundle before it. A test checks this list against the skin table.
const PRELOAD = new Set(['Anton_400Regular', 'IBMPlexMono_700Bold']);

// Basic Latin, the Polish letters, the punctuation of Polish typography („ ” – — … and the spaces
// between thousands) and the signs the screens print. Whatever else a text holds (emoji, a product
// name's é or ü) is outside the fonts' unicode-range, so the browser draws it in the system font.
const TEXT = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCodePoint(0x20 + i)),
  ...'ĄąĆćĘęŁłŃńÓóŚśŹźŻż',
  ...'\u00a0\u2009\u202f„”“’‘«»–—…·•×−→▲▼▶●○✕⌫€°',
].join('');
const codePoints = [...new Set([...TEXT].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
const ranges = [];
for (const cp of codePoints) {
  const last = ranges.at(-1);
  if (last && last[1] === cp - 1) last[1] = cp;
  else ranges.push([cp, cp]);
}
const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (spans) =>
  spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
const UNICODE_RANGE = unicodeRange(ranges);

// The icons: their code points are in a private area no text font has, so the range names each one.
// "block": an icon is left blank for the moment its file takes, rather than drawn as a box.
const ICON_FAMILY = 'material-community';
const ICON_FILE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const iconPoints = Object.values(
  JSON.parse(fs.readFileSync(path.join(root, 'src/look/iconGlyphs.json'), 'utf8')),
).sort((a, b) => a - b);
const ICON_RANGE = unicodeRange(iconPoints.map((cp) => [cp, cp]));

// The layout features a browser applies by default (kerning, ligatures, contextual forms, marks), as
// common font subsetters keep them; the rest (small caps, stylistic sets, …) no screen asks for. Hinting
// goes too: phone browsers draw without it.
const FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'rclt', 'clig'];

const OUT = path.join(root, 'public/fonts');
const INDEX = path.join(root, 'public/index.html');
const START = '<!-- web fonts: written by scripts/make-web-fonts.mjs -->';
const END = '<!-- /web fonts -->';

fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
const faces = [];
for (const [family, file] of FAMILIES) {
  const ttf = fs.readFileSync(path.join(root, 'node_modules', file));
  const woff2 = await subsetFont(ttf, TEXT, {
    targetFormat: 'woff2',
    noHinting: true,
    keepFeatures: FEATURES,
  });
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
  const name = `${family}.${hash}.woff2`;
  fs.writeFileSync(path.join(OUT, name), woff2);
  // The default skin's families draw the start gate the page arrives with: a swap would move the gate's
  // lines when they come (a layout shift), so its text waits for them, preloaded and small as they are.
  const display = PRELOAD.has(family) ? 'block' : 'swap';
  faces.push({ family, url: `/fonts/${name}`, display, range: UNICODE_RANGE });
  console.log(`${name}: ${(ttf.length / 1024).toFixed(1)} KiB TTF → ${(woff2.length / 1024).toFixed(1)} KiB`);
}
{
  const ttf = fs.readFileSync(path.join(root, 'node_modules', ICON_FILE));
  const woff2 = await subsetFont(ttf, String.fromCodePoint(...iconPoints), {
    targetFormat: 'woff2',
    noHinting: true,
  });
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
  const name = `MaterialCommunityIcons.${hash}.woff2`;
  fs.writeFileSync(path.join(OUT, name), woff2);
  faces.push({ family: ICON_FAMILY, url: `/fonts/${name}`, display: 'block', range: ICON_RANGE });
  const size = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`${name}: ${iconPoints.length} icons, ${size(ttf.length)} TTF → ${size(woff2.length)}`);
}

// The game waits for its fonts before the first screen (a slow one is given up after a while), so a
// family that comes late after all swaps in over the fallback instead of leaving its text blank.
// A style element of its own, apart from the style sheets the app writes while it runs.
const block = [
  START,
  ...faces
    // The icons too (2 KB): the game's header draws them, and one that came after its screen would widen
    // the header's buttons from the fallback's box to the glyph's (a layout shift).
    .filter(({ family }) => PRELOAD.has(family) || family === ICON_FAMILY)
    .map(({ url }) => `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
  '    <style id="web-fonts">',
  ...faces.map(
    ({ family, url, display, range }) =>
      `      @font-face { font-family: "${family}"; src: url(${url}) format("woff2"); font-display: ${display}; unicode-range: ${range}; }`,
  ),
  '    </style>',
  `    ${END}`,
].join('\n');

const html = fs.readFileSync(INDEX, 'utf8');
const from = html.indexOf(START);
const to = html.indexOf(END);
if (from < 0 || to < 0) throw new Error(`public/index.html has no "${START}" … "${END}" block`);
const next = html.slice(0, from) + block + html.slice(to + END.length);
// In the house format, so the check of the repository's formatting passes on the written page.
const prettier = await import('prettier');
const options = (await prettier.resolveConfig(INDEX)) ?? {};
fs.writeFileSync(INDEX, await prettier.format(next, { ...options, filepath: INDEX }));
console.log('public/index.html: font block rewritten');
