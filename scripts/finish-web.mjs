// The last steps of the web build, after the export: the page preloads its bundle, and the service
// worker gets the list of the app shell it keeps for a reload without a connection.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist');
const repo = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const indexFile = path.join(root, 'index.html');
let html = fs.readFileSync(indexFile, 'utf8');

const bundle = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
if (!bundle) throw new Error('dist/index.html loads no bundle: did the export change its page?');
// Ahead of the fonts, so the bundle is asked for first.
html = html.replace(
  '<link rel="manifest"',
  `<link rel="preload" href="${bundle}" as="script" />\n    <link rel="manifest"`,
);
fs.writeFileSync(indexFile, html);

function* files(dir, prefix) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) yield `${prefix}/${entry.name}`;
  }
}
// The page, its scripts (the first bundle and those of the screens opened later) and its fonts: what a
// reload needs to show the game's own screens. The server's answers are never among them.
const shell = [
  '/',
  '/manifest.webmanifest',
  ...files(path.join(root, '_expo/static/js/web'), '/_expo/static/js/web'),
  ...files(path.join(root, 'fonts'), '/fonts'),
].filter((url) => !/\.(br|gz|map)$/.test(url));

const version = createHash('sha256').update(html).update(shell.join('\n')).digest('hex').slice(0, 16);
const worker = fs
  .readFileSync(path.join(repo, 'scripts/web/sw.js'), 'utf8')
  .replace("'__SHELL__'", JSON.stringify(shell))
  .replace('__VERSION__', version);
fs.writeFileSync(path.join(root, 'sw.js'), worker);
console.log(`service worker: ${shell.length} files of the app shell, version ${version}`);
