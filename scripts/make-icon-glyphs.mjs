// The full icon glyph map is a large part of the web bundle; the game ships only the glyphs it names.
// Collects every icon name written in the app's components (icon="…", name="…", icon: "…") and writes
// their code points to src/look/iconGlyphs.json.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function* sources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(file);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

function usedIconNames() {
  const names = new Set();
  for (const file of sources(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(?:icon|name)=["']([a-z0-9-]+)["']/g)) names.add(m[1]);
    for (const m of text.matchAll(/\bicon: ["']([a-z0-9-]+)["']/g)) names.add(m[1]);
  }
  return [...names].filter((name) => name in full).sort();
}

const target = path.join(root, 'src/look/iconGlyphs.json');
const glyphs = Object.fromEntries(usedIconNames().map((name) => [name, full[name]]));
const text = JSON.stringify(glyphs, null, 2) + '\n';
if (process.argv.includes('--check')) {
  // Used by the tests: a name added in a component without rerunning this script would draw nothing.
  if (fs.readFileSync(target, 'utf8') !== text) {
    console.error('src/look/iconGlyphs.json is out of date: run node scripts/make-icon-glyphs.mjs');
    process.exit(1);
  }
} else {
  fs.writeFileSync(target, text);
  console.log(`${Object.keys(glyphs).length} icons: ${Object.keys(glyphs).join(' ')}`);
}
