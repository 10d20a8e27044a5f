/*
 * Checks that the web app survives a stopped server. The scenario runs its own server, waits until
 * the service worker controls the page and lists the cache contents: the page and its bundle must
 * be there, server answers must not. It then stops the server, reloads into the connection error
 * and taps retry once a server is back.
 */
import assert from 'node:assert/strict';

import { BOOT_ERROR, FIRST_GATE, RETRY, expectGame, expectScreen, see, tap } from '../lib/player.mjs';

// What the browser keeps of the game, by path.
const keptPaths = (page) =>
  page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });

export const scenarios = [
  {
    name: 'a reload while the server is down shows the game\'s own connection error, and "Połącz ponownie" gets back in',
    server: false,
    async run({ page, startServer }) {
      const first = await startServer();
      await page.goto(first.url);
      await expectGame(page);
      // The page is in the hands of the service worker once it has kept the app shell.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15000 });

      const kept = await keptPaths(page);
      assert.ok(kept.includes('/'), `the page itself is not kept: ${kept.join(', ')}`);
      assert.ok(
        kept.some((p) => p.startsWith('/_expo/static/js/web/index-')),
        'the bundle is not kept',
      );
      const answers = kept.filter((p) =>
        /^\/(auth|round|me|version|events|hl|retro|shop|event|leaderboard)\b/.test(p),
      );
      assert.deepEqual(answers, [], 'server answers were kept');

      await first.stop();
      await page.reload();
      await expectScreen(page, { shows: ['TAPSO?', BOOT_ERROR, RETRY], busy: false });

      // The page's origin includes the port, so the new server must take the old one for the retry
      // to reach it.
      await startServer({ port: first.port });
      await tap(page, RETRY);
      await expectGame(page);
      await see(page, ...FIRST_GATE);
    },
  },
];
