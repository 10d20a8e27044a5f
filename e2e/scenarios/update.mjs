import assert from 'node:assert/strict';

import { expectAbsent, expectGame, see, shot, tap } from '../lib/player.mjs';

const WEB_GATE = [
  'Wymagana aktualizacja',
  'Ta wersja gry nie jest już wspierana. Odśwież stronę, żeby wczytać najnowszą.',
  'Odśwież',
];
const WEB_BANNER = '📲 Nowa wersja gry. Stuknij, by odświeżyć';
const NEWS = { title: 'Wielki finał sezonu', body: 'W niedzielę podwójne punkty w rundzie dnia.' };

// A page from before a rebuild: while it loads, the server has been rebuilt and reports another build
// than the one the page names, as to a page kept open or kept by the service worker across a deploy.
// The next load is the server's own page again.
async function openOldCopy(page, open) {
  await page.route(
    (url) => url.pathname === '/version',
    async (route) => {
      const response = await route.fetch();
      const record = await response.json();
      assert.match(record.web?.build ?? '', /^[0-9a-f]{16}$/, 'the server names no web build');
      await route.fulfill({ response, json: { ...record, web: { build: 'ffffffffffffffff' } } });
    },
    { times: 1 },
  );
  await open();
}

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
    name: 'on the web only a page from before a rebuild meets the update gate, and "Odśwież" lets it play',
    // Set by the operator's command, as in production: the record asks installed apps for more.
    server: { admin: [['version', '--latest', '9.1.0', '--min', '9.0.0']] },
    async run({ page, open }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // The page this server serves now is its newest web build: it plays.
      await open();
      await expectGame(page);
      await expectAbsent(page, [...WEB_GATE, 'Nowa wersja'], 1000);

      await openOldCopy(page, open);
      await see(page, ...WEB_GATE);
      await expectAbsent(page, ['Pobierz aktualizację'], 300);
      await page.screenshot({ path: shot('update-gate-web') });
      // The game still boots underneath, but a tap anywhere else lands on the veil.
      await page.mouse.click(180, 120);
      await page.keyboard.press('Escape');
      await see(page, ...WEB_GATE);
      // "Odśwież" loads the build the server serves now, past the kept shell, and that one plays.
      await Promise.all([page.waitForEvent('load'), tap(page, 'Odśwież')]);
      await expectGame(page);
      await expectAbsent(page, [...WEB_GATE], 1500);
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
      // A brand-new player's first start gate is left to itself: the broadcast follows the first start.
      await open();
      await expectGame(page);
      await expectAbsent(page, [NEWS.title], 1500);
      await tap(page, '▶ ZACZYNAM');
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
    name: 'an old page is offered the new build by a banner that reloads it; once closed it stays closed',
    // The environment's version record stands while the operator has set none.
    server: { env: { TAPSO_LATEST_VERSION: '9.1.0' } },
    async run({ page, open }) {
      await open();
      await expectGame(page);
      await expectAbsent(page, [WEB_BANNER, 'Nowa wersja 9.1.0. Stuknij, by pobrać'], 1000);

      await openOldCopy(page, open);
      await see(page, WEB_BANNER);
      await page.screenshot({ path: shot('update-banner-web') });
      await Promise.all([page.waitForEvent('load'), tap(page, WEB_BANNER)]);
      await expectGame(page);
      await expectAbsent(page, [WEB_BANNER], 1500);

      await openOldCopy(page, open);
      await see(page, WEB_BANNER);
      await page.getByRole('button', { name: 'Ukryj wiadomość o nowej wersji', exact: true }).tap();
      await expectAbsent(page, [WEB_BANNER], 300);
      await openOldCopy(page, open);
      await expectGame(page);
      await expectAbsent(page, [WEB_BANNER], 1500);
    },
  },
];
