/*
 * Plays bonus rounds after a won daily round: the free first one, and the second one that has to
 * be unlocked with an ad. Both scenarios keep the random ad break out of the way before the game
 * opens, win the day's round on the first shot and start the bonus from the result box. The day's
 * product comes from the server, but the bonus product is read off the price tag and looked up in
 * the catalogue, and its price then decides the shots. The first scenario checks texts, coins and
 * the way back to the daily result; the second checks the dialog, its focus and its keys.
 */
import { expectAbsent, expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import {
  demoAd,
  keysFor,
  priceText,
  productOnTag,
  receipt,
  receiptRow,
  shoot,
  shotAt,
} from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

// The break before a bonus round comes after a random 1 to 10 starts; a stored target of 10 keeps it out
// of a session, so a request opens the round at once.
async function noBonusBreak(context) {
  // Runs before the page's own scripts on each load. The null check leaves a target that is
  // already stored alone, so a reload does not overwrite what the game has saved.
  await context.addInitScript(() => {
    if (localStorage.getItem('tapso:bonusAdTarget') === null) {
      localStorage.setItem('tapso:bonusAdTarget', '10');
    }
  });
}

const SECOND_BONUS = 'Drugi bonus 🎁';
const SECOND_BONUS_TEXT = 'Drugi bonus dnia odblokujesz, oglądając krótką reklamę.';

export const scenarios = [
  {
    name: 'after the daily hit the result box starts a free bonus round, and "DZISIAJ" brings the daily result back',
    async run({ page, context, open, server, consoleErrors }) {
      // Must come before open, because an init script only affects pages loaded after it is added.
      await noBonusBreak(context);
      const daily = server.product;
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(daily.price, daily.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!', '+500 pkt do rankingu');

      await page.getByTestId('result-bonus').tap();
      // A bonus round opens without a start gate, on another product than the day's.
      await expectScreen(page, {
        shows: ['BONUS #1', '???', 'Kasa czeka na pierwszy strzał…', 'Podpowiedź: obejrzyj reklamę'],
        hides: ['RUNDA DNIA', 'Bonus #1 czeka', daily.name.toUpperCase()],
      });
      // The test cannot know beforehand which product the round will use, so it finds out from the
      // screen.
      const bonus = await productOnTag(page, catalogue());
      const { price, decimals } = bonus;
      // A shot above the price: the ▼ expected below means that the real price is lower.
      const far = shotAt(bonus, 3);

      await shoot(page, keysFor(far, decimals));
      // One of the five shots is used, so four are left.
      await see(page, '▼\nDALEKO\nPróbuj dalej, zostały 4 strzały');
      await see(page, receipt([receiptRow(1, far, decimals, '▼', 'DALEKO')]));
      await shoot(page, keysFor(price, decimals));
      // A bonus round plays for satisfaction, not for ranking points.
      await see(
        page,
        [
          '🎯',
          'TRAFIONE!',
          'za 2. strzałem',
          `${priceText(price, decimals)} zł`,
          `Twój strzał: ${priceText(price, decimals)} zł · różnica 0%`,
          '🎁 Runda bonusowa',
          'tapnij, aby przejść dalej',
        ].join('\n'),
      );
      // The celebration covers the result, so it has to be dismissed before the result can be
      // checked.
      await tap(page, 'tapnij, aby przejść dalej');
      await expectScreen(page, {
        shows: [
          'BONUS #1',
          'TRAFIONE',
          'Trafione za 2. strzałem!',
          'Runda bonusowa: punkty się nie liczą, satysfakcja tak.',
          bonus.fact,
          receipt([
            receiptRow(1, far, decimals, '▼', 'DALEKO'),
            receiptRow(2, price, decimals, '🎯', 'W DZIESIĄTKĘ'),
          ]),
        ],
        hides: ['pkt do rankingu', 'Runda dnia zaliczona ✅'],
      });
      // 2 for the daily hit and 2 for the first tier of "Celne oko" (a first-shot win) came before.
      await see(page, '+1 🪙 za rundę · masz 5');
      // No countdown: only the daily round has a next one.
      await page.getByTestId('countdown').waitFor({ state: 'detached' });

      // The daily result must come back whole, with its points and its one-row receipt, and
      // nothing of the bonus round mixed in.
      await tap(page, 'DZISIAJ');
      await expectScreen(page, {
        shows: [
          daily.name.toUpperCase(),
          'RUNDA DNIA',
          'Trafione za 1. strzałem!',
          '+500 pkt do rankingu',
          daily.fact,
          'Runda dnia zaliczona ✅',
          receipt([receiptRow(1, daily.price, daily.decimals, '🎯', 'W DZIESIĄTKĘ')]),
        ],
        hides: ['BONUS #1', 'Runda bonusowa: punkty się nie liczą, satysfakcja tak.'],
      });
      // Back on the daily round the countdown returns, after being absent from the bonus result.
      await page.getByTestId('countdown').waitFor();
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the second bonus of the day asks in the game, with its own buttons, by touch or keyboard',
    async run({ page, context, open, server, consoleErrors }) {
      await noBonusBreak(context);
      // Collects native dialogs for the check at the end; the question has to be asked inside the
      // game.
      const browserDialogs = [];
      page.on('dialog', (dialog) => {
        // Once a page has a dialog listener, Playwright no longer closes dialogs itself, and an
        // open one would block the page until the scenario timed out.
        browserDialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const daily = server.product;
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(daily.price, daily.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await page.getByTestId('result-bonus').tap();
      await see(page, 'BONUS #1', 'Kasa czeka na pierwszy strzał…');
      const first = await productOnTag(page, catalogue());
      await shoot(page, keysFor(first.price, first.decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!', 'Runda bonusowa: punkty się nie liczą, satysfakcja tak.');

      // Found by role and name, so the test also requires that assistive technology sees a named
      // alert dialog. The buttons are searched inside it, not on the whole page.
      const offer = page.getByRole('alertdialog', { name: SECOND_BONUS });
      const later = offer.getByRole('button', { name: 'Nie teraz', exact: true });
      const watch = offer.getByRole('button', { name: 'Obejrzyj reklamę', exact: true });
      // Opens the offer and waits for both buttons, so the caller can tap or press a key at once.
      const ask = async () => {
        await page.getByTestId('result-bonus').tap();
        await expectScreen(page, {
          shows: [SECOND_BONUS, SECOND_BONUS_TEXT, 'Nie teraz', 'Obejrzyj reklamę'],
        });
        await later.waitFor();
        await watch.waitFor();
      };
      // Proves that a refusal changed nothing: the offer is gone, neither the ad nor a second
      // round follows, and the first bonus result is back. That leaves the screen ready for
      // another ask.
      const closed = async () => {
        await offer.waitFor({ state: 'detached' });
        await expectAbsent(page, ['REKLAMA (DEMO)', 'BONUS #2'], 800);
        await see(page, 'BONUS #1', 'Trafione za 1. strzałem!');
      };

      // Declined with its own button, then with Escape: no ad and no second round either way.
      await ask();
      await later.tap();
      await closed();
      await ask();
      // Waits for the focus to reach the dialog; a key pressed earlier would go to whatever had
      // the focus before.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Obejrzyj reklamę');
      await page.keyboard.press('Escape');
      await closed();

      // Enter takes the focused main button: the ad, then the second bonus round.
      await ask();
      // Enter acts on the focused element, so without this wait it could press something other
      // than the ad button.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Obejrzyj reklamę');
      await page.keyboard.press('Enter');
      await offer.waitFor({ state: 'detached' });
      // The ad has to show before the round does, which tells this path from one that opens the
      // round for free.
      await see(page, demoAd('Drugi bonus odblokuje się za…', 3));
      await expectScreen(page, {
        shows: ['BONUS #2', 'Kasa czeka na pierwszy strzał…'],
        hides: ['REKLAMA (DEMO)'],
      });
      if (browserDialogs.length > 0)
        throw new Error(`a browser dialog opened: ${browserDialogs.join(' | ')}`);
      // The browser reports each refusal that this session asks for (the ad the second bonus needs).
      const refusal = ({ text, where }) =>
        text === 'Failed to load resource: the server responded with a status of 403 (Forbidden)' &&
        /\/round\/bonus\/start:\d+$/.test(where ?? '');
      // Both the text and the address must match, so a 403 from another route still fails the
      // scenario. The recorded address ends in a line number, as in "/round/bonus/start:0", which
      // is why the pattern ends in digits.
      expectQuietConsole(() => consoleErrors().filter((entry) => !refusal(entry)));
    },
  },
];
