/*
 * Checks what the player sees and can tap before the game's script runs, and that the game takes
 * over that same page without a visible change. Most scenarios hold the main bundle back with
 * holdRequests, navigate without waiting for the load to finish, look at the bare page, then
 * release the bundle and look again. One holds the login instead, to catch the game hydrated but
 * without a round. Node identity and React's own keys tell the page's markup from the game's.
 */
import assert from 'node:assert/strict';

import { PHONE } from '../lib/browser.mjs';
import { keysFor, shoot, shotAt } from '../lib/round.mjs';
import { FIRST_GATE, expectAbsent, expectGame, expectQuietConsole, see, shot } from '../lib/player.mjs';

const TITLE = FIRST_GATE[0];
const START = '▶ ZACZYNAM';
const START_BUTTON = '[data-testid="start-round"]';
// The app's first bundle; held back, it stands for a slow line, so the page is seen before its script.
const MAIN_BUNDLE = '**/_expo/static/js/web/index-*.js';

/**
 * Each matching request waits on one shared promise. Await ready before navigating, or the request
 * may slip past the route. After release the promise stays resolved, so later matches go straight
 * through.
 */
function holdRequests(context, pattern) {
  let release;
  // The executor runs synchronously, so release is set before the function returns.
  const released = new Promise((resolve) => (release = resolve));
  const held = context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { ready: held, release: () => release() };
}

// Keeps the start button the page arrived with, before any of its script runs, to be compared later.
function keepFirstStartButton(context) {
  return context.addInitScript((selector) => {
    // Init scripts run before the document is parsed, so the button has to be watched for.
    // Disconnecting at the first match keeps a button built later from replacing the stored one.
    new MutationObserver((_, observer) => {
      const button = document.querySelector(selector);
      if (!button) return;
      window.firstStartButton = button;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, START_BUTTON);
}

// React marks the nodes it has taken over with keys of its own.
const hydrated = (selector) => {
  const node = document.querySelector(selector);
  return !!node && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
};

const roundShown = (page) => page.getByTestId('key-submit').waitFor({ state: 'visible' });

export const scenarios = [
  {
    name: 'with JavaScript off the page already holds the start gate: its title and its start button',
    async run({ context, server }) {
      for (const viewport of [
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]) {
        // JavaScript can be switched off only when a context is created, so each size gets its
        // own. The viewport comes after the PHONE spread and therefore wins over any viewport in
        // it.
        const noScript = await context.browser().newContext({ ...PHONE, viewport, javaScriptEnabled: false });
        try {
          const page = await noScript.newPage();
          await page.goto(server.url);
          await page.getByText(TITLE, { exact: true }).waitFor({ state: 'visible' });
          await page.getByRole('button', { name: START, exact: true }).waitFor({ state: 'visible' });
          await see(page, ...FIRST_GATE);
          await page.screenshot({ path: shot(`firstpaint-no-script-${viewport.width}x${viewport.height}`) });
        } finally {
          await noScript.close();
        }
      }
    },
  },

  {
    name: 'the page arrives painted and the game takes its gate over without a change on screen',
    async run({ page, context, server, consoleErrors }) {
      for (const viewport of [
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(viewport);
        // The second pass adds another route to the same context. Playwright tries the newest
        // route first, so the released one from the first pass does not let the bundle through.
        const bundle = holdRequests(context, MAIN_BUNDLE);
        await bundle.ready;
        // By default goto waits for the load event, which the held script can keep from firing;
        // commit returns as soon as the response has begun.
        await page.goto(server.url, { waitUntil: 'commit' });
        await see(page, ...FIRST_GATE);
        // A font arriving between the two pictures would change the text and fail the comparison.
        await page.evaluate(() => document.fonts.ready);
        const before = await page.screenshot({ path: shot(`firstpaint-before-${viewport.width}`) });
        // Proves that the first picture shows the page's own markup, not a game that has already
        // started.
        assert.equal(await page.evaluate(hydrated, START_BUTTON), false, 'the gate is the page’s own yet');
        bundle.release();
        await expectGame(page);
        await see(page, ...FIRST_GATE);
        const after = await page.screenshot({ path: shot(`firstpaint-after-${viewport.width}`) });
        // Compares the PNG files byte for byte, so even one differing pixel fails.
        assert.ok(
          before.equals(after),
          `the gate changed on screen when the game took it over (${viewport.width} px)`,
        );
      }
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'the start button the page arrived with is the one the game answers, and it starts the round',
    async run({ page, context, open, consoleErrors }) {
      // Has to come before open, since init scripts apply only to documents loaded afterwards.
      await keepFirstStartButton(context);
      // The login held back: the game has taken the page over, but has no round to start yet.
      const login = holdRequests(context, '**/auth/device');
      await login.ready;
      await open();
      await page.waitForFunction(hydrated, START_BUTTON);
      // React can discard server markup and build new nodes; the same node on both sides shows
      // that it adopted this one. If no button was ever stored, the comparison fails as well.
      assert.equal(
        await page.evaluate(
          (selector) => window.firstStartButton === document.querySelector(selector),
          START_BUTTON,
        ),
        true,
        'the start button is not the node the page arrived with',
      );
      // Tapped while the login is still held, so the game has to remember the wish and start the
      // round once the login is through.
      await page.locator(START_BUTTON).tap();
      login.release();
      await roundShown(page);
      // Once the game is there, a key or a tap is the game's own: the page notes no early start that a
      // game mounted later (after a transfer, say) would take up.
      await page.keyboard.press('Enter');
      assert.equal(
        await page.evaluate(() => document.documentElement.hasAttribute('data-start-requested')),
        false,
        'the page still notes taps and keys as an early start after the game took over',
      );
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'a tap on the start button before the game’s script arrives starts the round once it runs',
    async run({ page, context, server, consoleErrors }) {
      const bundle = holdRequests(context, MAIN_BUNDLE);
      await bundle.ready;
      await page.goto(server.url, { waitUntil: 'commit' });
      await see(page, ...FIRST_GATE);
      // No React handler exists yet. The round must appear from this one tap, as nothing taps
      // again after the release.
      await page.getByText(START, { exact: true }).tap();
      bundle.release();
      await roundShown(page);
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'a returning player’s page shows the gate of a returning player in the stored skin before its script',
    async run({ page, context, server, consoleErrors }) {
      // Written before the page's own scripts run, so they already find a returning player's
      // storage.
      await context.addInitScript(() => {
        localStorage.setItem('tapso:onboarded', '1');
        localStorage.setItem('tapso:migr:cenowka', '1');
        localStorage.setItem('tapso:settings', JSON.stringify({ skin: 'bazar' }));
      });
      const bundle = holdRequests(context, MAIN_BUNDLE);
      await bundle.ready;
      await page.goto(server.url, { waitUntil: 'commit' });
      await see(page, 'Runda dnia czeka', '▶ START');
      const background = () =>
        page.evaluate(() => getComputedStyle(document.querySelector('#root > div > div')).backgroundColor);
      // Read before the release, so it holds the colour the page painted without the game.
      const painted = await background();
      bundle.release();
      await expectGame(page);
      assert.equal(await background(), painted, 'the page drew another skin than the game');
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'a player back the same day to a round under way arrives without a gate, and the round follows',
    async run({ page, context, server, open, consoleErrors }) {
      await open();
      await expectGame(page);
      await page.getByText(START, { exact: true }).tap();
      // This shot does not end the round, so the same context comes back to one under way.
      await shoot(page, keysFor(shotAt(server.product, 2), server.product.decimals));
      await see(page, 'Dotknij, aby grać dalej');

      // Added after the first visit, which needs the bundle. Playwright turns the HTTP cache off
      // while routing, so the second visit requests it again.
      const bundle = holdRequests(context, MAIN_BUNDLE);
      await bundle.ready;
      await page.goto(server.url, { waitUntil: 'commit' });
      // Waiting for this element first gives the absence check a page to look at; on a blank one
      // it would pass without proving anything.
      await page.getByTestId('boot-gate').waitFor({ state: 'attached' });
      await expectAbsent(page, [TITLE, START, 'Runda dnia czeka', '▶ START'], 300);
      bundle.release();
      await roundShown(page);
      expectQuietConsole(consoleErrors);
    },
  },
];
