import assert from 'node:assert/strict';

import { PHONE } from '../lib/browser.mjs';
import { expectGame, expectQuietConsole, expectScreen, see, shot, skipIntros, tap } from '../lib/player.mjs';
import { COACH, keysFor, shoot, shotAt } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

const UNCHANGED = 'nothing shared yet';
const INVITE = '🔗 Zaproś znajomych';

// The header's trophy comes first; the result box has a ranking button of its own.
const openRanking = (page) => page.getByRole('button', { name: 'Ranking', exact: true }).first().tap();

/** The player's friends' board of today, as the rows read: place, nick, score. */
async function friendsBoard(page) {
  await openRanking(page);
  await page.getByRole('tab', { name: 'Znajomi', exact: true }).tap();
  await page.getByRole('tab', { name: 'Dziś', exact: true }).last().waitFor();
}

/** Taps the dearer VS card, or the cheaper one, as the catalogue prices the pair. */
async function pickVs(page, right) {
  const price = async (side) => {
    const lines = (await page.getByTestId(`hl-card-${side}`).innerText()).split('\n').map((l) => l.trim());
    return catalogue().find((p) => lines.includes(p.name)).price;
  };
  const dearer = (await price('a')) > (await price('b')) ? 'a' : 'b';
  // The server takes a choice within 200 ms of its pair for a second tap meant for the pair before.
  await page.waitForTimeout(300);
  await page.getByTestId(`hl-card-${right === (dearer === 'a') ? 'a' : 'b'}`).tap();
}

export const scenarios = [
  {
    name: 'a player shares the invite link, a friend opens it and adds them, and both see each other’s round',
    server: { today: '2026-03-07' },
    timeout: 120000,
    async run({ page, context, open, server, consoleErrors }) {
      const { price, decimals } = server.product;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });

      // A plays today's round and hits with the first shot.
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(price, decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!');

      // A invites from the settings; without a share sheet the invite lands on the clipboard.
      await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
      await see(page, 'Ustawienia ⚙️');
      await page.evaluate((text) => navigator.clipboard.writeText(text), UNCHANGED);
      await tap(page, INVITE);
      await see(page, 'Skopiowano zaproszenie do schowka 📋');
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const found =
        /^Zagraj ze mną w „Tapso\?" 🎯 Dodaj mnie do znajomych i porównajmy wyniki: (\S+)\/zaproszenie\/([2-9A-HJ-NP-Z]{8}) \(mój kod: ([2-9A-HJ-NP-Z]{4} [2-9A-HJ-NP-Z]{4})\)$/.exec(
          text,
        );
      assert.ok(found, `the invite says what it is and carries the code:\n${text}`);
      const [, , code, grouped] = found;
      assert.equal(grouped.replace(' ', ''), code);
      await tap(page, 'Zamknij');

      const second = await context.browser().newContext(PHONE);
      try {
        await skipIntros(second);
        const phone = await second.newPage();
        // The link's site is the game's own here: B opens its page and plays in the browser.
        await phone.goto(`${server.url}/zaproszenie/${code}`);
        await see(phone, `Znajomy zaprasza Cię do TAPSO? – gry o cenach. Jego kod znajomego: ${grouped}.`);
        await phone.getByRole('link', { name: /zagraj w przeglądarce/i }).tap();
        await expectGame(phone);
        assert.equal(new URL(phone.url()).searchParams.get('zaproszenie'), code);

        // Once past the start gate, B is asked to add A, a nickless player as the boards name one.
        await tap(phone, '▶ ZACZYNAM');
        const question = phone.getByText(/^Dodaj Gracz #\d+ do znajomych\?$/);
        await question.waitFor();
        const nickA = (await question.innerText()).replace(/^Dodaj | do znajomych\?$/g, '');
        await phone.screenshot({ path: shot('friends-invite-390') });
        await tap(phone, 'Dodaj');
        await see(phone, `Dodano do znajomych: ${nickA} 👥`);
        assert.equal(new URL(phone.url()).search, '', 'the invite left the address');

        // B hits with the second shot: second among friends.
        await shoot(phone, keysFor(shotAt(server.product, 3), decimals));
        await phone.getByText(COACH[3], { exact: true }).tap();
        await shoot(phone, keysFor(price, decimals));
        await tap(phone, 'tapnij, aby przejść dalej');
        await see(phone, 'Trafione za 2. strzałem!', '2. wśród znajomych');
        await phone.waitForTimeout(800);
        await phone.screenshot({ path: shot('friends-result-390') });

        await friendsBoard(phone);
        await see(phone, '🥇', nickA, '🥈');
        await phone.waitForTimeout(500);
        await phone.screenshot({ path: shot('friends-board-390') });

        // B's VS run of one: first among friends in VS, where A has not played.
        await tap(phone, 'Zamknij');
        await phone.getByRole('button', { name: 'VS', exact: true }).tap();
        await tap(phone, '▶ GRAMY');
        await see(phone, 'Który jest DROŻSZY?');
        await pickVs(phone, true);
        await see(phone, '✓ DOBRZE!');
        // The next pair is on once the hit's words are gone.
        await expectScreen(phone, { shows: ['🔥 1', 'Który jest DROŻSZY?'], hides: ['✓ DOBRZE!'] });
        await pickVs(phone, false);
        await see(phone, 'NOWY REKORD!', '1. wśród znajomych');
        await phone.setViewportSize({ width: 360, height: 640 });
        await phone.waitForTimeout(500);
        await phone.screenshot({ path: shot('friends-vs-end-360') });

        // A reloaded: first among friends, and B on A's board.
        await page.reload();
        await expectGame(page);
        await see(page, 'Trafione za 1. strzałem!', '1. wśród znajomych');
        await page.screenshot({ path: shot('friends-result-a-390') });
        await friendsBoard(page);
        await see(page, '🥇', '🥈');
        const rows = await page.getByText(/^Gracz #\d+$/).allInnerTexts();
        assert.ok(rows.includes(nickA), `A sees their own row: ${rows.join(', ')}`);
        assert.equal(rows.length, 2, `A sees B beside themselves: ${rows.join(', ')}`);

        // On a small phone: A's code, and their own code typed in is refused in the server's words.
        await page.setViewportSize({ width: 360, height: 640 });
        await tap(page, '🔑 Mój kod');
        await see(page, grouped);
        await page.waitForTimeout(500);
        await page.screenshot({ path: shot('friends-code-360') });
        await tap(page, '🔑 Mój kod');
        await tap(page, '➕ Dodaj znajomego');
        await page
          .getByLabel('Kod znajomego', { exact: true })
          .fill(code.toLowerCase().replace(/(.{4})/, '$1-'));
        await tap(page, 'Dodaj');
        await page.getByText(/^To Twój własny kod/).waitFor();
        await page.screenshot({ path: shot('friends-add-360') });
      } finally {
        await second.close();
      }
      // The refused own code is the server's 409, which the browser logs by itself.
      const refusal = ({ text, where }) => /status of 409/.test(text) && /\/friends:\d+$/.test(where ?? '');
      expectQuietConsole(() => consoleErrors().filter((entry) => !refusal(entry)));
    },
  },
];
