// Lighthouse on the web build, as part of npm run bench:web: the mobile preset (a mid-range phone, a
// simulated 4G line and a 4× slower CPU) on the two first screens a player meets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { ARGS, findChromium } from './lib/browser.mjs';
import { expectScreen, see } from './lib/player.mjs';
import { keysFor, shotAt } from './lib/round.mjs';

const FLAGS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  // Every run starts from a new profile; the storage reset would otherwise also wipe the returning
  // player, so it is switched off where the profile has to keep what the first visit left.
};

async function withChromium(work) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'tapso-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir,
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...ARGS,
      '--lang=pl-PL',
    ],
    logLevel: 'silent',
  });
  try {
    return await work(chrome.port);
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The figures of one Lighthouse run; "before the gate" means requests started before the observed LCP. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  const metrics = audit('metrics').details.items[0];
  const requests = audit('network-requests').details.items;
  const bytes = (type) =>
    requests
      .filter(
        (r) => r.resourceType === type && r.networkRequestTime <= metrics.observedLargestContentfulPaint,
      )
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    fcpMs: audit('first-contentful-paint').numericValue,
    lcpMs: audit('largest-contentful-paint').numericValue,
    tbtMs: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    jsBytes: bytes('Script'),
    fontBytes: bytes('Font'),
    lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet,
  };
}

/** A first visit on a new device: the start gate of a first-time player. */
export function firstTimeGate(url) {
  return withChromium(async (port) => figures((await lighthouse(url, { ...FLAGS, port })).lhr));
}

/**
 * A player who shot once today and comes back: the round screen, with whatever the first visit left in
 * the browser's caches.
 */
export function returningRound(url, product) {
  return withChromium(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url);
      await see(page, '▶ ZACZYNAM');
      // The browser's own profile has no touch screen, so the player clicks.
      await page.getByText('▶ ZACZYNAM', { exact: true }).click();
      for (const key of keysFor(shotAt(product, 2), product.decimals)) {
        await page.getByTestId(`key-${key}`).click();
      }
      await page.getByTestId('key-submit').click();
      await expectScreen(page, { shows: ['Dotknij, aby grać dalej'] });
      // Whatever the page still sends in the background lands before the page goes.
      await page.waitForLoadState('networkidle');
      await page.close();
    } finally {
      await browser.close().catch(() => undefined);
    }
    return figures((await lighthouse(url, { ...FLAGS, port, disableStorageReset: true })).lhr);
  });
}
