/*
 * Checks how a missed day is played later from the statistics calendar, and what that round must
 * leave untouched. One scenario judges the layout on a narrow screen and the rule that the day's
 * first archive round is free while the next takes an ad. The other carries one device through
 * several game days by restarting the server on the same port and database file, then compares the
 * rankings from before and after the archive win.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { demoAd, keysFor, shoot } from '../lib/round.mjs';
import { freePort } from '../lib/server.mjs';
import { playDaily } from './rankings.mjs';

const openStats = (page) => page.getByRole('button', { name: 'Statystyki', exact: true }).tap();
// The header's trophy comes first; the result box has a ranking button of its own.
const openRanking = (page) => page.getByRole('button', { name: 'Ranking', exact: true }).first().tap();
/**
 * A day's label includes its outcome, as in "3 marca, bez gry", so finding the cell also checks
 * what the calendar says about that day.
 */
const day = (page, label) => page.getByLabel(label, { exact: true });

const PLAYING = 'Grasz jako Zaległy. Wynik rundy dnia wysyła się automatycznie.';

/** The ranking window's today and month boards, as the player reads them. */
async function boards(page) {
  // Returns each board as plain text, so that two snapshots can be compared whole. The player must
  // have joined with a nick first, or the wait for PLAYING would fail.
  await openRanking(page);
  // Every third opening follows a short demo ad.
  await see(page, PLAYING);
  const sheet = page.getByText(PLAYING, { exact: true }).locator('..');
  // The window opens on the tab it was left at.
  await tap(page, 'Dziś');
  // A line starting with 🎯 or with a score such as 3/5 shows that the rows are in; reading the
  // text sooner could capture a board still loading.
  await page
    .getByText(/^🎯 |^\d\/5/)
    .first()
    .waitFor();
  const today = await sheet.innerText();
  await tap(page, 'Miesiąc');
  await page
    .getByText(/wygr\. · Ø/)
    .first()
    .waitFor();
  const month = await sheet.innerText();
  await tap(page, 'Zamknij');
  await expectScreen(page, { hides: ['Ranking Polski'] });
  return { today, month };
}

const LONG_NAME = 'mieso-mielone-wieprzowo-wolowe-500-g';
const FREE_NOTE =
  'Tego dnia nie grałeś. Zaległa runda nie daje punktów, żetonów ani serii. Pierwsza każdego dnia jest za darmo, kolejne po krótkiej reklamie.';
const AD_NOTE =
  'Tego dnia nie grałeś. Zaległa runda nie daje punktów, żetonów ani serii. Dzisiejszą darmową już rozegrałeś: tę odblokujesz, oglądając krótką reklamę.';
/**
 * The colour is read from the cell's first child, not from the element with the test id. With no
 * fill the browser reports rgba(0, 0, 0, 0), which is transparent.
 */
const ground = (locator) => locator.evaluate((el) => getComputedStyle(el.firstElementChild).backgroundColor);
/**
 * True when a ends at or above the top of b, so b is the lower box: a at 400 with height 20 passes
 * against b at 420 and fails against b at 419.
 */
const below = (a, b) => a.y + a.height <= b.y;

export const scenarios = [
  {
    name: 'at 360 wide two missed days: the second says up front it takes an ad, the tag leaves the name its room, days to come stand apart',
    server: {
      today: '2026-05-12',
      dailyProduct: LONG_NAME,
      env: { TAPSO_FIRST_DAY: '2026-05-10' },
    },
    async run({ page, open, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // Warsaw is on summer time in May, hence +02:00. With the 10th as first day and the 12th as
      // today, two days are missed.
      await page.clock.install({ time: new Date('2026-05-12T10:00:00+02:00') });
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      // With the safe colours on, the archive's tag is not red either.
      await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
      await page.getByRole('switch', { name: 'Kolory przyjazne daltonistom' }).tap();
      await tap(page, 'Zamknij');

      await openStats(page);
      await see(page, 'KALENDARZ WYNIKÓW', 'Maj 2026');
      // The missed 11th must have a fill and the coming 13th none, which is what sets the two
      // apart in the calendar.
      const missed = await ground(page.getByTestId('day-2026-05-11'));
      assert.equal(await ground(page.getByTestId('day-2026-05-13')), 'rgba(0, 0, 0, 0)');
      assert.notEqual(missed, 'rgba(0, 0, 0, 0)');
      await page.getByTestId('day-2026-05-31').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot('archive-360-calendar') });
      await page.getByTestId('day-2026-05-10').tap();
      await see(page, 'Zaległa runda 📅', FREE_NOTE);
      await tap(page, 'Zagraj zaległą rundę z 10 maja');

      await see(page, 'ARCHIWUM\n10.05.2026', 'Kasa czeka na pierwszy strzał…');
      const badge = page.getByText('ARCHIWUM\n10.05.2026', { exact: true }).locator('..');
      assert.notEqual(await badge.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(223, 35, 26)');
      // The long name takes the three lines a daily round's badge leaves it, not four.
      const lines = await page
        .getByText('MIĘSO MIELONE WIEPRZOWO-WOŁOWE 500 G', { exact: true })
        .evaluate((el) =>
          Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
        );
      // Box height divided by line height gives the count: 72 pixels at 24 a line would be 3, and
      // rounding absorbs fractions of a pixel.
      assert.ok(lines <= 3, `the name takes ${lines} lines`);
      // Before the first shot the receipt's waiting line shows above the hint bar.
      const waiting = await page.getByText('Kasa czeka na pierwszy strzał…', { exact: true }).boundingBox();
      const hint = await page.getByTestId('hint-button').boundingBox();
      assert.ok(below(waiting, hint), `the waiting line ${JSON.stringify(waiting)} lies under the hint bar`);
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot('archive-360-round') });
      // The product's price written out, so that the first shot wins. If the catalogue's price for
      // LONG_NAME changes, this number has to follow.
      await shoot(page, keysFor(14.99, 2));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!');

      await openStats(page);
      await see(page, 'KALENDARZ WYNIKÓW');
      await page.getByTestId('day-2026-05-11').tap();
      await see(page, 'Kolejna zaległa runda 📅', AD_NOTE);
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot('archive-360-second-day') });
      await tap(page, 'Obejrzyj reklamę i zagraj');
      await see(page, demoAd('Zaległa runda odblokuje się za…', 3));
      // Moves the page's clock on by 3.5 seconds, past the ad's count of 3, instead of sitting
      // through it.
      await page.clock.fastForward(3_500);
      await see(page, 'ARCHIWUM\n11.05.2026', 'Kasa czeka na pierwszy strzał…');
      await expectScreen(page, { hides: ['Kolejna zaległa runda 📅'] });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'a player who missed two days plays one from the calendar, wins it, sees it marked, and the rankings stay as they were',
    server: false,
    timeout: 180_000,
    async run({ page, open, startServer, consoleErrors }) {
      // One database file, one address (so one device), a server per game day.
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-archive-'));
      // Browser storage belongs to an origin, port included, so a different port for each server
      // would make the browser a new device each day.
      const port = await freePort();
      // The database lies outside the folder that a server's stop deletes, so the next game day
      // still finds the earlier rounds.
      const settings = (today) => ({
        port,
        today,
        env: { TAPSO_DB: path.join(dir, 'archive.db'), TAPSO_FIRST_DAY: '2026-03-02' },
      });
      try {
        let server = await startServer(settings('2026-03-02'));
        // The device's clock on the game's day, running, so the round's animations play.
        await page.clock.install({ time: new Date('2026-03-02T10:00:00+01:00') });
        await open(server);
        await playDaily(page, server, true);
        await server.stop();

        // The 3rd and the 4th go by unplayed; on the 5th the day's round is lost.
        server = await startServer(settings('2026-03-05'));
        // Page and server must agree on the day. setSystemTime shifts the installed clock to the
        // 5th without firing the timers in between.
        await page.clock.setSystemTime(new Date('2026-03-05T10:00:00+01:00'));
        await open(server);
        await playDaily(page, server, false);
        await openRanking(page);
        await page.getByPlaceholder('Twój nick (3–16 znaków)').fill('Zaległy');
        await tap(page, 'Dołączam');
        await see(page, PLAYING);
        await tap(page, 'Zamknij');
        await expectScreen(page, { hides: ['Ranking Polski'] });
        // Taken after the nick and the lost daily round but before the archive round, so that the
        // archive round is what the later comparison tests.
        const before = await boards(page);

        await openStats(page);
        await see(page, 'KALENDARZ WYNIKÓW', 'Marzec 2026');
        await day(page, '2 marca, wygrany').waitFor();
        await day(page, '4 marca, bez gry').waitFor();
        await day(page, '3 marca, bez gry').tap();
        await tap(page, 'Zagraj zaległą rundę z 3 marca');
        await see(page, 'ARCHIWUM\n3.03.2026');
        await page.screenshot({ path: path.join(tmpdir(), 'archive-round.png') });
        await page.setViewportSize({ width: 360, height: 640 });
        await page.screenshot({ path: path.join(tmpdir(), 'archive-round-360.png') });
        await page.setViewportSize({ width: 390, height: 844 });

        const { price, decimals } = server.product;
        await shoot(page, keysFor(price, decimals));
        await tap(page, 'tapnij, aby przejść dalej');
        await see(
          page,
          'Trafione za 1. strzałem!',
          'Zaległa runda z archiwum: bez punktów, żetonów i serii. Ranking tamtego dnia zostaje bez zmian.',
        );
        await expectScreen(page, { hides: ['pkt do rankingu'] });
        await page.screenshot({ path: path.join(tmpdir(), 'archive-result.png'), fullPage: true });

        await openStats(page);
        await day(page, '3 marca, wygrany z archiwum').waitFor();
        await page.getByTestId('archive-mark-2026-03-03').waitFor();
        await day(page, '4 marca, bez gry').waitFor();
        assert.equal(await page.getByTestId('archive-mark-2026-03-02').count(), 0);
        // Three rounds are played by now, yet the count stays at 2: the daily ones of the 2nd and
        // the 5th, without the archived 3rd.
        assert.equal(await page.getByLabel('rozegrane: 2', { exact: true }).count(), 1);
        await page.screenshot({ path: path.join(tmpdir(), 'archive-calendar.png') });
        await page.setViewportSize({ width: 360, height: 640 });
        await page.getByTestId('day-2026-03-31').scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(tmpdir(), 'archive-calendar-360.png') });
        await page.setViewportSize({ width: 390, height: 844 });
        await tap(page, 'Zamknij');
        await expectScreen(page, { hides: ['Twoje statystyki'] });

        assert.deepEqual(await boards(page), before);
        expectQuietConsole(consoleErrors);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
