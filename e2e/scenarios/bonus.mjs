import { expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import { keysFor, priceText, productOnTag, receipt, receiptRow, shoot, shotAt } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

export const scenarios = [
  {
    name: 'after the daily hit the result box starts a free bonus round, and "DZISIAJ" brings the daily result back',
    async run({ page, context, open, server, consoleErrors }) {
      // The break before a bonus round comes after a random 1 to 10 starts; a stored target of 10 keeps
      // it out of this session, so the first request opens the round at once.
      await context.addInitScript(() => {
        if (localStorage.getItem('tapso:bonusAdTarget') === null) {
          localStorage.setItem('tapso:bonusAdTarget', '10');
        }
      });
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
      const bonus = await productOnTag(page, catalogue());
      const { price, decimals } = bonus;
      const far = shotAt(bonus, 3);

      await shoot(page, keysFor(far, decimals));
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
      await see(page, '+1 🪙 za rundę · masz 3');
      // No countdown: only the daily round has a next one.
      await page.getByTestId('countdown').waitFor({ state: 'detached' });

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
      await page.getByTestId('countdown').waitFor();
      expectQuietConsole(consoleErrors);
    },
  },
];
