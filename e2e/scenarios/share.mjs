/*
 * Exports one scenario that wins the daily round with the second shot, shares the result and
 * checks the text line by line. The clipboard carries the text from the game to the test, so a
 * marker is put there first and the test waits until it has been replaced.
 */
import assert from 'node:assert/strict';

import { expectGame, expectQuietConsole, see, tap } from '../lib/player.mjs';
import { keysFor, priceText, shoot, shotAt } from '../lib/round.mjs';

const UNCHANGED = 'nothing shared yet';

export const scenarios = [
  {
    name: 'sharing a won daily round puts the five-line result on the clipboard, without the price',
    server: { today: '2026-03-07' },
    async run({ page, context, open, server, consoleErrors }) {
      const product = server.product;
      const { price, decimals } = product;
      // A deliberate miss: it gives the 🟥 in front of the winning 🟩, hence "2/5" and 400 points.
      const far = shotAt(product, 3);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });

      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(far, decimals));
      await tap(page, 'Dotknij, aby grać dalej');
      await shoot(page, keysFor(price, decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      // The streak goes into the text, so the summary that carries it is awaited first.
      await see(page, 'Trafione za 2. strzałem!', '+400 pkt do rankingu', '🔥 Seria: 1 dzień z rzędu');

      // A browser has no share sheet for the card image, so the text lands on the clipboard.
      await page.evaluate((text) => navigator.clipboard.writeText(text), UNCHANGED);
      await tap(page, 'Udostępnij wynik');
      // The marker tells the new text from an old one; the clipboard is read every 100 ms until it
      // differs.
      await page.waitForFunction((old) => navigator.clipboard.readText().then((t) => t !== old), UNCHANGED, {
        polling: 100,
      });
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const lines = text.split('\n');
      assert.equal(lines.length, 5, `five lines, got:\n${text}`);
      // The server's day 2026-03-07 must read "7.03": no leading zero for the day, one for the
      // month.
      assert.deepEqual(lines.slice(0, 4), [
        'TAPSO? · runda dnia 7.03',
        `${product.emoji} ${product.name}`,
        '🟥🟩 2/5',
        'Byłem 0% od prawdy! · 400 pkt · 🔥 seria 1',
      ]);
      assert.match(lines[4], /^Zgadniesz tapso\? 👉 https:\/\/\S+$/);
      assert.ok(!text.includes(priceText(price, decimals)), `the shared text gives the price away:\n${text}`);
      expectQuietConsole(consoleErrors);
    },
  },
];
