/*
 * Presses the browser's back key over windows, the coach and the win celebration, and checks that
 * it closes the top layer while the page's address stays the same. A scenario notes the address,
 * opens something, goes back and then looks for the screen beneath. The last one needs a broken
 * streak, so it first wins two days and skips one, with a server per day over one database file
 * and port.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { COACH, keysFor, shoot, shotAt } from '../lib/round.mjs';
import { freePort } from '../lib/server.mjs';

const RULES = 'Jak grać?';
const VS_BOARD = 'Dziś · najdłuższe serie';
const NEWS = 'Wielki finał sezonu';

export const scenarios = [
  {
    name: "the browser's back key closes the rules and the VS ranking before it leaves VS, and never the game",
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
      // A step back that left the game would change the address, so it is kept here and compared
      // again after the windows have closed.
      const game = page.url();

      // The rules open from the start gate, outside the hub's own windows.
      await tap(page, 'Pokaż pełne zasady');
      await see(page, RULES);
      await page.goBack();
      await expectScreen(page, { shows: ['▶ ZACZYNAM'], hides: [RULES] });
      assert.equal(page.url(), game);

      await tap(page, '▶ ZACZYNAM');
      await tap(page, 'VS');
      await see(page, '▶ GRAMY');
      await page.getByText('Ranking: walcz o dominację w Polsce').tap();
      await see(page, VS_BOARD);
      await page.goBack();
      await expectScreen(page, { shows: ['▶ GRAMY'], hides: [VS_BOARD] });

      // VS and its ranking are two layers, so they take two steps: the first closed the ranking,
      // and this one leaves VS for the daily round.
      await page.goBack();
      await expectScreen(page, { shows: ['RUNDA DNIA'], hides: ['▶ GRAMY'] });
      assert.equal(page.url(), game);
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'on a fresh load the back key closes the broadcast and stays in the game',
    server: { admin: [['broadcast', 'start', '--id', 'news-1', '--title', NEWS, '--days', '1']] },
    async run({ page, open, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // The device's first launch keeps the start gate clear; the broadcast comes with the next one.
      await open();
      await expectGame(page);
      // The browser keeps its storage over a reload, so this counts as the device's second launch.
      await page.reload();
      await see(page, NEWS);
      // Nothing is tapped between the reload and the step back, so the back key is tried on a page
      // the player has not touched yet.
      const game = page.url();
      await page.screenshot({ path: shot('broadcast-fresh-load') });
      await page.goBack();
      await expectScreen(page, { shows: ['▶ ZACZYNAM'], hides: [NEWS] });
      assert.equal(page.url(), game);
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the back key closes the first-time coach and the win celebration, and never the game',
    async run({ page, open, server, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const product = server.product;
      await open();
      await expectGame(page);
      const game = page.url();
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(shotAt(product, 3), product.decimals));
      await see(page, ...COACH);
      await page.goBack();
      await expectScreen(page, { shows: ['RUNDA DNIA'], hides: [COACH[0]] });
      assert.equal(page.url(), game);

      // With the coach gone the keypad takes the exact price. The miss before it still counts, so
      // the result speaks of the second shot.
      await shoot(page, keysFor(product.price, product.decimals));
      await see(page, 'tapnij, aby przejść dalej');
      await page.goBack();
      await expectScreen(page, { shows: ['Trafione za 2. strzałem!'], hides: ['tapnij, aby przejść dalej'] });
      assert.equal(page.url(), game);
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the back key turns down the streak freeze offered after a missed day, and stays in the game',
    server: false,
    timeout: 90000,
    async run({ page, open, startServer, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // One database file and one address (so one device), a server per game day.
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-freeze-'));
      // One port for all the servers keeps the origin the same, and with it the browser storage
      // that identifies the device.
      const port = await freePort();
      const settings = (today) => ({ port, today, env: { TAPSO_DB: path.join(dir, 'freeze.db') } });
      try {
        // Two days won in a row: a streak worth rescuing.
        for (const today of ['2026-03-01', '2026-03-02']) {
          const server = await startServer(settings(today));
          // Date stands still at this moment while timers keep running, so the round can still
          // play out. It is set before open so that the page loads on the server's day.
          await page.clock.setFixedTime(new Date(`${today}T10:00:00+01:00`));
          await open(server);
          await expectGame(page);
          // The button reads ZACZYNAM for a new player and START for a returning one, and the loop
          // meets both.
          await page.getByText(/^▶ (ZACZYNAM|START)$/).tap();
          await shoot(page, keysFor(server.product.price, server.product.decimals));
          await tap(page, 'tapnij, aby przejść dalej');
          await page.getByTestId('countdown').waitFor();
          await server.stop();
        }

        // A day missed: the next one offers to rescue the streak.
        const later = await startServer(settings('2026-03-04'));
        // No round was played on 3 March, so the streak of two wins is broken and the offer
        // appears on loading.
        await page.clock.setFixedTime(new Date('2026-03-04T10:00:00+01:00'));
        await open(later);
        await see(page, '💔 Seria przerwana!');
        const game = page.url();
        await page.goBack();
        await expectScreen(page, { shows: ['▶ START'], hides: ['💔 Seria przerwana!'] });
        assert.equal(page.url(), game);
        expectQuietConsole(consoleErrors);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
