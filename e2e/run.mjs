// End-to-end runner: the web build in headless chromium at a phone's size, against the real game server.
// Usage: npm run test:e2e [-- words]  (only scenarios whose "area › name" contains every word)
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchBrowser, PHONE } from './lib/browser.mjs';
import { ensureWebBuild } from './lib/build.mjs';
import { unexpectedErrors } from './lib/console.mjs';
import { ARTIFACTS, ROOT } from './lib/paths.mjs';
import { skipIntros } from './lib/player.mjs';
import { startServer } from './lib/server.mjs';

/**
 * Limits a whole scenario, server start excluded; a scenario's own timeout field replaces it. It
 * is nine times the action limit, so a single stuck wait normally fails first, with an error that
 * names what it waited for.
 */
const SCENARIO_TIMEOUT_MS = 90000;
const ACTION_TIMEOUT_MS = 10000;

// Servers run in process groups of their own; exiting through 'exit' lets the cleanup there end them.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/**
 * Imports every scenario file, even when words are given, because the filter works on titles known
 * only after the import. Sorting the names fixes the order of the run. With no words, every() on
 * the empty list is true and all scenarios stay.
 */
async function loadScenarios(words) {
  const dir = path.join(ROOT, 'e2e/scenarios');
  const all = [];
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.mjs'))
    .sort()) {
    const area = file.replace(/\.mjs$/, '');
    const { scenarios } = await import(pathToFileURL(path.join(dir, file)).href);
    if (!Array.isArray(scenarios)) throw new Error(`e2e/scenarios/${file} exports no "scenarios" list`);
    for (const scenario of scenarios) all.push({ ...scenario, title: `${area} › ${scenario.name}` });
  }
  return all.filter(({ title }) => words.every((word) => title.toLowerCase().includes(word.toLowerCase())));
}

/**
 * The race settles the result but cannot stop the losing promise: a scenario that timed out goes
 * on until closing its context makes its page calls fail. Clearing the timer in finally keeps a
 * finished scenario from leaving a pending one behind.
 */
function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`scenario timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Makes a title usable as a file name: "boot › Połącz, znów" becomes "boot-polacz-znow". NFD
 * splits ą or ó into a letter and a mark that can be dropped, but ł has no such split, so it is
 * replaced by hand first.
 */
const slug = (title) =>
  title
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '');

function formatConsole(entries) {
  return entries.map(({ type, text, where }) => `[${type}] ${text}${where ? `  (${where})` : ''}`).join('\n');
}

/**
 * Reports a failing scenario as a result instead of throwing, so the loop in main goes on to the
 * next one.
 */
async function runScenario(browser, scenario, sharedServer) {
  // Two lists because the shared server's log belongs in the artifacts too, while only the servers
  // started for this scenario may be stopped at its end.
  const servers = [];
  const logged = [];
  const consoleLog = [];
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  if (!scenario.intros) await skipIntros(context);
  const page = await context.newPage();
  // Both listeners are attached before the scenario can open the game, so errors of the first load
  // are recorded too.
  page.on('console', (message) => {
    const { url, lineNumber } = message.location();
    consoleLog.push({ type: message.type(), text: message.text(), where: url && `${url}:${lineNumber}` });
  });
  page.on('pageerror', (error) => consoleLog.push({ type: 'pageerror', text: error.stack ?? String(error) }));

  const own = async (settings) => {
    const server = await startServer(settings);
    servers.push(server);
    logged.push(server);
    return server;
  };
  const started = Date.now();
  try {
    let server;
    // An object gives the scenario a server with those settings, false gives it none, and anything
    // else, a missing field included, gives it the shared one.
    if (scenario.server && typeof scenario.server === 'object') server = await own(scenario.server);
    else if (scenario.server !== false) {
      server = await sharedServer();
      logged.push(server);
    }
    const t = {
      page,
      context,
      server,
      startServer: own,
      // With server: false there is no default target, so such a scenario has to pass its server
      // to open.
      open: (target = server) => page.goto(target.url),
      consoleErrors: () => unexpectedErrors(consoleLog),
    };
    await withTimeout(scenario.run(t), scenario.timeout ?? SCENARIO_TIMEOUT_MS);
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const base = path.join(ARTIFACTS, slug(scenario.title));
    mkdirSync(ARTIFACTS, { recursive: true });
    // Has to run before finally closes the context. A failed screenshot is ignored so that the
    // scenario's own error is still the one reported.
    await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
    writeFileSync(`${base}.console.log`, formatConsole(consoleLog) + '\n');
    const logs = logged.map((server) => `--- server on port ${server.port} ---\n${server.log()}`);
    if (logs.length > 0) writeFileSync(`${base}.server.log`, logs.join('\n'));
    return { ok: false, ms: Date.now() - started, error, artifacts: path.relative(ROOT, base) };
  } finally {
    // The page goes first, so it makes no requests to servers that are already stopping.
    await context.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.stop()));
  }
}

async function main() {
  const scenarios = await loadScenarios(process.argv.slice(2));
  // An empty selection counts as a failure, so a mistyped filter cannot look like a passing run.
  // It returns before the artifacts of the last run are deleted.
  if (scenarios.length === 0) {
    console.log('E2E: no scenario matches');
    console.log('E2E: 0 passed, 1 failed');
    return 1;
  }
  rmSync(ARTIFACTS, { recursive: true, force: true });
  ensureWebBuild();

  // One server for every scenario without settings of its own; each scenario is still a new player,
  // since a new browser context is a new device.
  let shared;
  // Keeps the promise, not the server: the first scenario that needs it starts it, and later ones
  // get the same promise. A failed start is kept as well and fails each of them.
  const sharedServer = () => (shared ??= startServer());
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const scenario of scenarios) {
      const result = await runScenario(browser, scenario, sharedServer);
      const time = `${(result.ms / 1000).toFixed(1)} s`;
      if (result.ok) {
        passed += 1;
        console.log(`  ✓ ${scenario.title} (${time})`);
      } else {
        failed += 1;
        console.log(`  ✗ ${scenario.title} (${time})`);
        // With the m flag, ^ matches at every line start, so the whole stack is indented.
        console.log(String(result.error?.stack ?? result.error).replace(/^/gm, '      '));
        console.log(`      artifacts: ${result.artifacts}.*`);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    // A start that failed was already reported by its scenario; here it becomes undefined and
    // there is nothing to stop.
    if (shared) await (await shared.catch(() => undefined))?.stop();
  }
  console.log(`E2E: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // Reached when something outside a scenario's try block fails, such as the build or the
    // browser launch. The summary line is printed here too, so the output still ends in a count.
    console.error(error);
    console.log('E2E: 0 passed, 1 failed');
    process.exit(1);
  },
);
