/*
 * Plays the game in a browser at phone and desktop sizes and checks the header layout, keyboard
 * entry, sharing and the back key. The round scenarios build their expected texts from the same
 * price and decimals that the shots are typed from, so they follow whichever product is in play.
 * The altered stats answer, the clipboard permission and the stored bonus target are set up before
 * open(), so the first load already sees them. Every scenario ends by requiring a quiet console.
 */
import assert from 'node:assert/strict';

import { expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import {
  COACH,
  keysFor,
  priceText,
  productOnTag,
  receipt,
  receiptRow,
  shoot,
  shotAt,
} from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

const SKINS = ['cenowka', 'paragon', 'bazar', 'teleturniej', 'dynia'];
const MOST_COINS = 99999;
const HEADER_BUTTONS = ['Ranking', 'Statystyki', 'Ustawienia', 'Zasady'];
const SETTINGS = 'Ustawienia ⚙️';

async function openSettings(page) {
  await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
  await see(page, SETTINGS);
}

// The break before a bonus round comes after a random 1 to 10 starts; a stored target of 10 keeps it out.
async function noBonusBreak(context) {
  // Init scripts run on every page load, so the null check lets a target that is already stored
  // stand instead of being reset to 10 by each reload.
  await context.addInitScript(() => {
    if (localStorage.getItem('tapso:bonusAdTarget') === null) {
      localStorage.setItem('tapso:bonusAdTarget', '10');
    }
  });
}

/**
 * Strict comparisons make boxes that only touch count as apart: a box spanning x 0 to 40 does not
 * overlap one starting at x 40.
 */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function headerBoxes(page) {
  // boundingBox gives null for an element that is not visible, and the caller's read of box.x then
  // throws, so a hidden header part fails the scenario instead of being passed over.
  const boxes = [
    ['logo', await page.getByTestId('header-logo').boundingBox()],
    ['seasonal emoji', await page.getByTestId('header-season').boundingBox()],
    ['coin chip', await page.getByTestId('coin-chip').boundingBox()],
  ];
  for (const name of HEADER_BUTTONS) {
    boxes.push([name, await page.getByRole('button', { name, exact: true }).boundingBox()]);
  }
  return boxes;
}

export const scenarios = [
  {
    name: 'on a 360-point phone the header holds 99 999 coins beside the logo and the emoji, in every skin',
    async run({ page, open, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // The summary as the server would send it to a rich player.
      await page.route('**/me/stats', async (route) => {
        const response = await route.fetch();
        const stats = await response.json();
        // Only the coins in the answer are replaced; the server's own balance stays as it was and
        // the other fields remain real.
        await route.fulfill({ response, json: { ...stats, coins: MOST_COINS } });
      });
      await open();
      await expectGame(page);
      for (const skin of SKINS) {
        await page.evaluate((id) => {
          const stored = JSON.parse(localStorage.getItem('tapso:settings') ?? '{}');
          localStorage.setItem('tapso:settings', JSON.stringify({ ...stored, skin: id }));
        }, skin);
        // The skin was written straight to storage behind the app's back, so a fresh load is
        // needed for the app to read it.
        await page.reload();
        await expectGame(page);
        await page.getByTestId('start-round').tap();
        await see(page, String(MOST_COINS));
        const boxes = await headerBoxes(page);
        for (const [name, box] of boxes) {
          assert.ok(box.x >= 0 && box.x + box.width <= 360, `${skin}: the ${name} leaves the screen`);
        }
        // Each pair is compared once: three fixed parts and four buttons give seven boxes and 21
        // pairs.
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const [a, boxA] = boxes[i];
            const [b, boxB] = boxes[j];
            assert.ok(!overlap(boxA, boxB), `${skin}: the ${a} overlaps the ${b}`);
          }
        }
        const chip = page.getByRole('button', { name: '99999 żetonów, sklepik', exact: true });
        await chip.waitFor();
      }
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'a desktop player starts with Enter, plays the round on the keyboard within the keypad limits, and shares',
    async run({ page, context, open, server, consoleErrors }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      const { price, decimals } = server.product;
      await open();
      await expectGame(page);
      await page.keyboard.press('Enter');
      await see(page, 'Kasa czeka na pierwszy strzał…');

      // Eight digits and three decimals: the eighth and the third are refused, as on the keypad.
      await page.keyboard.type('12345678,999');
      await expect(page, 'tag-price', '1234567,99');
      // The tag now holds ten characters, 1234567,99, so ten presses empty it and the ???
      // placeholder returns.
      for (let i = 0; i < 10; i++) await page.keyboard.press('Backspace');
      await expect(page, 'tag-price', '???');

      const far = shotAt(server.product, 3);
      // "." types the decimal comma as well.
      await page.keyboard.type(keysFor(far, decimals).replace(',', '.'));
      await page.keyboard.press('Enter');
      await see(page, '▼\nDALEKO\nPróbuj dalej, zostały 4 strzały');
      await see(page, receipt([receiptRow(1, far, decimals, '▼', 'DALEKO')]));
      await tap(page, COACH[3]);

      // A slow answer shows a busy sign on the receipt until it comes.
      let answer;
      // The resolver is kept so the scenario decides when the guess goes on to the server: the
      // busy sign is seen first, then answer() lets the request through and the sign must go away.
      const answered = new Promise((resolve) => (answer = resolve));
      await page.route('**/round/guess', async (route) => {
        await answered;
        await route.continue();
      });
      await page.keyboard.type(keysFor(price, decimals));
      await page.keyboard.press('Enter');
      await page.getByTestId('shot-busy').waitFor();
      answer();
      await see(page, `Twój strzał: ${priceText(price, decimals)} zł · różnica 0%`);
      await page.getByTestId('shot-busy').waitFor({ state: 'detached' });

      // Without a share sheet the text goes to the clipboard, and the player is told.
      await tap(page, 'tapnij, aby przejść dalej');
      await tap(page, 'Udostępnij wynik');
      await see(page, 'Skopiowano wynik do schowka 📋');
      assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^TAPSO\? · runda dnia/);
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: "the browser's back key closes a modal, then leaves a bonus round for the daily round and stays in the game",
    async run({ page, context, open, server, consoleErrors }) {
      await noBonusBreak(context);
      const daily = server.product;
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(daily.price, daily.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!');
      const game = page.url();

      // A modal opened over the round is closed by back, and the round stays.
      await openSettings(page);
      await page.goBack();
      await expectScreen(page, { shows: ['RUNDA DNIA', 'Trafione za 1. strzałem!'], hides: [SETTINGS] });

      await page.getByTestId('result-bonus').tap();
      await see(page, 'BONUS #1', 'Kasa czeka na pierwszy strzał…');
      // The bonus product is read off the price tag and looked up in the catalogue, which gives
      // the price and decimals for a planned miss.
      const bonus = await productOnTag(page, catalogue());
      const far = shotAt(bonus, 3);
      await shoot(page, keysFor(far, bonus.decimals));
      await see(page, receipt([receiptRow(1, far, bonus.decimals, '▼', 'DALEKO')]));

      // Over a bonus round the first back closes the modal, the second leaves the bonus round.
      await openSettings(page);
      await page.goBack();
      await expectScreen(page, { shows: ['BONUS #1'], hides: [SETTINGS] });
      await page.goBack();
      await expectScreen(page, {
        shows: ['RUNDA DNIA', 'Trafione za 1. strzałem!', 'Runda dnia zaliczona ✅'],
        hides: ['BONUS #1'],
      });
      assert.equal(page.url(), game, 'the back key left the game');
      expectQuietConsole(consoleErrors);
    },
  },
];

/**
 * Waits up to 5 seconds for the element's whole text to equal the wanted one. A missing element
 * reads as undefined and keeps the wait going; a timeout rejects and fails the scenario. As a
 * function declaration it is hoisted, so the scenarios above can call it.
 */
async function expect(page, testId, text) {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testId, text],
    { timeout: 5000, polling: 100 },
  );
}
