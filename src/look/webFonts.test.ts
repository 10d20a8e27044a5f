import { readFileSync } from 'node:fs';
import path from 'node:path';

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
  const familyOf = (url: string) => /\/fonts\/([A-Za-z0-9_]+)\./.exec(url)?.[1];

  it('declares every family and preloads exactly those of the default skin', () => {
    const declared = [...html.matchAll(/font-family: ["']([^"']+)["']/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual([...ALL].sort());
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) =>
      familyOf(m[1]),
    );
    const defaults = new Set(Object.values(SKINS[DEFAULT_SETTINGS.skin].fonts));
    expect(preloaded.sort()).toEqual([...defaults].sort());
  });
});
