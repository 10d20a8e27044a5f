// Web benchmark (npm run bench:web): the JavaScript a browser gets and how soon a new player sees the
// start gate. It measures and prints; it passes or fails nothing, and no test depends on its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, PHONE } from './lib/browser.mjs';
import { DIST, ROOT } from './lib/paths.mjs';
import { FIRST_GATE } from './lib/player.mjs';
import { startServer } from './lib/server.mjs';

const RUNS = 5;
const GZIP_TARGET_BYTES = 250 * 1000;
const GATE_TIMEOUT_MS = 30000;

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
// zlib's default level, the one web servers commonly use.
const gzipSize = (buffer) => gzipSync(buffer).length;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
        .join('   '),
    )
    .join('\n');
}

function build() {
  const started = Date.now();
  // The build's own listing is long; it is shown only when the build fails.
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npm run build:web failed (${result.signal ?? result.status})`);
  }
  return Date.now() - started;
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

// In the page: the moment, in ms since the navigation began, at which every text of the first-day start
// gate is on screen. Checked on every frame, so the figure is not rounded to a polling step.
function gateShown(texts) {
  const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const seen = new Set();
  for (const el of document.body.querySelectorAll('*')) {
    const text = el.innerText?.trim();
    if (text && visible(el)) seen.add(text);
  }
  return texts.every((text) => seen.has(text)) ? performance.now() : false;
}

async function oneRun(browser, url) {
  // A new context is a new device: an empty cache and a first-time player.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const gate = await page.waitForFunction(gateShown, FIRST_GATE, {
      polling: 'raf',
      timeout: GATE_TIMEOUT_MS,
    });
    const gateMs = await gate.jsonValue();
    let raw = 0;
    let gzip = 0;
    let sent = 0;
    for (const response of scripts) {
      const body = await response.body();
      raw += body.length;
      gzip += gzipSize(body);
      sent += (await response.request().sizes()).responseBodySize;
    }
    return { gateMs, scripts: scripts.length, raw, gzip, sent };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log('bench:web: building the web app (npm run build:web)…');
  const buildMs = build();

  const files = jsFiles(DIST);
  const disk = files.map((file) => {
    const body = readFileSync(file);
    return { file: path.relative(DIST, file), raw: body.length, gzip: gzipSize(body) };
  });

  const server = await startServer();
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, server.url));
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop();
  }

  const loaded = runs[0];
  const diskRaw = disk.reduce((sum, f) => sum + f.raw, 0);
  const diskGzip = disk.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`\nBuild: ${(buildMs / 1000).toFixed(1)} s\n`);
  console.log('JavaScript');
  console.log(
    table([
      ['', 'files', 'raw', 'gzip', 'bytes sent'],
      ...disk.map((f) => [`dist/${f.file}`, 1, kib(f.raw), kib(f.gzip), '']),
      ['dist/ total', disk.length, kib(diskRaw), kib(diskGzip), ''],
      ['loaded by the page', loaded.scripts, kib(loaded.raw), kib(loaded.gzip), kib(loaded.sent)],
    ]),
  );
  const within = loaded.gzip <= GZIP_TARGET_BYTES;
  const verdict = within ? 'met' : 'NOT met';
  console.log(
    `target: at most ${GZIP_TARGET_BYTES} B gzip loaded; measured ${loaded.gzip} B gzip: ${verdict}`,
  );
  if (loaded.sent > loaded.gzip * 1.1) {
    console.log('note: the server sends the JavaScript uncompressed ("bytes sent" is what travels)');
  }

  console.log(`\nNavigation to the visible start gate, ${RUNS} runs, fresh player and empty cache each`);
  console.log(
    table([
      ['run', 'gate'],
      ...runs.map((run, i) => [String(i + 1), `${Math.round(run.gateMs)} ms`]),
      ['median', `${Math.round(median(runs.map((run) => run.gateMs)))} ms`],
    ]),
  );
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
