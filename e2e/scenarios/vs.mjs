/*
 * Browser scenarios for the VS mode, from its start view through hits, misses, continues, rankings
 * and the daily limit. The helpers read the two product names off the cards, look up their prices
 * in the catalogue and tap the side that gives the wanted outcome, so a scenario decides
 * beforehand whether it hits or misses. Each pick needs a settled pair: after a hit, the scenarios
 * first wait for the verdict to disappear. The page's countdown and the server's clock run apart,
 * which is why some waits use real time and others move the page's clock. Most scenarios end by
 * checking the browser console.
 */
import {
  expectAbsent,
  expectGame,
  expectQuietConsole,
  expectScreen,
  see,
  shot,
  tap,
} from '../lib/player.mjs';
import { demoAd, priceText } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

// The VS mode "Droższe czy tańsze?": the catalogue gives each price by the name on the card, so a
// scenario always knows the dearer side.

const START = [
  'DROŻSZE CZY TAŃSZE?',
  'Dwa produkty, jedna zasada: stuknij w ten DROŻSZY.\nKażde trafienie wydłuża serię. Jedna pomyłka ją kończy.',
  '⏱ 12 s na decyzję, od serii 7 tylko 8 s, od serii 15 tylko 5 s',
];
/**
 * Checked for absence as well as presence. The absence checks would pass with any outdated
 * wording; the one check that the rules do open, after a miss, proves the text current.
 */
const VS_RULES =
  'Widzisz dwa produkty. Stuknij w ten, który Twoim zdaniem jest DROŻSZY. Na decyzję masz 12 s, od serii 7 tylko 8 s, od serii 15 tylko 5 s. Każde trafienie wydłuża serię, a pomyłka albo koniec czasu kończy serię. Pierwszą kontynuację odblokujesz reklamą albo żetonami, drugą tylko żetonami.';
const REFUSED = '⏱ Zasady przeczytasz po tej serii.';
const LIMIT_NOTE = 'Na dziś to już wszystkie gry w VS. Kolejne czekają po północy!';

/**
 * Compares whole trimmed lines with the catalogue's names, so a name contained in a longer one is
 * not mistaken for it. When nothing matches, the error carries the card's lines.
 */
async function productOn(page, side) {
  const lines = (await page.getByTestId(`hl-card-${side}`).innerText()).split('\n').map((l) => l.trim());
  const found = catalogue().find((p) => lines.includes(p.name));
  if (!found) throw new Error(`no catalogue product on card ${side}:\n${lines.join('\n')}`);
  return found;
}

/**
 * Takes the price itself, not the product: 249 is written without decimals, 99.99 with two.
 */
const vsPrice = (p) => `${priceText(p, p >= 100 ? 0 : 2)} zł`;

/** Taps the dearer card (or the cheaper one) and returns the pair as it was. */
async function pick(page, right) {
  // Both cards are read before the tap, since a hit replaces the pair.
  const a = await productOn(page, 'a');
  const b = await productOn(page, 'b');
  const dearer = a.price > b.price ? 'a' : 'b';
  // A player reads the pair first; the server takes a choice sent within 200 ms of its pair for a
  // second tap meant for the pair before.
  await page.waitForTimeout(300);
  // With a at 12 and b at 30 the dearer side is b: a wanted hit taps b, a wanted miss taps a.
  const side = right ? dearer : dearer === 'a' ? 'b' : 'a';
  await page.getByTestId(`hl-card-${side}`).tap();
  return { a, b, dearer };
}

/** From the daily round's start gate to the VS start view, through the mode introduction if it shows. */
async function openVs(page) {
  await expectGame(page);
  await tap(page, '▶ ZACZYNAM');
  await page.getByRole('button', { name: 'VS', exact: true }).tap();
  // Waits for either button first, because isVisible below answers at once and would miss an
  // introduction that is still to be drawn. The match is exact since "▶ GRAM" is also the
  // beginning of "▶ GRAMY".
  await page
    .getByText('▶ GRAM', { exact: true })
    .or(page.getByText('▶ GRAMY', { exact: true }))
    .first()
    .waitFor();
  if (await page.getByText('▶ GRAM', { exact: true }).isVisible()) await tap(page, '▶ GRAM');
  await expectScreen(page, { shows: START });
}

/**
 * Boxes that only touch do not overlap: one from 0 to 30 and one starting at 30 give 30 < 30,
 * which is false.
 */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The message alone does not prove what was copied, so the clipboard is polled until it holds the
 * game's text. The scenario must have granted the clipboard permissions before.
 */
async function copiedText(page) {
  await see(page, 'Skopiowano wynik do schowka 📋');
  await page.waitForFunction(
    async () => (await navigator.clipboard.readText()).startsWith('Tapso?'),
    undefined,
    { polling: 100, timeout: 5000 },
  );
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Ends a game that has already started by missing on purpose, and returns on the end view, where
 * the next game can be chosen.
 */
async function endRun(page) {
  await see(page, 'Który jest DROŻSZY?');
  await pick(page, false);
  await see(page, '✗ NIESTETY…');
  await see(page, 'KONIEC SERII');
}

export const scenarios = [
  {
    name: 'a run of hits and a miss, its end view, the share text and the three rankings',
    async run({ page, context, open, consoleErrors }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await open();
      await openVs(page);
      await expectScreen(page, { shows: ['zostało dziś: 5'], hides: ['🔥 Dziś: rekord'] });
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?', '⏱ 12 s');
      await expectScreen(page, { shows: ['??? zł'], hides: ['⬆ droższy'] });

      // n is the series expected after each hit. Waiting for the verdict to go at the end of a
      // turn keeps the next pick from reading the pair just answered.
      for (let n = 1; n <= 3; n++) {
        const { a, b, dearer } = await pick(page, true);
        const [hi, lo] = dearer === 'a' ? [a, b] : [b, a];
        await see(page, '✓ DOBRZE!', `${vsPrice(hi.price)}  ⬆ droższy`, `${vsPrice(lo.price)}  ⬇ tańszy`);
        await expectScreen(page, { shows: [`🔥 ${n}`, 'VS', 'Który jest DROŻSZY?'], hides: ['✓ DOBRZE!'] });
      }
      // The pair is kept because the end view names its product and price.
      const last = await pick(page, false);
      await see(page, '✗ NIESTETY…');
      await expectScreen(page, {
        shows: [
          'NOWY REKORD!',
          '3',
          'produkty z rzędu · rekord 3',
          '🎉 Pochwal się i spróbuj pójść jeszcze wyżej!',
          'Jesteś na 1. miejscu w Polsce! 👑',
          `${last.a.emoji} ${last.a.name}`,
          vsPrice(last.a.price),
          '▶ Obejrzyj reklamę i graj dalej',
          'albo za 5 🪙 (masz 0)',
          'OD NOWA',
          'zostało dziś: 4',
        ],
      });

      await tap(page, ' Pochwal się');
      // Without a share sheet the text goes to the clipboard, and the player is told so.
      await see(page, 'Skopiowano wynik do schowka 📋');
      await page.waitForFunction(
        async () => (await navigator.clipboard.readText()).startsWith('Tapso?'),
        undefined,
        { polling: 100, timeout: 5000 },
      );
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      if (shared !== 'Tapso? ⚖️ Droższe czy tańsze\nSeria: 3 produkty z rzędu · NOWY REKORD 🏆\ntapso.pl') {
        throw new Error(`shared text: ${JSON.stringify(shared)}`);
      }

      await tap(page, ' Ranking');
      await see(
        page,
        'Ranking VS',
        'Dziś · najdłuższe serie',
        'Twoje miejsce: 1. z 1 gracza',
        '🏆 Co daje ranking?',
      );
      // The month's tab is found by position and its label read from the page, since the label
      // changes with the date.
      const month = page.getByRole('tab').nth(1);
      await month.tap();
      await see(page, `${await month.innerText()} · najdłuższe serie`, 'Twoje miejsce: 1. z 1 gracza');
      await page.getByRole('tab', { name: 'Wszech czasów' }).tap();
      await see(page, 'Wszech czasów · najdłuższe serie');
      await tap(page, '🏆 Co daje ranking?');
      await see(
        page,
        'Przy równej serii wyżej jest ten, kto osiągnął ją pierwszy. Ranking wszech czasów pokazuje rekordy i nie daje nagród. Nagrody dopisujemy raz, po zamknięciu dnia lub miesiąca.',
      );
      // Closing the ranking brings back the end view, which holds the button for the continue.
      await tap(page, 'Zamknij');

      // The first continue for the demo ad keeps the series.
      await tap(page, '▶ Obejrzyj reklamę i graj dalej');
      await see(page, demoAd('Gra wróci za…', 3));
      await see(page, '🔥 3', 'Który jest DROŻSZY?');
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the clock runs out: the pick is "none", the verdict says the time is up',
    async run({ page, open, consoleErrors }) {
      await open();
      await openVs(page);
      // Installed before the game starts, so that the countdown runs on the clock the test can
      // move.
      await page.clock.install();
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?', '⏱ 12 s');
      // The server's clock runs as it does: a choice within 200 ms of its pair counts for the pair before.
      await page.waitForTimeout(400);
      // With the 400 ms above, about 9.6 of the 12 seconds are gone; the 2.4 left show as 3.
      await page.clock.fastForward(9_200);
      await see(page, '⏱ 3 s');
      // 12.6 seconds in all, past the limit of 12.
      await page.clock.fastForward(3_000);
      await see(page, '⏱ CZAS MINĄŁ!');
      // Carries the page past the verdict to the end view. With no hit in the run, no continue for
      // an ad is offered there.
      await page.clock.fastForward(2_000);
      await expectScreen(page, {
        shows: ['⏱ Czas minął!', 'KONIEC SERII', 'Traf choć raz, a wejdziesz do rankingu dnia.'],
        hides: ['▶ Obejrzyj reklamę i graj dalej'],
      });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'after the day’s five games the limit: the alert, then the end-of-day note',
    timeout: 150000,
    async run({ page, open, server, consoleErrors }) {
      await open();
      await openVs(page);
      await tap(page, '▶ GRAMY');
      // Five games make the day: this one, one more from "OD NOWA", two for an ad in the loop, and
      // the last on the other device.
      await endRun(page);
      await tap(page, 'OD NOWA');
      await endRun(page);
      // Two games are gone here, so the turns expect 3 and then 2 left, and 1 remains after the
      // loop.
      for (let n = 0; n < 2; n++) {
        await see(page, `zostało dziś: ${3 - n}`);
        await tap(page, '▶ Nowa gra za reklamę');
        await see(page, demoAd('Nowa gra odblokuje się za…', 3));
        await endRun(page);
      }
      await see(page, 'zostało dziś: 1');

      // The day's last game is played on another device of the same player.
      const deviceId = await page.evaluate(() => localStorage.getItem('tapso:deviceId'));
      const login = await fetch(`${server.url}/auth/device`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId, platform: 'android' }),
      });
      const headers = {
        authorization: `Bearer ${(await login.json()).token}`,
        'content-type': 'application/json',
      };
      const other = await fetch(`${server.url}/hl/start`, {
        method: 'POST',
        headers,
        body: '{"adConfirmed":true}',
      });
      if (other.status !== 200) throw new Error(`start on the other device: ${other.status}`);
      // Longer than the 200 ms within which a choice counts for the pair before, so "none" answers
      // this pair and ends the game.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await fetch(`${server.url}/hl/guess`, { method: 'POST', headers, body: '{"choice":"none"}' });

      // The page can still offer a game because it has not heard of the other one; the server's
      // refusal after the ad is what brings up the alert.
      await tap(page, '▶ Nowa gra za reklamę');
      await see(page, demoAd('Nowa gra odblokuje się za…', 3));
      const alert = page.getByRole('alertdialog', { name: '⏳ Limit gier w VS na dziś' });
      await alert.waitFor();
      await see(
        page,
        'Twój rekord: 0 z rzędu.\nWróć jutro i spróbuj go pobić. Kolejne gry czekają po północy!',
      );
      await alert.getByRole('button', { name: 'Do jutra! 💪' }).tap();
      await expectScreen(page, {
        shows: [LIMIT_NOTE],
        hides: ['▶ Nowa gra za reklamę', 'OD NOWA', '⏳ Limit gier w VS na dziś'],
      });
      await tap(page, '← Wróć do rundy dnia');
      await expectGame(page);
      // Lets through only a 429 logged for the start request. An entry without an address fails
      // the second test, so it still counts as noise, as does a 429 from elsewhere.
      const refusal = ({ text, where }) => /status of 429/.test(text) && /\/hl\/start:\d+$/.test(where ?? '');
      expectQuietConsole(() => consoleErrors().filter((entry) => !refusal(entry)));
    },
  },
  {
    name: 'at 360 wide a series of 0 is no record, the rules wait in one line, a continue beyond the coins is grey',
    server: { today: '2026-05-12' },
    async run({ page, context, open, consoleErrors }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.setViewportSize({ width: 360, height: 640 });
      await open();
      await openVs(page);
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?', '🔥 0');
      await page.getByRole('button', { name: 'Zasady VS', exact: true }).tap();
      await expectScreen(page, { shows: [REFUSED], hides: ['Który jest DROŻSZY?'] });
      // Nothing of the run lies under it: the header's buttons, the series, the clock and both cards.
      const refusal = await page.getByText(REFUSED, { exact: true }).boundingBox();
      const needed = [
        page.getByRole('button', { name: 'Zamknij', exact: true }),
        page.getByRole('button', { name: 'Zasady VS', exact: true }),
        page.getByRole('button', { name: 'Ranking VS', exact: true }),
        page.getByText('🔥 0', { exact: true }),
        page.getByTestId('hl-seconds'),
        page.getByTestId('hl-card-a'),
        page.getByTestId('hl-card-b'),
      ];
      for (const part of needed) {
        const box = await part.boundingBox();
        if (overlap(refusal, box)) throw new Error(`the refusal covers ${part}`);
      }
      if (refusal.height > 30) throw new Error(`the refusal takes ${refusal.height} px, more than one line`);
      await page.screenshot({ path: shot('vs-360-refused') });
      await see(page, 'Który jest DROŻSZY?');

      // A miss on the first pair leaves the series at 0, which must not be announced as a record.
      await pick(page, false);
      await expectScreen(page, {
        shows: ['KONIEC SERII', 'produktów z rzędu · rekord 0'],
        hides: ['NOWY REKORD!'],
      });
      await tap(page, ' Pochwal się');
      const shared = await copiedText(page);
      if (shared !== 'Tapso? ⚖️ Droższe czy tańsze\nSeria: 0 produktów z rzędu · rekord 0\ntapso.pl') {
        throw new Error(`shared text: ${JSON.stringify(shared)}`);
      }

      // A hit, a miss, the ad's continue and a second miss: the second continue is for coins only.
      await tap(page, 'OD NOWA');
      await pick(page, true);
      await see(page, '✓ DOBRZE!');
      await expectScreen(page, { shows: ['🔥 1', 'Który jest DROŻSZY?'], hides: ['✓ DOBRZE!'] });
      await pick(page, false);
      await tap(page, '▶ Obejrzyj reklamę i graj dalej');
      await see(page, demoAd('Gra wróci za…', 3));
      await see(page, '🔥 1', 'Który jest DROŻSZY?');
      await pick(page, false);
      const offer = page.getByRole('button', { name: '▶ Graj dalej za 10 🪙 (masz 0)', exact: true });
      await offer.waitFor();
      // Both behaviour and look are checked: the button is disabled, and its computed opacity,
      // which comes back as text, is 0.4.
      if (!(await offer.isDisabled())) throw new Error('the continue the player cannot pay is not disabled');
      const opacity = await offer.evaluate((el) => getComputedStyle(el).opacity);
      if (opacity !== '0.4') throw new Error(`the continue the player cannot pay has opacity ${opacity}`);
      await page.screenshot({ path: shot('vs-360-continue-short') });
      // Without force the tap would wait for the button to become enabled. Forced, it must still
      // bring up no message about missing coins.
      await offer.tap({ force: true });
      await expectAbsent(page, ['Za mało żetonów'], 800);
      await see(page, '▶ Graj dalej za 10 🪙 (masz 0)', '▶ Nowa gra za reklamę');
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'the rules wait while a pair is on the clock, open after a miss, and never come back by themselves',
    async run({ page, open, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await open();
      await openVs(page);
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?');
      // While the clock runs the "?" only says why it waits: the server's clock would not.
      await page.getByRole('button', { name: 'Zasady VS', exact: true }).tap();
      await see(page, REFUSED);
      await expectAbsent(page, [VS_RULES], 600);
      await page.screenshot({ path: shot('vs-rules-refused') });
      // A hit's reveal brings the next pair, whose clock the server has started: the rules wait then too.
      await pick(page, true);
      await see(page, '✓ DOBRZE!');
      await page.getByRole('button', { name: 'Zasady VS', exact: true }).tap();
      await expectAbsent(page, [VS_RULES], 600);
      await expectScreen(page, { shows: ['🔥 1', 'Który jest DROŻSZY?'], hides: ['✓ DOBRZE!'] });

      await pick(page, false);
      await see(page, '✗ NIESTETY…');
      // After a miss no clock follows: the rules open, and stay over the end view until closed.
      await page.getByRole('button', { name: 'Zasady VS', exact: true }).tap();
      await see(page, VS_RULES);
      // One hit is enough for this text, as 1 beats a new player's record of 0.
      await see(page, 'NOWY REKORD!');
      await page.screenshot({ path: shot('vs-rules-after-miss') });
      await tap(page, 'Może później');
      await expectScreen(page, {
        shows: ['NOWY REKORD!', '▶ Obejrzyj reklamę i graj dalej'],
        hides: [VS_RULES],
      });

      await tap(page, '▶ Obejrzyj reklamę i graj dalej');
      await see(page, 'Który jest DROŻSZY?');
      // Neither of the two refused taps may be remembered and open the rules once play goes on.
      await expectAbsent(page, [VS_RULES], 1500);
      expectQuietConsole(consoleErrors);
    },
  },
];
