/*
 * Drives the ranking and statistics windows in a browser and checks what they show after real
 * rounds. Rivals are made over the HTTP API, while the player under test taps through the page,
 * and playDaily carries that player from the start gate to a finished daily round. Two scenarios
 * run their own servers on a temporary database file and reuse one port, so the browser keeps its
 * stored identity when a server is replaced. Server refusals that a scenario provokes are filtered
 * out before the console is checked for errors.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { COACH, keysFor, shoot, shotAt } from '../lib/round.mjs';
import { freePort, product } from '../lib/server.mjs';

/**
 * The placeholders both find a field and, in a hides list, prove that its form is gone.
 */
const JOIN_FIELD = 'Twój nick (3–16 znaków)';
const EMPTY = 'Pusto! Zagraj rundę dnia i otwórz tabelę.';
const CHANGE_FIELD = 'Nowy nick (3–16 znaków)';
const NICK_RULE = 'Nick zmienisz raz na 30 dni. Wcześniej zmianę umożliwia żeton zmiany nicku ze sklepiku.';

/** Other players, straight through the API: each joins and hits the daily price with the first shot. */
async function rivals(server, n) {
  // Without a token the spread adds nothing, so the first call to /auth/device goes out with no
  // authorization header.
  const post = (url, token, body) =>
    fetch(server.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  // The rivals play one after another, so with n = 11 "Rywal 11" finishes last. The ranking
  // scenario relies on this when it expects that name to be left out of the top 10.
  for (let i = 1; i <= n; i++) {
    // The id needs 32 digits after "dev-": for i = 11 that is thirty zeros and "11".
    const { token } = await post('/auth/device', null, {
      deviceId: `dev-${String(i).padStart(32, '0')}`,
      platform: 'web',
    });
    await post('/profile/nick', token, { nick: `Rywal ${i}` });
    const round = await fetch(server.url + '/round/daily', {
      headers: { authorization: `Bearer ${token}` },
    }).then((res) => res.json());
    // The product's exact price as the first shot puts each rival ahead of a player who misses.
    await post('/round/guess', token, { roundId: round.roundId, value: server.product.price });
  }
}

/** Plays today's daily round from the hub: a first-shot hit, or five misses. */
export async function playDaily(page, server, won) {
  await expectGame(page);
  const start = page.getByText(/^▶ (ZACZYNAM|START)$/);
  const freeze = page.getByText('Trudno, gram dalej', { exact: true });
  // Either button may come up, or both. A locator that matches two elements makes waitFor throw,
  // hence first().
  await start.or(freeze).first().waitFor();
  // A missed day after a run offers the streak freeze; these days are meant to show as missed.
  await page.waitForTimeout(500);
  // isVisible answers at once without waiting, so the pause above gives a late freeze offer time
  // to appear. It has to be declined before the start button is tapped.
  if (await freeze.isVisible()) await freeze.tap();
  await start.tap();
  const { price, decimals } = server.product;
  if (won) {
    await shoot(page, keysFor(price, decimals));
  } else {
    for (let n = 1; n <= 5; n++) {
      // The second argument runs 3.1, 3.2 and so on to 3.5, so each of the five misses asks for a
      // different shot.
      await shoot(page, keysFor(shotAt(server.product, 3 + n / 10), decimals));
      if (n === 1) {
        // A device's first miss brings the coach, a moment after the shot's banner.
        const coach = page.getByText(COACH[3], { exact: true });
        // waitFor resolves to undefined once the coach is visible, and a timeout becomes 'absent'.
        // A device that has met the coach before therefore loses three seconds here but does not
        // fail.
        const shown = await coach.waitFor({ timeout: 3000 }).catch(() => 'absent');
        if (shown !== 'absent') await coach.tap();
      }
    }
  }
  // The countdown marks the end of the round. Callers stop the server or open the ranking right
  // after this, so returning earlier could cut off the last shot.
  await page.getByTestId('countdown').waitFor();
}

// The header's trophy comes first; the result box has a ranking button of its own.
const openRanking = (page) => page.getByRole('button', { name: 'Ranking', exact: true }).first().tap();
const openStats = (page) => page.getByRole('button', { name: 'Statystyki', exact: true }).tap();
/**
 * The match must be exact: a loose "4 marca, bez gry" would also find "14 marca, bez gry".
 */
const day = (page, label) => page.getByLabel(label, { exact: true });

/**
 * Entries with server: false start their own servers through startServer; the other one plays on
 * the server handed to run.
 */
export const scenarios = [
  {
    name: 'a player changes the nick in the ranking window: refused within 30 days, done with a nick token',
    server: false,
    timeout: 90000,
    async run({ page, open, startServer, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-nick-'));
      const db = path.join(dir, 'tapso.db');
      try {
        // The database path is set here because the file must outlive this server: the second run
        // has to find the same player and the date of the nick.
        const first = await startServer({ env: { TAPSO_DB: db } });
        await open(first);
        await expectGame(page);
        await tap(page, '▶ ZACZYNAM');
        await openRanking(page);
        await page.getByPlaceholder(JOIN_FIELD).fill('Cenołap');
        await tap(page, 'Dołączam');
        await see(page, 'Grasz jako Cenołap. Wynik rundy dnia wysyła się automatycznie.');

        await tap(page, '✏️ Zmień nick');
        await see(page, NICK_RULE);
        await see(page, 'Nie masz żetonu zmiany nicku.');
        const field = page.getByPlaceholder(CHANGE_FIELD);
        await field.fill('Łowca Cen');
        await tap(page, 'Zmieniam');
        // The server's refusal as it comes, with the day of the next change.
        await page
          .getByText(/^Nick zmienisz raz na 30 dni\. Następna zmiana możliwa od [1-9]\d?\.\d{2}\.\d{4}\.$/)
          .waitFor();
        // A refusal must not wipe what the player typed.
        assert.equal(await field.inputValue(), 'Łowca Cen');
        await page.screenshot({ path: shot('nick-change-refused') });
        await tap(page, 'Anuluj');
        await tap(page, 'Zamknij');

        // Coins come only from play: the scenario tops up this player's balance between two runs of the
        // server on one database file, then buys the token in the shop as a player does.
        await first.stop();
        // The file is opened only after the server has stopped and closed before the next one
        // starts, so the two never write to it together.
        const file = new Database(db);
        // No WHERE is needed, as this browser's player is the only one who joined on this file.
        // The 25 coins equal the token's price, just enough for one.
        file.prepare('UPDATE players SET coins = 25').run();
        file.close();
        // The same port keeps the page's origin, and with it the stored device id, so the reload
        // comes back as the same player.
        await startServer({ port: first.port, env: { TAPSO_DB: db } });
        await page.reload();
        await expectGame(page);
        await tap(page, '▶ ZACZYNAM');
        await page.getByTestId('coin-chip').tap();
        await page.getByRole('button', { name: 'Kup: Żeton zmiany nicku za 25 żetonów', exact: true }).tap();
        await tap(page, 'Kupuję za 25 🪙');
        await see(page, '✓ Kupione!', '✓ masz 1 szt., użyje się przy zmianie nicku');
        await tap(page, 'Zamknij');
        await expectScreen(page, { hides: ['Sklepik'] });

        await openRanking(page);
        await tap(page, '✏️ Zmień nick');
        await see(page, 'Masz 1 żeton zmiany nicku: zmiana przed czasem zużyje jeden.');
        await page.getByPlaceholder(CHANGE_FIELD).fill('Łowca Cen');
        await tap(page, 'Zmieniam');
        await see(page, 'Grasz jako Łowca Cen. Wynik rundy dnia wysyła się automatycznie.');
        await expectScreen(page, { hides: [CHANGE_FIELD] });
        await page.screenshot({ path: shot('nick-changed') });
        await tap(page, '✏️ Zmień nick');
        // Back to no tokens: the early change used up the one just bought.
        await see(page, 'Nie masz żetonu zmiany nicku.');
        // The refused change is the server’s 409, which the browser logs by itself.
        const refusal = ({ text, where }) =>
          /status of 409/.test(text) && /\/profile\/nick:\d+$/.test(where ?? '');
        // The filter runs inside the function, so it reads the list as it is at the moment of the
        // check. Only a 409 from /profile/nick is dropped; any other error still counts.
        expectQuietConsole(() => consoleErrors().filter((entry) => !refusal(entry)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'a player without a nick joins from the ranking window and finds their row after the top 10',
    server: { dailyProduct: product('mleko-3-2-proc-1-l') ? 'mleko-3-2-proc-1-l' : undefined },
    async run({ page, open, server, consoleErrors }) {
      // Eleven first-shot hits fill places 1 to 11, so a player who loses the round comes 12th,
      // just outside the top 10 with one place between.
      await rivals(server, 11);
      await open();
      await playDaily(page, server, false);

      await openRanking(page);
      await see(
        page,
        'Ranking Polski',
        'Zmierz się z innymi graczami. Do rankingu liczą się tylko rundy dnia.\nNick ustawiasz raz — potem zmiana możliwa raz na miesiąc.',
        'Może później',
        'Dołączam',
      );
      const field = page.getByPlaceholder(JOIN_FIELD);
      await field.fill('ab');
      await tap(page, 'Dołączam');
      await see(page, 'Nick musi mieć od 3 do 16 znaków.');
      // Two characters are one short of the minimum, and the refused text stays in the field for
      // correcting.
      assert.equal(await field.inputValue(), 'ab');
      await page.screenshot({ path: path.join(tmpdir(), 'ranks-join-refused.png') });

      await field.fill('Cenołap');
      await tap(page, 'Dołączam');
      await see(page, 'Dziś', 'Miesiąc', 'Grasz jako Cenołap. Wynik rundy dnia wysyła się automatycznie.');
      // The round was played before the nick existed, yet the row is expected as soon as the
      // player joins. Place 10 is followed by 12.
      await see(page, '🥇', '10.', '12.', 'Cenołap');
      await expectScreen(page, { hides: ['11.', 'Rywal 11', '⋯', EMPTY, JOIN_FIELD] });
      await page.screenshot({ path: path.join(tmpdir(), 'ranks-day.png') });

      await tap(page, 'Miesiąc');
      // No win in one round, and an average of 5,0 because all five shots were used.
      await see(page, '12.', 'Cenołap', '0/1 wygr. · Ø5,0 strz.');
      await expectScreen(page, { hides: ['11.'] });
      await page.screenshot({ path: path.join(tmpdir(), 'ranks-month.png') });
      await tap(page, 'Zamknij');
      await expectScreen(page, { hides: ['Ranking Polski'] });
      // The browser reports the refused 2-character nick itself; that one answer is the point of the test.
      const refused = ({ text, where }) =>
        /status of 400/.test(text) && /\/profile\/nick:0$/.test(where ?? '');
      expectQuietConsole(() => consoleErrors().filter((error) => !refused(error)));
    },
  },
  {
    name: 'the statistics after several days show the histogram and a calendar of won, lost and missed days',
    server: false,
    timeout: 240_000,
    async run({ page, open, startServer, consoleErrors }) {
      // One database file, one address (so one device), a server per game day.
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-days-'));
      // Picked once and shared by all the servers below; a new port would be a new origin with
      // empty storage, so a new player.
      const port = await freePort();
      const settings = (today) => ({ port, today, env: { TAPSO_DB: path.join(dir, 'days.db') } });
      try {
        // The gaps matter: 4 March is left out to show as a missed day, and 26 February gives the
        // calendar an earlier month to go back to.
        const plays = [
          ['2026-02-26', true],
          ['2026-03-02', false],
          ['2026-03-03', true],
          ['2026-03-05', true],
        ];
        for (const [today, won] of plays) {
          const server = await startServer(settings(today));
          // The device's clock on the same day, so "today" in the calendar is the game's day.
          await page.clock.setFixedTime(new Date(`${today}T10:00:00+01:00`));
          await open(server);
          await playDaily(page, server, won);
          // The port and the database file must be free before the next day's server takes them.
          await server.stop();
        }
        // The last day again, with its round already played, so this server only has statistics to
        // show.
        const server = await startServer(settings('2026-03-05'));
        await open(server);
        await expectGame(page);
        await openStats(page);
        await see(page, 'Twoje statystyki', 'WYGRANE WG LICZBY STRZAŁÓW', 'KALENDARZ WYNIKÓW', 'Marzec 2026');
        assert.equal(await page.getByLabel('rozegrane: 4', { exact: true }).count(), 1);
        // Three wins in four rounds: 3 / 4 = 75%.
        assert.equal(await page.getByLabel('skuteczność: 75%', { exact: true }).count(), 1);
        await day(page, '2 marca, przegrany').waitFor();
        await day(page, '3 marca, wygrany').waitFor();
        await day(page, '4 marca, bez gry').waitFor();
        await day(page, '5 marca, wygrany').waitFor();
        await page.screenshot({ path: path.join(tmpdir(), 'ranks-stats-march.png'), fullPage: true });
        await page.getByText('ODZNAKI', { exact: true }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(tmpdir(), 'ranks-stats-march-low.png') });

        await page.getByLabel('Poprzedni miesiąc', { exact: true }).tap();
        await see(page, 'Luty 2026');
        await day(page, '26 lutego, wygrany').waitFor();
        await page.screenshot({ path: path.join(tmpdir(), 'ranks-stats-february.png') });
        // February holds the oldest day: the back arrow goes no further.
        await page.getByLabel('Poprzedni miesiąc', { exact: true }).tap({ force: true });
        await see(page, 'Luty 2026');
        // One step forward reaches March only if the forced tap left the calendar in February;
        // from January it would stop at February.
        await page.getByLabel('Następny miesiąc', { exact: true }).tap();
        await see(page, 'Marzec 2026');
        await tap(page, 'Zamknij');
        await expectScreen(page, { hides: ['Twoje statystyki'] });
        expectQuietConsole(consoleErrors);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
