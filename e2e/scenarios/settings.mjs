/*
 * Checks through the browser that choices made in the settings, and the bonus introduction being
 * met, take effect at once and survive a reload. The skin is judged by the colour computed in the
 * page, and the player's identity by the id line in the settings window. The bonus scenarios first
 * store an ad target, then follow the two ways into a bonus round: the introduction itself and the
 * result box. Each scenario ends by requiring a quiet console.
 */
import assert from 'node:assert/strict';

import { expectAbsent, expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import { keysFor, productOnTag, receipt, receiptRow, shoot, shotAt } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

/**
 * The first entry is the title, which also serves alone as the sign that the introduction is
 * absent.
 */
const BONUS_INTRO = [
  'Rundy bonusowe',
  'Dogrywka po rundzie dnia: losowy produkt z puli ponad 400. Zasady bez zmian, czyli 5 strzałów i podpowiedzi „drożej/taniej” na kasie.',
  '▶ GRAM',
  'Może później',
];

// The colour the whole game is painted on: the first coloured layer under the page's root.
function ground() {
  // This runs inside the page, so it can use only browser globals and nothing from this module.
  // Fully transparent layers compute to rgba(0, 0, 0, 0) and are passed over; null means no layer
  // had a colour.
  let el = document.getElementById('root');
  while (el) {
    const colour = getComputedStyle(el).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    el = el.firstElementChild;
  }
  return null;
}

const gameBackground = (page) => page.evaluate(ground);

async function expectBackground(page, colour) {
  // The template pastes the source of ground into an expression that the page evaluates again
  // until it matches or 5 seconds pass. The undefined fills the argument slot, so that the timeout
  // is read as an option.
  await page.waitForFunction(`(${ground})() === ${JSON.stringify(colour)}`, undefined, { timeout: 5000 });
}

/**
 * Written just as getComputedStyle returns it, spaces included, since the comparison is between
 * strings.
 */
const PARAGON_GROUND = 'rgb(20, 18, 16)';

async function openSettings(page) {
  await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
  await see(page, 'Ustawienia ⚙️');
}

/**
 * The pattern asks for a digit after "#", so the read waits until the id has been filled in.
 */
const playerLine = (page) => page.getByText(/^ID gracza: #\d+/).innerText();

export const scenarios = [
  {
    name: 'a skin chosen in the settings redraws the game at once and stays after a reload',
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      const before = await gameBackground(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Paragon 2.0', exact: true }).tap();
      // Paragon 2.0's ground, under the open settings.
      assert.notEqual(before, PARAGON_GROUND);
      await expectBackground(page, PARAGON_GROUND);
      const locked = page.getByRole('button', { name: 'Bazar: 🔥 7 dni serii', exact: true });
      // A skin still to be earned carries its condition in the button's name and cannot be chosen.
      assert.equal(await locked.isDisabled(), true);

      await tap(page, 'Zamknij');
      await page.reload();
      await expectGame(page);
      // Checked without passing the start gate again, so the saved skin has to be applied as the
      // game loads.
      await expectBackground(page, PARAGON_GROUND);
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'deleting the account leaves a fresh player on the same device, met by the start gate again',
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await openSettings(page);
      const oldLine = await playerLine(page);

      await tap(page, 'Usuń konto i dane');
      await see(page, 'Usunąć konto?', 'Anuluj', 'Usuń wszystko');
      await tap(page, 'Anuluj');
      await expectAbsent(page, ['Usunąć konto?'], 300);
      // Cancelling must leave the same player, which also makes oldLine a fair value to compare
      // with after the real deletion.
      assert.equal(await playerLine(page), oldLine);

      await tap(page, 'Usuń konto i dane');
      await tap(page, 'Usuń wszystko');
      await expectScreen(page, {
        shows: ['Konto usunięte. Zaczynasz od zera.', '▶ ZACZYNAM'],
        hides: ['Ustawienia ⚙️'],
      });
      await tap(page, '▶ ZACZYNAM');
      await openSettings(page);
      const newLine = await playerLine(page);
      // Browser storage is not cleared by the test, so a different id shows that the deletion
      // itself led to a new player.
      assert.notEqual(newLine, oldLine);
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'the bonus introduction shows on the first entries until the player plays from it, then never again',
    intros: true,
    async run({ page, context, open, consoleErrors }) {
      // Keeps the break before a bonus round out of this session (see bonus.mjs).
      await context.addInitScript(() => {
        // The init script runs on every load, the reload included. Writing only when the key is
        // missing keeps it from overwriting a value the app has stored since.
        if (localStorage.getItem('tapso:bonusAdTarget') === null)
          localStorage.setItem('tapso:bonusAdTarget', '10');
      });
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      // A locator looks its element up at each use, so this one still works after the reload.
      const pill = page.getByRole('button', { name: 'BONUS', exact: true });

      await pill.tap();
      await see(page, ...BONUS_INTRO);
      await tap(page, 'Może później');
      await expectScreen(page, { shows: ['RUNDA DNIA'], hides: ['Rundy bonusowe'] });

      // Declining with "Może później" does not count as meeting the introduction, so the second
      // entry must show it in full.
      await pill.tap();
      await see(page, ...BONUS_INTRO);
      await tap(page, '▶ GRAM');
      await expectScreen(page, { shows: ['BONUS #1'], hides: ['Rundy bonusowe'] });

      await tap(page, 'DZISIAJ');
      await see(page, 'RUNDA DNIA');
      await page.reload();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await pill.tap();
      await expectScreen(page, { shows: ['BONUS #1'], hides: ['Rundy bonusowe'] });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'a bonus round begun from the result box counts as its introduction met: reloaded mid-round, the pill brings the round back',
    intros: true,
    async run({ page, context, open, server, consoleErrors }) {
      await context.addInitScript(() => {
        if (localStorage.getItem('tapso:bonusAdTarget') === null)
          localStorage.setItem('tapso:bonusAdTarget', '10');
      });
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(server.product.price, server.product.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await page.getByTestId('result-bonus').tap();
      await see(page, 'BONUS #1', 'Kasa czeka na pierwszy strzał…');
      const bonus = await productOnTag(page, catalogue());
      // About three times the price, far enough above it for the receipt to answer "▼" and
      // "DALEKO".
      const far = shotAt(bonus, 3);
      await shoot(page, keysFor(far, bonus.decimals));
      await see(page, receipt([receiptRow(1, far, bonus.decimals, '▼', 'DALEKO')]));

      await page.reload();
      await expectGame(page);
      await page.getByRole('button', { name: 'BONUS', exact: true }).tap();
      // The row of the first shot proves that the same round came back, not a new one under the
      // same number.
      await see(page, 'BONUS #1', receiptRow(1, far, bonus.decimals, '▼', 'DALEKO'));
      // Looked for only once the round is on screen, with a second allowed for an introduction
      // that opens late.
      await expectAbsent(page, [BONUS_INTRO[0]], 1000);
      expectQuietConsole(consoleErrors);
    },
  },
];
