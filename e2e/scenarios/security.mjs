import assert from 'node:assert/strict';

import { expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import { keysFor, shoot } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

const header = (page, name) => page.getByRole('button', { name, exact: true }).first().tap();

/** Closes the window on top with its button and waits until its title is gone. */
async function close(page, title, button = 'Zamknij') {
  await page.getByText(button, { exact: true }).last().tap();
  await expectScreen(page, { hides: [title] });
}

/** Taps the cheaper card of the VS pair, which ends the run. */
async function missVs(page) {
  const price = async (side) => {
    const lines = (await page.getByTestId(`hl-card-${side}`).innerText()).split('\n').map((l) => l.trim());
    return catalogue().find((p) => lines.includes(p.name)).price;
  };
  const cheaper = (await price('a')) < (await price('b')) ? 'a' : 'b';
  // The server takes a choice within 200 ms of its pair for a second tap meant for the pair before.
  await page.waitForTimeout(300);
  await page.getByTestId(`hl-card-${cheaper}`).tap();
}

export const scenarios = [
  {
    name: 'a round, every screen and the site pages run under the content security policy without a violation',
    timeout: 120_000,
    async run({ page, context, open, server, consoleErrors }) {
      // The browser reports a blocked script, style, font, image, worker or request both here and in the
      // console; the list tells which rule refused what.
      await context.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      });
      const violations = () => page.evaluate(() => window.__violations);
      const seen = [];

      await open();
      await expectGame(page);
      const policy = (await page.request.get(server.url)).headers()['content-security-policy'];
      assert.match(policy, /frame-ancestors 'none'/);
      // The service worker registers from the page's one inline script, allowed by its hash.
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then(Boolean));

      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(server.product.price, server.product.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      seen.push(...(await violations()));

      await header(page, 'Ranking');
      await see(page, 'Ranking Polski');
      await tap(page, 'Może później');
      await expectScreen(page, { hides: ['Ranking Polski'] });

      await header(page, 'Statystyki');
      await see(page, 'Twoje statystyki');
      await close(page, 'Twoje statystyki');
      // The statistics lead to the achievements, the album and the shop.
      for (const [link, title] of [
        ['Osiągnięcia', 'Zdobyte: 1/27 · saldo 4 🪙'],
        ['Album', 'Album cenówek'],
        ['Sklepik', 'Twoje saldo: 4'],
      ]) {
        await header(page, 'Statystyki');
        await page.getByText(link, { exact: true }).tap();
        await see(page, title);
        await close(page, title);
        await expectScreen(page, { hides: ['Twoje statystyki'] });
      }

      await header(page, 'Zasady');
      await see(page, 'Jak grać?');
      await close(page, 'Jak grać?', 'Gram!');

      await header(page, 'Ustawienia');
      await see(page, 'Usuń konto i dane');
      await close(page, 'Usuń konto i dane');
      seen.push(...(await violations()));

      await page.getByRole('button', { name: 'BONUS', exact: true }).first().tap();
      await see(page, 'BONUS #1');
      seen.push(...(await violations()));

      await page.getByRole('button', { name: 'VS', exact: true }).first().tap();
      await see(page, '▶ GRAMY');
      await page.getByText('Ranking: walcz o dominację w Polsce').tap();
      await see(page, 'Dziś · najdłuższe serie');
      await page.goBack();
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?');
      await missVs(page);
      await see(page, 'KONIEC SERII');
      seen.push(...(await violations()));

      await page.reload();
      await expectGame(page);
      await page.getByRole('button', { name: 'RETRO, zablokowany', exact: true }).first().tap();
      await see(page, 'Wygraj 3 rundy dnia. Masz już 1/3.');
      await tap(page, 'Rozumiem, lecę wygrywać!');
      seen.push(...(await violations()));

      for (const url of ['/prywatnosc', '/regulamin', '/usun-konto']) {
        await page.goto(server.url + url);
        await page.locator('h1').waitFor();
        seen.push(...(await violations()));
      }
      await page.fill('input[name="playerId"]', '5');
      await page.fill('input[name="contact"]', 'ola@example.pl');
      await page.locator('button[type="submit"], input[type="submit"]').first().click();
      await page.getByText('Prośba przyjęta', { exact: true }).waitFor();
      seen.push(...(await violations()));

      assert.deepEqual(seen, []);
      expectQuietConsole(consoleErrors);
    },
  },
];
