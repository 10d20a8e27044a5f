/*
 * Plays the event window of the game in a browser: the balance, the shop positions, the ad that
 * earns a sweet and what a purchase brings. The calendar reaches the server through
 * TAPSO_EVENTS_FILE, either as shipped or as a temporary copy with one lowered price. openEventOn
 * sets the page's clock to the server's day before loading the game and opening the window. From
 * there watchAd adds one sweet per call, and position finds the button to inspect or buy with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../lib/paths.mjs';
import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { demoAd } from '../lib/round.mjs';

/**
 * Serves both as an argument of demoAd and as an exact text for onTop, so it has to equal the
 * whole text of its element.
 */
const AD_CONTEXT = 'Nagroda eventu za…';

/**
 * The shipped calendar with one position made cheap enough to buy after two ads, so a scenario reaches a
 * purchase within one game day; every text stays as shipped.
 */
function cheapCalendar(eventId, itemId, cost) {
  const events = JSON.parse(readFileSync(path.join(ROOT, 'server/data/events.json'), 'utf8'));
  // An id that the calendar lacks makes find return undefined, so the scenario stops here with a
  // TypeError, before a server starts.
  const item = events.find((e) => e.id === eventId).shop.find((s) => s.id === itemId);
  item.cost = cost;
  // A fresh directory per call keeps runs side by side from overwriting each other's calendar.
  const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-events-'));
  const file = path.join(dir, 'events.json');
  writeFileSync(file, JSON.stringify(events));
  // The caller owns the copy and calls remove once done with the server that reads it; force keeps
  // an already deleted directory from raising an error.
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function openEventOn(page, open, server, at, banner) {
  // The window counts days from the device's clock: fix it to the server's test day.
  await page.clock.install({ time: new Date(at) });
  // Loaded only once the clock is in place, so the page's scripts read the fixed day from their
  // first line on.
  await open(server);
  await expectGame(page);
  await tap(page, '▶ ZACZYNAM');
  // The banner's text includes the days left, so this wait also proves that clock and calendar
  // agree before the tap.
  await see(page, banner);
  await page.getByTestId('event-banner').tap();
}

/**
 * Keeps red, green and blue and drops alpha, so the contrast is meaningful for opaque colours
 * only.
 */
const rgb = (text) => text.match(/\d+/g).slice(0, 3).map(Number);
/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. White gives 1
 * and black 0.
 */
const lum = ([r, g, b]) => {
  const c = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};
/** The contrast of an element's text on its own background, as the browser paints them. */
async function contrastOf(locator) {
  const [fg, bg] = await locator.evaluate((el) => {
    // The label's colour is read from the first div inside the button, or from the button itself
    // when it has none; the background is the button's own.
    const text = el.querySelector('div[dir], div') ?? el;
    return [getComputedStyle(text).color, getComputedStyle(el).backgroundColor];
  });
  // Sorted lighter first, so the ratio is at least 1 for dark text on light and light on dark
  // alike. Black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [lum(rgb(fg)), lum(rgb(bg))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * The label includes the price, so finding a position also checks its cost: at a cost of 2 the
 * coins are "Garść żetonów: 2 🍬".
 */
const position = (page, label) => page.getByRole('button', { name: label, exact: true });

async function watchAd(page) {
  // A pattern rather than a full label, because the count of ads left changes from one ad to the
  // next.
  await tap(page, /Obejrzyj reklamę/);
  await see(page, demoAd(AD_CONTEXT, 3));
  await expectScreen(page, { hides: ['REKLAMA (DEMO)'] }, 8000);
}

/** Whether what the player sees at the middle of the element with `text` is that element, not a window over it. */
async function onTop(page, text) {
  const target = page.getByText(text, { exact: true });
  // Call this only while the text is shown: without a box there is no middle to test.
  const box = await target.boundingBox();
  return target.evaluate(
    (el, { x, y }) => {
      // A hit on a child or an ancestor of the element counts as the element itself; an unrelated
      // window over it does not, nor does a point outside the viewport, where the hit is null.
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

export const scenarios = [
  {
    name: 'on a desktop the event window shows the balance plainly and greys out what the player cannot pay',
    server: {
      today: '2026-12-23',
      env: { TAPSO_EVENTS_FILE: path.join(ROOT, 'server/data/events.json') },
    },
    async run({ page, open, server, consoleErrors }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openEventOn(
        page,
        open,
        server,
        '2026-12-23T12:00:00+01:00',
        '🎄 Świąteczne zakupy · zostało 15 dni',
      );
      await see(page, 'Masz 0 🍬');
      const figure = page.getByText('0 🍬', { exact: true });
      // This is the computed value of a background that is fully transparent, so the figure has no
      // pill or box of its own.
      assert.equal(await figure.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');
      for (const label of ['24 h bez reklam: 12 🍬', 'Garść żetonów: 20 🍬']) {
        const pill = position(page, label);
        assert.equal(await pill.isDisabled(), true, `${label} is not marked unavailable`);
        const ratio = await contrastOf(pill);
        // 4.5:1 is the WCAG AA minimum for normal text; the greyed-out look must not push the
        // label below it.
        assert.ok(ratio >= 4.5, `${label} reads at ${ratio.toFixed(2)}:1`);
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('event-desktop') });
      await tap(page, 'Zamknij');

      // This event's shop sells no "Dynia": the settings say when and where it can be had.
      await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
      await see(page, 'Ustawienia ⚙️', '🔒\nDynia\n🎃 Jesienią w sklepiku eventu');
      // The locked tile's accessible name carries the hint too; once the skin is bought, the
      // autumn scenario finds it as "Dynia" alone.
      await page.getByRole('button', { name: 'Dynia: 🎃 Jesienią w sklepiku eventu', exact: true }).waitFor();
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('event-settings-360') });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the demo ad for a sweet plays above the event window, on a small phone',
    server: false,
    async run({ page, open, startServer, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const server = await startServer({
        today: '2026-12-23',
        env: { TAPSO_EVENTS_FILE: path.join(ROOT, 'server/data/events.json') },
      });
      await openEventOn(
        page,
        open,
        server,
        '2026-12-23T12:00:00+01:00',
        '🎄 Świąteczne zakupy · zostało 15 dni',
      );
      await see(page, 'Obejrzyj reklamę (+1 🍬) · dziś jeszcze 3');
      await tap(page, /Obejrzyj reklamę/);
      await see(page, demoAd(AD_CONTEXT, 3));
      // Playwright counts a covered element as visible, so waiting for the text cannot tell which
      // window is in front. The test has to run while the ad is still playing.
      if (!(await onTop(page, 'REKLAMA (DEMO)'))) throw new Error('the demo ad lies under the event window');
      if (!(await onTop(page, AD_CONTEXT))) throw new Error('the ad text lies under the event window');
      await page.screenshot({ path: shot('event-ad-above') });
      await expectScreen(page, { hides: ['REKLAMA (DEMO)'] }, 8000);
      await see(page, '+1 🍬 za reklamę!', 'Masz 1 🍬');
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'in the winter event an ad earns a sweet and two of them buy a handful of coins',
    server: false,
    async run({ page, open, startServer, consoleErrors }) {
      // At a cost of 2 the first ad leaves the player one sweet short and the second pays in full,
      // within the three ads a day allows.
      const calendar = cheapCalendar('zima-2026', 'coins10', 2);
      try {
        const server = await startServer({ today: '2026-12-23', env: { TAPSO_EVENTS_FILE: calendar.file } });
        await openEventOn(
          page,
          open,
          server,
          '2026-12-23T12:00:00+01:00',
          '🎄 Świąteczne zakupy · zostało 15 dni',
        );
        await see(
          page,
          '🎄 Świąteczne zakupy',
          'zostało 15 dni',
          'Masz 0 🍬',
          'Wygrana runda dnia',
          '+3 0/1',
          'Obejrzyj reklamę (+1 🍬) · dziś jeszcze 3',
        );

        await watchAd(page);
        await see(page, '+1 🍬 za reklamę!', 'Masz 1 🍬', 'Obejrzyj reklamę (+1 🍬) · dziś jeszcze 2');

        // One sweet short: the position says so and cannot be bought.
        await see(page, 'Brakuje Ci 1 🍬');
        assert.equal(await position(page, 'Garść żetonów: 2 🍬').isDisabled(), true);

        await watchAd(page);
        await see(page, 'Masz 2 🍬');
        await position(page, 'Garść żetonów: 2 🍬').tap();
        await see(page, 'Potwierdź zakup', 'Garść żetonów za 2 🍬?');
        await tap(page, 'Kupuję');
        // Buying takes the balance from 2 to 0, while the total collected stays at 2.
        await see(page, '✓ Kupione!', 'Masz 0 🍬  ·  zebrane łącznie: 2');

        await tap(page, 'Zamknij');
        // The coins came with the purchase and the banner follows the balance.
        await see(page, '0 🍬 →', '10');
        expectQuietConsole(consoleErrors);
      } finally {
        // Runs after a failed step as well, so no temporary calendar stays behind.
        calendar.remove();
      }
    },
  },
  {
    name: 'in the autumn event the bought "Dynia" skin becomes a choice in the settings',
    server: false,
    async run({ page, open, startServer, consoleErrors }) {
      // At a cost of 1 a single ad pays for the skin.
      const calendar = cheapCalendar('jesien-2027', 'skin_dynia', 1);
      try {
        // In late October Polish time is still two hours ahead of UTC, hence +02:00 below where
        // the December scenarios have +01:00.
        const server = await startServer({ today: '2027-10-25', env: { TAPSO_EVENTS_FILE: calendar.file } });
        await openEventOn(
          page,
          open,
          server,
          '2027-10-25T12:00:00+02:00',
          '🎃 Dyniowe szaleństwo · zostało 14 dni',
        );
        await watchAd(page);
        await see(page, 'Masz 1 🦴');
        await position(page, 'Skin „Dynia”: 1 🦴').tap();
        await tap(page, 'Kupuję');
        await see(page, '✓ Kupione!', '✓ masz');
        await tap(page, 'Zamknij');
        // The window fades out before it leaves the page; on a loaded machine that takes a while.
        await page.getByRole('dialog', { name: '🎃 Dyniowe szaleństwo' }).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
        await see(page, 'Ustawienia ⚙️');
        const tile = page.getByRole('button', { name: 'Dynia', exact: true });
        // The tile now shows an end date instead of the lock: 24 November, 30 days after the
        // purchase on 25 October.
        await see(page, `🎃\nDynia\ndo 24 lis`);
        await tile.tap();
        // Looked up inside the settings dialog, because the event window closes with a button of
        // the same name.
        await page
          .getByRole('dialog', { name: 'Ustawienia ⚙️' })
          .getByRole('button', { name: 'Zamknij', exact: true })
          .tap();
        await expectGame(page);
        // The game is drawn in the skin's own background.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('div')].some(
              (el) => getComputedStyle(el).backgroundColor === 'rgb(20, 11, 34)',
            ),
          null,
          { timeout: 5000 },
        );
        expectQuietConsole(consoleErrors);
      } finally {
        calendar.remove();
      }
    },
  },
];
