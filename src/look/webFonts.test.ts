/*
 * Checks the font declarations written by hand in the web page against the skins and icon glyphs
 * named in the code. The page is read once as text, its white space squeezed to single blanks, and
 * each test picks its part out with regular expressions. Lists are sorted before comparing, so
 * order in the page is free.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FAMILY } from './Icon';
import glyphs from './iconGlyphs.json';
import { DEFAULT_SETTINGS } from './settings';
import { SKINS } from './skins';

const ALL = [
  'VT323_400Regular',
  'Caveat_700Bold',
  'Bungee_400Regular',
  'Anton_400Regular',
  'IBMPlexMono_700Bold',
];

describe('the web page fonts', () => {
  // As the formatter leaves it: attributes and declarations may sit on lines of their own.
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8').replace(/\s+/g, ' ');
  // Gives the file name up to its first dot: "/fonts/Anton_400Regular.woff2" gives
  // "Anton_400Regular".
  const familyOf = (url: string) => /\/fonts\/([A-Za-z0-9_]+)\./.exec(url)?.[1];

  it('declares every family and preloads exactly those of the default skin and the icons', () => {
    const declared = [...html.matchAll(/font-family: ["']([^"']+)["']/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual([...ALL, ICON_FAMILY].sort());
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) =>
      familyOf(m[1]),
    );
    // A set, because a skin may use one family for both display and digits.
    const defaults = new Set(Object.values(SKINS[DEFAULT_SETTINGS.skin].fonts));
    expect(preloaded.sort()).toEqual([...defaults, 'MaterialCommunityIcons'].sort());
  });

  it('keeps the start gate drawn in the page still: its skin’s families are waited for, the others swap in', () => {
    const defaults = new Set(Object.values(SKINS[DEFAULT_SETTINGS.skin].fonts));
    for (const family of ALL) {
      const face = new RegExp(`@font-face \\{ font-family: ["']${family}["'];([^}]*)\\}`).exec(html)?.[1];
      // The family is compared along with its value so that a failure names it; a missing face
      // gives undefined and fails too.
      expect([family, /font-display: (\w+);/.exec(face ?? '')?.[1]]).toEqual([
        family,
        defaults.has(family) ? 'block' : 'swap',
      ]);
    }
  });

  it('cuts the icon font to a file that holds every glyph the game names', () => {
    const face = new RegExp(`@font-face \\{ font-family: ["']${ICON_FAMILY}["'];([^}]*)\\}`).exec(html)?.[1];
    const range = /unicode-range: ([^;]+);/.exec(face ?? '')?.[1].split(', ');
    const wanted = Object.values(glyphs).map((cp) => `U+${cp.toString(16).toUpperCase()}`);
    // A glyph missing from the range is drawn in no font: rerun scripts/make-web-fonts.mjs.
    expect(range?.sort()).toEqual(wanted.sort());
    expect(face).toContain('font-display: block');
  });
});
