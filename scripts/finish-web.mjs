// The last step of the web build, after the export: the service worker gets the list of the app shell
// it keeps for a reload without a connection.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist');
const repo = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const indexFile = path.join(root, 'index.html');
const html = fs.readFileSync(indexFile, 'utf8');

// The page needs no preload of its bundle: its script tag is in the first bytes of a page of 4 KB, where
// the browser finds it at once, and a preload would count it as holding back the first paint.
if (!/<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/.test(html)) {
  throw new Error('dist/index.html loads no bundle: did the export change its page?');
}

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
