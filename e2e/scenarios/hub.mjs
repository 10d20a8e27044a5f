import { expectAbsent, expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import { demoAd } from '../lib/round.mjs';

const RANKING_AD = 'Ranking otworzy się za…';

async function pressTrophy(page) {
  // While the round is in play the header's trophy is the only "Ranking" button.
  await page.getByRole('button', { name: 'Ranking', exact: true }).tap();
}

/** The ranking window stands open after each opening; a player without a nick leaves its join form. */
async function closeRanking(page) {
  await see(page, 'Ranking Polski');
  await tap(page, 'Może później');
  await expectScreen(page, { hides: ['Ranking Polski'] });
}

export const scenarios = [
  {
    name: 'the trophy opens the ranking at once twice, the third time after a demo ad, even across a reload',
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await pressTrophy(page);
      await expectAbsent(page, ['REKLAMA (DEMO)'], 1000);
      await closeRanking(page);
      await pressTrophy(page);
      await expectAbsent(page, ['REKLAMA (DEMO)'], 1000);
      await closeRanking(page);

      // The device keeps the count of openings, so a restart does not start it over.
      await page.reload();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await pressTrophy(page);
      await see(page, demoAd(RANKING_AD, 3));
      await see(page, demoAd(RANKING_AD, 2));
      await see(page, demoAd(RANKING_AD, 1));
      await expectScreen(page, { hides: ['REKLAMA (DEMO)'] });
      await closeRanking(page);

      // The count goes on: the fourth opening is direct again.
      await pressTrophy(page);
      await expectAbsent(page, ['REKLAMA (DEMO)'], 1000);
      await closeRanking(page);
      expectQuietConsole(consoleErrors);
    },
  },
];
