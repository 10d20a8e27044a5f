import assert from 'node:assert/strict';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, DIST } from './paths.mjs';

export const BOOT_ERROR =
  'Nie udało się połączyć z serwerem gry.\nSprawdź połączenie z internetem i spróbuj ponownie.';
export const RETRY = 'Połącz ponownie';

// The game once the boot is done and the round has loaded, whatever state the player's day is in. The boot
// error, the crash fallback and the load error show the same logo, so the game is told apart by what is absent;
// and the start gate the page arrives with stands until the round is there, so the game waits for it to go.
const GAME = {
  shows: ['TAPSO?'],
  hides: [RETRY, BOOT_ERROR, 'Ups, coś się posypało', 'Ups!'],
  busy: false,
  booted: true,
};

/** Where a scenario keeps a screenshot to be looked at: e2e/artifacts/shots/<name>.png. */
export function shot(name) {
  const dir = path.join(ARTIFACTS, 'shots');
  mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

export const INTRO_MODES = ['bonus', 'vs', 'retro'];

/**
 * Marks every mode introduction as seen before the game loads, so that a scenario about something else
 * enters a mode at once. The runner does this for every scenario unless it sets `intros: true`.
 */
export async function skipIntros(context) {
  await context.addInitScript((modes) => {
    for (const mode of modes) {
      if (localStorage.getItem(`tapso:intro:${mode}`) === null)
        localStorage.setItem(`tapso:intro:${mode}`, '1');
    }
  }, INTRO_MODES);
}

// The start gate a player meets on the first day on a device.
export const FIRST_GATE = [
  'Jak dobrze znasz ceny?',
  'Zgadnij dzisiejszą cenę. Nabij ją na kasie i sprawdź, jak blisko jesteś. Masz 5 strzałów.',
  '▶ ZACZYNAM',
];

// Evaluated in the page in one go, so the answer describes one moment of the screen and never a mix of two.
function screenMatches({ shows, hides, busy, booted }) {
  if (booted && document.querySelector('[data-testid="boot-gate"]')) return false;
  const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const texts = new Set();
  for (const el of document.body.querySelectorAll('*')) {
    const text = el.innerText?.trim();
    if (text && visible(el)) texts.add(text);
  }
  const spinning = [...document.querySelectorAll('[role="progressbar"]')].some(visible);
  const missing = shows.filter((text) => !texts.has(text));
  const present = hides.filter((text) => texts.has(text));
  if (busy !== undefined && spinning !== busy) return false;
  return missing.length === 0 && present.length === 0;
}

/**
 * Waits until the screen shows every text of `shows` exactly (line breaks included) and none of `hides`;
 * `busy` true or false also requires the busy indicator to be up or gone.
 */
export async function expectScreen(page, { shows = [], hides = [], busy, booted } = {}, timeout = 15000) {
  try {
    await page.waitForFunction(screenMatches, { shows, hides, busy, booted }, { timeout, polling: 100 });
  } catch (error) {
    const seen = await page.evaluate(() => document.body.innerText).catch(() => '(page gone)');
    const wanted = JSON.stringify({ shows, hides, busy, booted });
    throw new Error(
      `screen never matched ${wanted}\n--- the screen showed ---\n${seen}\n---\n${error.message}`,
    );
  }
}

export const see = (page, ...texts) => expectScreen(page, { shows: texts });

export const expectGame = (page) => expectScreen(page, GAME);

export async function tap(page, text) {
  await page.getByText(text, { exact: true }).tap();
}

/**
 * Watches the screen for `ms` and fails as soon as any of `texts` shows: for what must not happen after a
 * tap, such as an ad that only every third opening brings.
 */
export async function expectAbsent(page, texts, ms = 1000) {
  const until = Date.now() + ms;
  do {
    if (!(await page.evaluate(screenMatches, { shows: [], hides: texts }))) {
      const seen = await page.evaluate(() => document.body.innerText).catch(() => '(page gone)');
      throw new Error(
        `the screen showed one of ${JSON.stringify(texts)}\n--- the screen showed ---\n${seen}`,
      );
    }
    await page.waitForTimeout(100);
  } while (Date.now() < until);
}

/**
 * Makes the page come from the web build on disk, as an installed app does, while every other request
 * goes to the network: the app can start while its server is down.
 */
export async function installAppFromDisk(context, origin) {
  await context.route(`${origin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(DIST, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (file.startsWith(DIST) && existsSync(file) && statSync(file).isFile())
      return route.fulfill({ path: file });
    return route.continue();
  });
}

/** The session wrote no error to the browser console (less the harmless patterns of lib/console.mjs). */
export function expectQuietConsole(consoleErrors) {
  const errors = consoleErrors().map(({ text, where }) => (where ? `${text} (${where})` : text));
  assert.deepEqual(errors, [], `the browser console showed errors:\n${errors.join('\n')}`);
}
