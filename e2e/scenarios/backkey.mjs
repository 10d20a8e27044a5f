import assert from 'node:assert/strict';

import { expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';

const RULES = 'Jak grać?';
const VS_BOARD = 'Dziś · najdłuższe serie';

export const scenarios = [
  {
    name: "the browser's back key closes the rules and the VS ranking before it leaves VS, and never the game",
    async run({ page, open, consoleErrors }) {
      await open();
      await expectGame(page);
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

      await page.goBack();
      await expectScreen(page, { shows: ['RUNDA DNIA'], hides: ['▶ GRAMY'] });
      assert.equal(page.url(), game);
      expectQuietConsole(consoleErrors);
    },
  },
];
