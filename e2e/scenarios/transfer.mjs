/*
 * Two browser scenarios move a game between phones by a transfer code and check both sides
 * afterwards. The first phone is the page the runner hands over; the second is a new context of
 * the same browser, so the two share no storage and the code is all that passes between them. What
 * the first phone showed before the move stays in local variables and is compared later. One
 * scenario leaves the first phone open during the move, the other reloads it, and in both the
 * notice of the move may appear once only.
 */
import assert from 'node:assert/strict';

import { PHONE } from '../lib/browser.mjs';
import {
  expectAbsent,
  expectGame,
  expectQuietConsole,
  expectScreen,
  FIRST_GATE,
  see,
  shot,
  skipIntros,
  tap,
} from '../lib/player.mjs';
import { keysFor, shoot } from '../lib/round.mjs';

/**
 * HAVE_CODE also serves as the mark of a new player: it stands on the first gate and must be gone
 * once a game has moved in.
 */
const TAKE_CODE = '📲 Przenieś grę na nowy telefon';
const HAVE_CODE = '🔑 Mam kod przeniesienia';
const MOVED = 'Gra przeniesiona na ten telefon 📲 Witaj z powrotem!';
/**
 * Title, body and button, in that order: the absence checks use the title alone, by index 0.
 */
const MOVED_AWAY = [
  'Gra przeniesiona 📲',
  'Twoja gra jest teraz na innym telefonie. Tutaj zaczniesz od nowa, jako nowy gracz. Żeby wrócić z nią na ten telefon, weź kod przeniesienia z ustawień tamtego telefonu.',
  'Zaczynam od nowa',
];

async function openSettings(page) {
  await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
  await see(page, 'Ustawienia ⚙️');
}

/**
 * The chip's accessible label is a whole phrase, such as "0 żetonów, sklepik", so comparisons are
 * of text and not of numbers.
 */
const coinChip = (page) => page.getByTestId('coin-chip').getAttribute('aria-label');
const playerLine = (page) => page.getByText(/^ID gracza: #\d+/).innerText();

export const scenarios = [
  {
    name: 'a code taken on one phone moves its game to another, and the first phone starts from zero',
    timeout: 90000,
    async run({ page, context, server, open, consoleErrors }) {
      // The first phone plays and wins today's round.
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(server.product.price, server.product.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      const streak = '🔥 Seria: 1 dzień z rzędu';
      await see(page, streak);
      const coins = await coinChip(page);
      // A balance of zero would make the later comparison pass on a phone that had received
      // nothing.
      assert.notEqual(coins, '0 żetonów, sklepik');
      await openSettings(page);
      const firstPlayer = await playerLine(page);
      await tap(page, TAKE_CODE);
      const code = (await page.getByTestId('transfer-code').innerText()).trim();
      assert.match(code, /^[2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4}$/);
      await see(page, '📋 Kopiuj kod');
      await page.getByText(/^Ważny przez 24 godziny, do \d\d\.\d\d o \d\d:\d\d\.$/).waitFor();
      await tap(page, 'Zamknij');

      // The second phone starts fresh and enters the code as a player might type it.
      const second = await context.browser().newContext(PHONE);
      // The scenario made this context itself, so it closes it even when a check inside fails.
      try {
        await skipIntros(second);
        const phone = await second.newPage();
        await phone.goto(server.url);
        await expectGame(phone);
        await see(phone, ...FIRST_GATE, HAVE_CODE);
        await tap(phone, HAVE_CODE);
        await see(phone, 'Mam kod przeniesienia 🔑');
        // "ABCD 2345 WXYZ" is entered as "abcd-2345-wxyz".
        await phone.getByTestId('transfer-input').fill(code.toLowerCase().replaceAll(' ', '-'));
        await tap(phone, 'Przenieś grę na ten telefon');
        await see(phone, MOVED);
        // The first phone's game: its round is done, its coins and its streak stand here.
        await see(phone, streak);
        await expectScreen(phone, { hides: [...FIRST_GATE, HAVE_CODE] });
        assert.equal(await coinChip(phone), coins);
        await openSettings(phone);
        // The same ID shows that the player moved, not just the coins and the streak.
        assert.equal(await playerLine(phone), firstPlayer);
      } finally {
        await second.close();
      }

      // Still open, the first phone learns it at its next request, once, and goes on as a new player. The
      // browser logs the refused requests of the moved session, and nothing else.
      expectQuietConsole(consoleErrors);
      // Counted right after the quiet check, so that the slice at the end holds just what was
      // logged from here on.
      const refused = consoleErrors().length;
      await page.getByTestId('hub-header').getByRole('button', { name: 'Statystyki', exact: true }).tap();
      await see(page, ...MOVED_AWAY);
      await page.screenshot({ path: shot('transfer-moved-away') });
      await tap(page, 'Zaczynam od nowa');
      await expectGame(page);
      await see(page, 'Runda dnia czeka', HAVE_CODE);
      await expectAbsent(page, [MOVED_AWAY[0]], 1000);

      // Started again, the first phone is a new player, and is not told a second time.
      await page.reload();
      await expectGame(page);
      await see(page, 'Runda dnia czeka', HAVE_CODE);
      await expectAbsent(page, [MOVED_AWAY[0]], 1000);
      await tap(page, '▶ START');
      await page.getByTestId('coin-chip').waitFor();
      assert.equal(await coinChip(page), '0 żetonów, sklepik');
      await expectScreen(page, { hides: [streak] });
      await openSettings(page);
      assert.notEqual(await playerLine(page), firstPlayer);
      expectQuietConsole(() =>
        consoleErrors()
          .slice(refused)
          .filter(({ text }) => !text.includes('status of 401 (Unauthorized)')),
      );
    },
  },

  {
    name: 'a first phone started again after its game moved is told so once, as the new player it is',
    async run({ page, context, server, open }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await openSettings(page);
      await tap(page, TAKE_CODE);
      // The code goes in exactly as shown, capitals and spaces included; the scenario above covers
      // the retyped form.
      const code = (await page.getByTestId('transfer-code').innerText()).trim();
      await tap(page, 'Zamknij');
      const second = await context.browser().newContext(PHONE);
      try {
        const phone = await second.newPage();
        await phone.goto(server.url);
        await expectGame(phone);
        await tap(phone, HAVE_CODE);
        await phone.getByTestId('transfer-input').fill(code);
        await tap(phone, 'Przenieś grę na ten telefon');
        await see(phone, MOVED);
      } finally {
        await second.close();
      }

      // Nothing is tapped on the first phone between the move and this reload, so the notice has
      // to come from the start itself.
      await page.reload();
      await see(page, ...MOVED_AWAY);
      await page.screenshot({ path: shot('transfer-moved-away-restart') });
      await tap(page, 'Zaczynam od nowa');
      await see(page, ...FIRST_GATE);
      await page.reload();
      await expectGame(page);
      await expectAbsent(page, [MOVED_AWAY[0]], 1000);
    },
  },
];
