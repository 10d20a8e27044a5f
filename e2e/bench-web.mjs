// Web benchmark (npm run bench:web): the JavaScript a browser gets, how soon a new player sees the start
// gate, and Lighthouse's mobile figures for the first screens. It measures and prints; it passes or fails
// nothing, and no test depends on its figures. `-- --no-build` measures the build already in dist/.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BLANK_TEXT, startBlankApp } from './lib/blankApp.mjs';
import { launchBrowser, PHONE } from './lib/browser.mjs';
import { DIST, ROOT } from './lib/paths.mjs';
import { FIRST_GATE } from './lib/player.mjs';
import { startServer } from './lib/server.mjs';
import { firstTimeGate, returningRound } from './lighthouse.mjs';

const RUNS = 5;
const GZIP_TARGET_BYTES = 250 * 1000;
// The first bundle: what the start gate needs to take its first tap.
const MAIN_GZIP_TARGET_BYTES = 170 * 1000;
// The gate arrives painted, so it is on screen no later than a blank app's one text.
const FIRST_PAINT_TARGET_RATIO = 1.0;
const GATE_TIMEOUT_MS = 30000;
const LIGHTHOUSE_RUNS = 3;
// Lighthouse mobile: performance score, largest contentful paint and total blocking time.
const LIGHTHOUSE_TARGETS = { performance: 99, lcpMs: 1500, tbtMs: 150, cls: 0 };

// Exiting through process.exit runs the 'exit' listener of lib/server.mjs, which kills a game
// server still running; Node's default death by signal would skip that listener.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/**
 * Divides by 1024, while the gzip target is 250 * 1000 bytes, so a bundle exactly on target prints
 * as 244.1 KiB.
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
// zlib's default level, the one web servers commonly use.
const gzipSize = (buffer) => gzipSync(buffer).length;
/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. An even count averages the middle two: [300, 100, 400, 200] gives 250. An
 * empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The first row sets the number of columns, so every row needs as many cells, with '' for a blank
 * one. The first column is padded on the right as a label, the others on the left so that figures
 * line up.
 */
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

/**
 * Blocks until npm ends and returns the elapsed milliseconds. A build killed by a signal has a
 * null status, so it also counts as failed, and the error names the signal.
 */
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

/**
 * Walks the directory tree and returns paths that begin with `dir`. Source maps stay out, since
 * their names end in .js.map.
 */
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
  // Defined inside gateShown because Playwright sends only the function's own source to the page;
  // nothing from module scope exists there.
  const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const seen = new Set();
  for (const el of document.body.querySelectorAll('*')) {
    const text = el.innerText?.trim();
    if (text && visible(el)) seen.add(text);
  }
  // False keeps waitForFunction polling; the first truthy result, the page's own clock reading,
  // ends the wait and becomes the value read in oneRun.
  return texts.every((text) => seen.has(text)) ? performance.now() : false;
}

const LOGIN_HOLD_MS = 300;

async function oneRun(browser, url, holdLoginMs, texts = FIRST_GATE) {
  // A new context is a new device: an empty cache and a first-time player.
  const context = await browser.newContext(PHONE);
  if (holdLoginMs !== undefined) {
    // A slower login; both series go through the same route, so only the hold tells them apart.
    await context.route('**/auth/device', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, holdLoginMs));
      await route.continue();
    });
  }
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const gate = await page.waitForFunction(gateShown, texts, {
      polling: 'raf',
      timeout: GATE_TIMEOUT_MS,
    });
    const gateMs = await gate.jsonValue();
    // The gate arrives drawn in the page; the JavaScript counted is what the game needs to take it over.
    await page.waitForFunction(() => !document.querySelector('[data-testid="boot-gate"]'), null, {
      timeout: GATE_TIMEOUT_MS,
    });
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
  const skipBuild = process.argv.includes('--no-build');
  if (!skipBuild) console.log('bench:web: building the web app (npm run build:web)…');
  const buildMs = skipBuild ? null : build();

  const files = jsFiles(DIST);
  const disk = files.map((file) => {
    const body = readFileSync(file);
    return { file: path.relative(DIST, file), raw: body.length, gzip: gzipSize(body) };
  });

  const blankApp = await startBlankApp();
  const server = await startServer();
  const browser = await launchBrowser();
  const runs = [];
  const blank = [];
  const routed = [];
  const held = [];
  const gate = [];
  const round = [];
  try {
    // Turn about, so that a busy moment of the shared machine falls on both series alike.
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await oneRun(browser, server.url));
      blank.push(await oneRun(browser, blankApp.url, undefined, [BLANK_TEXT]));
    }
    for (let i = 0; i < RUNS; i += 1) {
      routed.push(await oneRun(browser, server.url, 0));
      held.push(await oneRun(browser, server.url, LOGIN_HOLD_MS));
    }
    await browser.close().catch(() => undefined);
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      gate.push(await firstTimeGate(server.url));
      round.push(await returningRound(server.url, server.product));
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop();
    await blankApp.stop();
  }

  const loaded = runs[0];
  const diskRaw = disk.reduce((sum, f) => sum + f.raw, 0);
  const diskGzip = disk.reduce((sum, f) => sum + f.gzip, 0);
  if (buildMs !== null) console.log(`\nBuild: ${(buildMs / 1000).toFixed(1)} s`);
  console.log('');
  console.log('JavaScript');
  console.log(
    table([
      ['', 'files', 'raw', 'gzip', 'bytes sent'],
      ...disk.map((f) => [`dist/${f.file}`, 1, kib(f.raw), kib(f.gzip), '']),
      ['dist/ total', disk.length, kib(diskRaw), kib(diskGzip), ''],
      [
        'loaded until the game takes its gate over',
        loaded.scripts,
        kib(loaded.raw),
        kib(loaded.gzip),
        kib(loaded.sent),
      ],
    ]),
  );
  const within = loaded.gzip <= GZIP_TARGET_BYTES;
  const verdict = within ? 'met' : 'NOT met';
  console.log(
    `target: at most ${GZIP_TARGET_BYTES} B gzip loaded; measured ${loaded.gzip} B gzip: ${verdict}`,
  );
  const main = disk.find((f) => /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(f.file));
  if (main) {
    const ok = main.gzip <= MAIN_GZIP_TARGET_BYTES ? 'met' : 'NOT met';
    console.log(
      `target: main bundle at most ${MAIN_GZIP_TARGET_BYTES} B gzip; measured ${main.gzip} B: ${ok}`,
    );
  }
  if (loaded.sent > loaded.gzip * 1.1) {
    console.log('note: the server sends the JavaScript uncompressed ("bytes sent" is what travels)');
  }

  console.log(
    `\nNavigation to the visible start gate, and to the text of a blank Expo web app built by the same tools,` +
      ` ${RUNS} runs each, fresh player and empty cache each`,
  );
  const gateMs = median(runs.map((run) => run.gateMs));
  const blankMs = median(blank.map((run) => run.gateMs));
  console.log(
    table([
      ['run', 'gate', 'blank app'],
      ...runs.map((run, i) => [
        String(i + 1),
        `${Math.round(run.gateMs)} ms`,
        `${Math.round(blank[i].gateMs)} ms`,
      ]),
      ['median', `${Math.round(gateMs)} ms`, `${Math.round(blankMs)} ms`],
    ]),
  );
  const ratio = gateMs / blankMs;
  console.log(
    `first paint of the gate: ${ratio.toFixed(2)}× the blank app's; target at most ` +
      `${FIRST_PAINT_TARGET_RATIO.toFixed(1)}×: ${ratio <= FIRST_PAINT_TARGET_RATIO ? 'met' : 'NOT met'}`,
  );

  const routedMs = median(routed.map((run) => run.gateMs));
  const heldMs = median(held.map((run) => run.gateMs));
  console.log(
    `\nA login held back ${LOGIN_HOLD_MS} ms (${RUNS} runs each, medians): gate at ${Math.round(heldMs)} ms ` +
      `instead of ${Math.round(routedMs)} ms, ${Math.round(heldMs - routedMs)} ms later`,
  );

  printLighthouse([
    ['first-time player, start gate', gate],
    ['returning player, round screen', round],
  ]);
}

function printLighthouse(scenarios) {
  const ms = (value) => `${(value / 1000).toFixed(2)} s`;
  const mid = (list, key) => median(list.map((run) => run[key]));
  console.log(
    `\nLighthouse ${LIGHTHOUSE_RUNS}× per screen, mobile preset (simulated slow 4G, 4× CPU), median;` +
      ' JS and fonts: bytes transferred by requests started before the largest contentful paint',
  );
  console.log(
    table([
      ['', 'performance', 'FCP', 'LCP', 'TBT', 'CLS', 'JS', 'fonts'],
      ...scenarios.map(([label, list]) => [
        label,
        String(mid(list, 'performance')),
        ms(mid(list, 'fcpMs')),
        ms(mid(list, 'lcpMs')),
        `${Math.round(mid(list, 'tbtMs'))} ms`,
        mid(list, 'cls').toFixed(3),
        kib(mid(list, 'jsBytes')),
        kib(mid(list, 'fontBytes')),
      ]),
    ]),
  );
  for (const [label, list] of scenarios) {
    console.log(`  ${label}: LCP element ${list[0].lcpElement ?? '(none reported)'}`);
  }
  const [gate, round] = scenarios.map(([, list]) => list);
  const checks = [
    [
      'gate performance',
      mid(gate, 'performance') >= LIGHTHOUSE_TARGETS.performance,
      `≥ ${LIGHTHOUSE_TARGETS.performance}`,
    ],
    ['gate LCP', mid(gate, 'lcpMs') <= LIGHTHOUSE_TARGETS.lcpMs, `≤ ${ms(LIGHTHOUSE_TARGETS.lcpMs)}`],
    ['gate TBT', mid(gate, 'tbtMs') <= LIGHTHOUSE_TARGETS.tbtMs, `≤ ${LIGHTHOUSE_TARGETS.tbtMs} ms`],
    ['gate CLS', mid(gate, 'cls') <= LIGHTHOUSE_TARGETS.cls, `= ${LIGHTHOUSE_TARGETS.cls}`],
    ['round TBT', mid(round, 'tbtMs') <= LIGHTHOUSE_TARGETS.tbtMs, `≤ ${LIGHTHOUSE_TARGETS.tbtMs} ms`],
    ['round CLS', mid(round, 'cls') <= LIGHTHOUSE_TARGETS.cls, `= ${LIGHTHOUSE_TARGETS.cls}`],
    ['round LCP', mid(round, 'lcpMs') <= LIGHTHOUSE_TARGETS.lcpMs, `≤ ${ms(LIGHTHOUSE_TARGETS.lcpMs)}`],
  ];
  console.log(
    `targets: ${checks.map(([name, ok, bound]) => `${name} ${bound} ${ok ? 'met' : 'NOT met'}`).join('; ')}`,
  );
}

// A missed target still exits with 0; only a thrown error, such as a failed build or a gate that
// never showed, gives 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
