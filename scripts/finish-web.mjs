// The last step of the web build, after the export: the start gate is drawn into the page, and the
// service worker gets the list of the app shell it keeps for a reload without a connection.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { prerender } from './web/prerender.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const repo = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const indexFile = path.join(root, 'index.html');
let html = fs.readFileSync(indexFile, 'utf8');

// The page needs no preload of its bundle, which the drawn gate asks for once it is painted: a preload
// (in the page or in a Link header) raises the scripts to a priority that counts them as holding back the
// first paint.
if (!/<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/.test(html)) {
  throw new Error('dist/index.html loads no bundle: did the export change its page?');
}

// The start gate is drawn into the page, before the service worker's version is taken from it: a new
// build's page carries its own gate.
html = await prerender(html);
fs.writeFileSync(indexFile, html);

// The tab icon comes inside the page (a 3 KB PNG): the exported favicon.ico (15 KB of icon sizes) is one
// more request that shares a slow line with the bundle before the first screen.
const ICON_LINK = '<link rel="icon" href="/favicon.ico"/>';
if (html.includes(ICON_LINK)) {
  const icon = fs.readFileSync(path.join(repo, 'assets/favicon.png')).toString('base64');
  html = html.replace(ICON_LINK, `<link rel="icon" type="image/png" href="data:image/png;base64,${icon}"/>`);
  fs.writeFileSync(indexFile, html);
} else if (!html.includes('<link rel="icon" type="image/png" href="data:image/png;base64,')) {
  throw new Error(`dist/index.html has no ${ICON_LINK}: did the export change its page?`);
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

// A second run over the same build keeps its identity.
html = html.replace(/<meta name="tapso-build" content="[^"]*"\/>/, '');
const version = createHash('sha256').update(html).update(shell.join('\n')).digest('hex').slice(0, 16);

// The page carries its build's identity, and the server reports the one of the page it serves now: a page
// that differs is an old copy (kept open or kept by the worker across a deploy), which a reload mends.
const BUILD_META = `<meta name="tapso-build" content="${version}"/>`;
if (!html.includes('</head>'))
  throw new Error('dist/index.html has no </head>: did the export change its page?');
html = html.replace('</head>', `${BUILD_META}</head>`);
fs.writeFileSync(indexFile, html);
const worker = fs
  .readFileSync(path.join(repo, 'scripts/web/sw.js'), 'utf8')
  .replace("'__SHELL__'", JSON.stringify(shell))
  .replace('__VERSION__', version);
fs.writeFileSync(path.join(root, 'sw.js'), worker);
console.log(`service worker: ${shell.length} files of the app shell, version ${version}`);
