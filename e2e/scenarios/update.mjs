import assert from 'node:assert/strict';

import { expectAbsent, expectGame, see, shot, tap } from '../lib/player.mjs';

const WEB_GATE = [
  'Wymagana aktualizacja',
  'Ta wersja gry nie jest już wspierana. Odśwież stronę, żeby wczytać najnowszą.',
  'Odśwież',
];
const BANNER = '📲 Nowa wersja 9.1.0. Stuknij, by pobrać';
const NEWS = { title: 'Wielki finał sezonu', body: 'W niedzielę podwójne punkty w rundzie dnia.' };

// The link opens a new tab; answering it here keeps the run on loopback. Resolves to the tab's address.
async function tapOpensTab(page, context, text) {
  await context.route('https://**/*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }),
  );
  const [tab] = await Promise.all([context.waitForEvent('page'), tap(page, text)]);
  return tab.url();
}

export const scenarios = [
  {
    name: 'a page below the minimum version is stopped by the update gate, which offers a reload and nothing else',
    // Set by the operator's command, as in production.
    server: { admin: [['version', '--latest', '9.1.0', '--min', '9.0.0']] },
    async run({ page, open }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await open();
      await see(page, ...WEB_GATE);
      await expectAbsent(page, ['Pobierz aktualizację'], 300);
      await page.screenshot({ path: shot('update-gate-web') });
      // The game still boots underneath, but a tap anywhere else lands on the veil.
      await page.mouse.click(180, 120);
      await page.keyboard.press('Escape');
      await see(page, ...WEB_GATE);
      // The web build is always the server's newest: "Odśwież" loads it anew, past the kept shell.
      await Promise.all([page.waitForEvent('load'), tap(page, 'Odśwież')]);
      // This server still asks for more than the build has: the gate stands again after the reload.
      await see(page, ...WEB_GATE);
    },
  },

  {
    name: 'a broadcast shows once, its link opens, and it stays away after a reload',
    server: {
      admin: [
        // A broadcast that ended gives way to the one started after it.
        ['broadcast', 'start', '--id', 'old-1', '--title', 'Stara wiadomość', '--days', '1'],
        ['broadcast', 'end'],
        [
          'broadcast',
          'start',
          '--id',
          'final-1',
          '--title',
          NEWS.title,
          '--text',
          NEWS.body,
          '--emoji',
          '🏆',
          '--link',
          'https://tapso.pl/final',
          '--link-label',
          'Szczegóły',
        ],
      ],
    },
    async run({ page, context, open }) {
      await open();
      await see(page, '🏆', NEWS.title, NEWS.body, 'Szczegóły');
      assert.equal(await tapOpensTab(page, context, 'Szczegóły'), 'https://tapso.pl/final');
      await expectGame(page);
      await expectAbsent(page, [NEWS.title], 300);

      await page.reload();
      await expectGame(page);
      await expectAbsent(page, [NEWS.title], 1500);
    },
  },

  {
    name: 'the optional-update banner, once closed, stays closed for that version',
    // The environment's version record stands while the operator has set none.
    server: { env: { TAPSO_LATEST_VERSION: '9.1.0' } },
    async run({ page, open }) {
      await open();
      await expectGame(page);
      await see(page, BANNER);
      await page.getByRole('button', { name: 'Ukryj wiadomość o nowej wersji', exact: true }).tap();
      await expectAbsent(page, [BANNER], 300);
      await page.reload();
      await expectGame(page);
      await expectAbsent(page, [BANNER], 1500);
    },
  },
];
