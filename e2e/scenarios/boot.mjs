import assert from 'node:assert/strict';

import {
  BOOT_ERROR,
  FIRST_GATE,
  RETRY,
  expectGame,
  expectScreen,
  installAppFromDisk,
  see,
  tap,
} from '../lib/player.mjs';
import { freePort } from '../lib/server.mjs';

export const scenarios = [
  {
    name: 'a fresh player sees the start gate while the login is slow, and the game takes it over once it answers',
    async run({ page, context, open }) {
      // Holding the login back stands in for a slow network, so the wait is there to be seen.
      let answerLogin;
      const loginHeld = new Promise((resolve) => (answerLogin = resolve));
      await context.route('**/auth/device', async (route) => {
        await loginHeld;
        await route.continue();
      });
      await open();
      // The gate the page arrives with stands, without a busy indicator over it, until the round is there.
      await expectScreen(page, { shows: FIRST_GATE, hides: [RETRY], busy: false });
      assert.equal(await page.getByTestId('boot-gate').count(), 1);

      answerLogin();
      await expectGame(page);
      await see(page, ...FIRST_GATE);
    },
  },

  {
    name: 'the daily round and the statistics are asked for as soon as the login answers, not after the fonts',
    async run({ page, context, open }) {
      // The fonts are held back until both requests have left: a boot that asked for them only once the
      // fonts were in would never get there.
      const asked = new Set();
      let bothAsked;
      const requestsOut = new Promise((resolve) => (bothAsked = resolve));
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname === '/round/daily' || pathname === '/me/stats') asked.add(pathname);
        if (asked.size === 2) bothAsked();
      });
      await context.route('**/fonts/*.woff2', async (route) => {
        await requestsOut;
        await route.continue();
      });
      await open();
      await requestsOut;
      await expectGame(page);
      await see(page, ...FIRST_GATE);
    },
  },

  {
    name: 'the server is down at start, comes up, and "Połącz ponownie" gets the player in',
    server: false,
    async run({ page, context, startServer }) {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      await installAppFromDisk(context, origin);
      await page.goto(origin);

      await expectScreen(page, { shows: ['TAPSO?', BOOT_ERROR, RETRY], busy: false });
      // Retrying while the server is still down tries the login again and lands on the same error.
      const attempt = page.waitForRequest((request) => new URL(request.url()).pathname === '/auth/device');
      await tap(page, RETRY);
      await attempt;
      await expectScreen(page, { shows: [BOOT_ERROR, RETRY], busy: false });

      await startServer({ port });
      await tap(page, RETRY);
      await expectGame(page);
      await see(page, ...FIRST_GATE);
    },
  },

  {
    name: 'a normal start writes no error to the browser console',
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
      // Requests started by the boot in the background (events, version) answer after the game shows.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(
        consoleErrors().map(({ text, where }) => (where ? `${text} (${where})` : text)),
        [],
      );
    },
  },
];
