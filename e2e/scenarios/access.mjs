/*
 * Plays the game by keyboard and audits its screens with axe-core, so that focus, window names and
 * input hints hold for players who do not touch the screen. The two long scenarios first call
 * regular, which builds a player's past with one server per won day over a shared database file
 * and then starts a server for the browser on the game's day. From there the steps wait for a text
 * or a window before they type or audit, because keys go to whatever holds the focus and an audit
 * sees just what is on the page.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectNoAxeViolations } from '../lib/axe.mjs';
import { ROOT } from '../lib/paths.mjs';
import { expectAbsent, expectGame, expectScreen, see, shot, skipIntros, tap } from '../lib/player.mjs';
import { COACH, keysFor, productOnTag, receipt, receiptRow, shotAt } from '../lib/round.mjs';
import { api, catalogue } from '../lib/server.mjs';

// The game's day, in the winter event; the three days before the missed one are won.
const TODAY = '2026-12-23';
/**
 * The first of these days is also the server's TAPSO_FIRST_DAY. Between the last win on the 21st
 * and TODAY on the 23rd lies one unplayed day, which breaks the streak and fills the archive.
 */
const WON = ['2026-12-19', '2026-12-20', '2026-12-21'];
const MISSED = '2026-12-22';
const EVENTS = path.join(ROOT, 'server/data/events.json');

/**
 * A player with a nick who won the daily round on three days (so retro is open) and missed yesterday
 * (so the archive has a day to play), on one database file; the browser plays as that player, on the
 * game's day, during the winter event.
 */
async function regular({ context, page, startServer }) {
  // The API logs in with this id to win the earlier days, and the browser later finds the same id
  // in its storage, so to the server both are one player.
  const deviceId = `dev-${randomBytes(16).toString('hex')}`;
  // A server's stop deletes the folder startServer made for it, so a database that must outlive
  // several servers needs a folder of its own.
  const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-access-'));
  // startServer spreads these over its own settings last, so the shared file replaces the fresh
  // database and the event calendar replaces the empty one.
  const env = { TAPSO_DB: path.join(dir, 'tapso.db'), TAPSO_FIRST_DAY: WON[0], TAPSO_EVENTS_FILE: EVENTS };
  for (const [i, today] of WON.entries()) {
    const day = await startServer({ today, env });
    const { token } = await api(day, 'POST', '/auth/device', undefined, { deviceId, platform: 'android' });
    if (i === 0) await api(day, 'POST', '/profile/nick', token, { nick: 'Klawiatura' });
    const { roundId } = await api(day, 'GET', '/round/daily', token);
    await api(day, 'POST', '/round/guess', token, { roundId, value: day.product.price });
    // Awaited so that this server has ended before the next one opens the same file.
    await day.stop();
  }
  // Init scripts run before the page's own code, so this must be registered before the game opens,
  // or the browser would not start as this player. The id is passed as an argument because the
  // function runs in the page and cannot see this scope.
  await context.addInitScript((id) => localStorage.setItem('tapso:deviceId', id), deviceId);
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00+01:00`) });
  const server = await startServer({ today: TODAY, env });
  return { server, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const header = (page, name) => page.getByTestId('hub-header').getByRole('button', { name, exact: true });

/** Opens a window by a tap, closes it by Escape: the focus must land where the round takes keys. */
async function windowOverRound(page, open, title) {
  // open is a callback because the openers differ: a button in the hub header or one in a run's
  // header. Where the focus landed shows in the shot typed afterwards.
  await open();
  // The window hears Escape once it has faded in, and is then the named dialog.
  await page.getByRole('dialog', { name: title, exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await expectScreen(page, { hides: [title] });
}

/** Types a shot and sends it with Enter, as a keyboard player does; the row must reach the receipt. */
async function keyShot(page, value, decimals, row) {
  // Nothing is clicked or focused first: the keys go to whatever holds the focus, so a new row on
  // the receipt proves that the round has it.
  await page.keyboard.type(keysFor(value, decimals));
  await page.keyboard.press('Enter');
  await see(page, row);
}

export const scenarios = [
  {
    name: 'a window closed over a round gives the keys back to the round: daily, archive, bonus and retro',
    server: false,
    timeout: 150_000,
    async run({ page, context, open, startServer }) {
      const { server, cleanup } = await regular({ context, page, startServer });
      try {
        const { product } = server;
        await open(server);
        await expectGame(page);
        // Yesterday broke the streak; the rescue offer is let go.
        await tap(page, 'Trudno, gram dalej');
        await tap(page, '▶ ZACZYNAM');
        await see(page, 'Kasa czeka na pierwszy strzał…');

        // Daily: the statistics, opened from the header and closed, leave Enter to the keypad.
        await windowOverRound(page, () => header(page, 'Statystyki').tap(), 'Twoje statystyki');
        const far = shotAt(product, 3);
        await keyShot(
          page,
          far,
          product.decimals,
          receipt([receiptRow(1, far, product.decimals, '▼', 'DALEKO')]),
        );
        // Had the focus gone back to the header button, Enter would have pressed it and opened the
        // statistics again, so the title is checked once more after the shot.
        await expectAbsent(page, ['Twoje statystyki'], 500);
        // The first miss brings up the coach, which has to go before the price is typed. The later
        // misses in the archive and bonus rounds meet no coach.
        await tap(page, COACH[3]);
        await page.keyboard.type(keysFor(product.price, product.decimals));
        await page.keyboard.press('Enter');
        await tap(page, 'tapnij, aby przejść dalej');

        // Archive: the round starts from the calendar's window, whose opener had the focus.
        await header(page, 'Statystyki').tap();
        await page.getByTestId(`day-${MISSED}`).tap();
        await tap(page, 'Zagraj zaległą rundę z 22 grudnia');
        await see(page, 'ARCHIWUM\n22.12.2026');
        await expectScreen(page, { hides: ['Twoje statystyki'] });
        // Every day of a test server has the same product.
        const archived = product;
        const archiveFar = shotAt(archived, 3);
        await keyShot(
          page,
          archiveFar,
          archived.decimals,
          receipt([receiptRow(1, archiveFar, archived.decimals, '▼', 'DALEKO')]),
        );
        await expectAbsent(page, ['Twoje statystyki'], 500);

        // Bonus: the settings, closed by Escape.
        await tap(page, 'DZISIAJ');
        await page.getByTestId('result-bonus').tap();
        await see(page, 'BONUS #1', 'Kasa czeka na pierwszy strzał…');
        await windowOverRound(page, () => header(page, 'Ustawienia').tap(), 'Ustawienia ⚙️');
        // A bonus round may have another product than server.product, so the one on screen is
        // looked up in the catalogue by its tag.
        const bonus = await productOnTag(page, catalogue());
        const bonusFar = shotAt(bonus, 3);
        await keyShot(
          page,
          bonusFar,
          bonus.decimals,
          receipt([receiptRow(1, bonusFar, bonus.decimals, '▼', 'DALEKO')]),
        );
        await expectAbsent(page, ['Ustawienia ⚙️'], 500);

        // Retro: its ranking, opened from the run's header.
        await tap(page, 'RETRO');
        await tap(page, '▶ ODPALAM WEHIKUŁ');
        await see(page, 'Runda 1', 'Kasa czeka na pierwszy strzał…');
        await windowOverRound(
          page,
          () => page.getByRole('button', { name: 'Ranking retro', exact: true }).tap(),
          'Ranking retro: dziś',
        );
        // A 1 is expected to miss: the marks then read ●●○, two of three still filled, which shows
        // that the shot arrived.
        await page.keyboard.type('1');
        await page.keyboard.press('Enter');
        await see(page, '●●○');
        await expectAbsent(page, ['Ranking retro: dziś'], 500);
      } finally {
        cleanup();
      }
    },
  },

  {
    name: 'axe-core finds nothing to fault on any screen of a regular player, best practice included',
    server: false,
    timeout: 150_000,
    async run({ page, context, open, startServer }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const { server, cleanup } = await regular({ context, page, startServer });
      // Audits the page as it stands at the call, so each use follows a wait for the screen it
      // names.
      const axe = (where) => expectNoAxeViolations(page, where);
      const dialog = (name) => page.getByRole('dialog', { name, exact: true });
      try {
        const { product } = server;
        await open(server);
        await expectGame(page);
        await dialog('💔 Seria przerwana!').waitFor();
        await axe('the streak rescue over the start gate');
        await tap(page, 'Trudno, gram dalej');
        await expectScreen(page, { hides: ['💔 Seria przerwana!'] });
        await axe('the start gate');

        await tap(page, '▶ ZACZYNAM');
        await see(page, 'Kasa czeka na pierwszy strzał…');
        await axe('the daily round');
        await page.screenshot({ path: shot('access-round-360') });
        await page.getByTestId('event-banner').tap();
        await dialog('🎄 Świąteczne zakupy').waitFor();
        await axe('the event window');
        await page.keyboard.press('Escape');
        await expectScreen(page, { hides: ['Obejrzyj reklamę (+1 🍬) · dziś jeszcze 3'] });

        // The archive round, played to its end: the calendar then offers no day to play.
        await header(page, 'Statystyki').tap();
        await page.getByTestId(`day-${MISSED}`).tap();
        await tap(page, 'Zagraj zaległą rundę z 22 grudnia');
        await see(page, 'ARCHIWUM\n22.12.2026');
        await expectScreen(page, { hides: ['Twoje statystyki'] });
        await axe('an archive round');
        await page.keyboard.type(keysFor(product.price, product.decimals));
        await page.keyboard.press('Enter');
        await tap(page, 'tapnij, aby przejść dalej');
        await header(page, 'Statystyki').tap();
        await dialog('Twoje statystyki').waitFor();
        await see(page, 'KALENDARZ WYNIKÓW');
        await axe('the statistics');
        await page.keyboard.press('Escape');
        await expectScreen(page, { hides: ['Twoje statystyki'] });

        await header(page, 'Ustawienia').tap();
        await dialog('Ustawienia ⚙️').waitFor();
        await axe('the settings');
        // A click on a setting's label flips its switch, as a label does on the web.
        const music = page.getByRole('switch', { name: 'Muzyka w tle', exact: true });
        const before = await music.isChecked();
        await page.getByText('🎵 Muzyka w tle', { exact: true }).click();
        // The function runs in the page and receives before as was. While no such switch is found
        // the left side is undefined, which equals neither true nor false, so the wait goes on.
        await page.waitForFunction(
          (was) => document.querySelector('[role="switch"][aria-label="Muzyka w tle"]')?.checked === !was,
          before,
        );
        await tap(page, '📲 Przenieś grę na nowy telefon');
        await page.getByTestId('transfer-code').waitFor();
        await axe('the settings with a transfer code');
        await page.keyboard.press('Escape');
        await expectScreen(page, { hides: ['Ustawienia ⚙️'] });

        await tap(page, 'DZISIAJ');
        await page.getByRole('button', { name: 'VS', exact: true }).tap();
        // The button may carry either label. first narrows the locator to one element, which
        // Playwright's strict mode demands should both match.
        await page
          .getByText('▶ GRAMY', { exact: true })
          .or(page.getByText('▶ GRAM', { exact: true }))
          .first()
          .waitFor();
        await axe('the VS start');
        await tap(page, '▶ GRAMY');
        await see(page, 'Który jest DROŻSZY?');
        await axe('a VS pair');
        await page.screenshot({ path: shot('access-vs-360') });
        await page.getByRole('button', { name: 'Zamknij', exact: true }).tap();

        await tap(page, 'RETRO');
        await see(page, '▶ ODPALAM WEHIKUŁ');
        await axe('the retro start');
        await tap(page, '▶ ODPALAM WEHIKUŁ');
        await see(page, 'Runda 1', 'Kasa czeka na pierwszy strzał…');
        await axe('a retro run');
        await page.screenshot({ path: shot('access-retro-360') });
      } finally {
        cleanup();
      }
    },
  },
  {
    name: 'axe-core finds nothing to fault on a new player’s start gate and transfer window',
    async run({ page, open }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await open();
      await expectGame(page);
      await expectNoAxeViolations(page, 'the first start gate');
      await tap(page, '🔑 Mam kod przeniesienia');
      // The key stands before the words on the button and after them in the window's name, so this
      // exact name cannot match the button.
      await page.getByRole('dialog', { name: 'Mam kod przeniesienia 🔑', exact: true }).waitFor();
      await expectNoAxeViolations(page, 'the transfer window');
      await page.screenshot({ path: shot('access-transfer-360') });
    },
  },

  {
    name: 'a player with a mouse is told to click the coach away; one on a phone, to touch it',
    async run({ page, context, server, open }) {
      const far = shotAt(server.product, 3);
      // Takes the page as a parameter so that phone and desktop go through the same steps. Three
      // coach lines are compared here; the closing hint differs by input and is left to the code
      // after each call.
      const meetCoach = async (player) => {
        await player.goto(server.url);
        await expectGame(player);
        await player.keyboard.press('Enter');
        await player.keyboard.type(keysFor(far, server.product.decimals));
        await player.keyboard.press('Enter');
        await see(player, ...COACH.slice(0, 3));
      };
      await open();
      await meetCoach(page);
      await see(page, 'Dotknij, aby grać dalej');

      // A new context starts with empty storage, so the coach appears for this player too. It has
      // no touch support, which Playwright leaves off unless asked, and sets locale and time zone
      // itself because contexts do not share such options.
      const desk = await context.browser().newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'pl-PL',
        timezoneId: 'Europe/Warsaw',
      });
      try {
        await skipIntros(desk);
        const mouse = await desk.newPage();
        await meetCoach(mouse);
        await see(mouse, 'Kliknij, aby grać dalej');
        await expectAbsent(mouse, ['Dotknij, aby grać dalej'], 300);
        // A click, since Playwright's tap throws in a context without touch.
        await mouse.getByText('Kliknij, aby grać dalej', { exact: true }).click();
        await expectScreen(mouse, { hides: [COACH[0]] });
      } finally {
        await desk.close();
      }
    },
  },
];
