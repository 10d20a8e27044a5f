import assert from 'node:assert/strict';

import {
  FIRST_GATE,
  expectAbsent,
  expectGame,
  expectQuietConsole,
  expectScreen,
  see,
  shot,
  tap,
} from '../lib/player.mjs';
import {
  COACH,
  deviation,
  demoAd,
  keysFor,
  pctText,
  priceText,
  receipt,
  receiptRow,
  shoot,
  shotAt,
  typePrice,
} from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

// Not the first catalogue entry, so a server that ignored the fixed product would show another one.
const PRODUCT = catalogue().at(-1);

const HINT_BUTTON = 'Podpowiedź: obejrzyj reklamę';
const HINT_AD = 'Podpowiedź odblokuje się za…';
const COUNTDOWN = /^⏳ Nowa runda dnia za (\d{2}):(\d{2}):(\d{2})\nA tymczasem: rundy bonusowe 👇$/;

/** Poland's offset from UTC at a moment, in ms (one hour in winter, two in summer). */
function polishOffsetMs(ms) {
  const name = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Warsaw', timeZoneName: 'shortOffset' })
    .formatToParts(new Date(ms))
    .find(({ type }) => type === 'timeZoneName').value;
  const [, sign, hours, minutes] = /^GMT([+-])(\d{1,2})(?::(\d{2}))?$/.exec(name) ?? ['', '+', '0', '0'];
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0)) * 60_000;
}

/**
 * Seconds from now to the next midnight in Poland, when the next daily round starts: real seconds, so a
 * night with a clock change is an hour shorter or longer than 24 hours of the wall clock.
 */
function secondsToPolishMidnight(now = Date.now()) {
  const [y, m, d] = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Warsaw' })
    .format(now)
    .split('-')
    .map(Number);
  const midnightUtc = Date.UTC(y, m - 1, d + 1);
  // Three hours before midnight in UTC is late evening in Poland, long after a clock change that night's
  // day could have had, so its offset is midnight's.
  const midnight = midnightUtc - polishOffsetMs(midnightUtc - 3 * 3_600_000);
  return Math.round((midnight - now) / 1000);
}

async function countdownSeconds(page) {
  const line = await page.getByTestId('countdown').innerText();
  const match = COUNTDOWN.exec(line.trim());
  assert.ok(match, `the countdown line reads ${JSON.stringify(line)}`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** After the first miss a first-time player meets the coach; a tap lets them play on. */
async function passCoach(page) {
  await see(page, ...COACH);
  await tap(page, 'Dotknij, aby grać dalej');
  await expectScreen(page, { hides: [COACH[0]] });
}

/** Whether the element lies whole inside the round's scroll area, above the hint button and the keypad. */
async function inView(page, locator) {
  const [box, area, button] = await Promise.all([
    locator.boundingBox(),
    page.getByTestId('round-scroll').boundingBox(),
    page.getByTestId('hint-button').boundingBox(),
  ]);
  return (
    !!box && box.y >= area.y - 0.5 && box.y + box.height <= Math.min(area.y + area.height, button.y) + 0.5
  );
}

async function expectInView(page, locator, what) {
  await page.waitForFunction(() => true); // one frame for the scroll to start
  const until = Date.now() + 3000;
  while (!(await inView(page, locator))) {
    assert.ok(Date.now() < until, `${what} is out of view`);
    await page.waitForTimeout(100);
  }
}

/** Three misses and the hint on a small phone: after each, the newest row and the hint show whole. */
function smallPhoneReceipt(width, height) {
  return {
    name: `at ${width} × ${height} the newest receipt row and the hint stay in view after every shot`,
    async run({ page, open, server, consoleErrors }) {
      await page.setViewportSize({ width, height });
      const product = server.product;
      const shots = [3, 0.5, 0.7].map((f) => shotAt(product, f));
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      const hintLine = page.getByText(/^💡 Cena mieści się między/);
      for (const [i, value] of shots.entries()) {
        await shoot(page, keysFor(value, product.decimals));
        if (i === 0) await passCoach(page);
        await expectInView(page, page.getByTestId(`receipt-row-${i + 1}`), `shot #${i + 1}`);
        if (i >= 2) await expectInView(page, hintLine, 'the hint');
        if (i === 1) {
          await page.getByTestId('hint-button').tap();
          await see(page, 'Podpowiedź odblokowana!');
          await expectInView(page, hintLine, 'the hint');
          await expectInView(page, page.getByTestId('receipt-row-2'), 'shot #2 with the hint');
        }
        await page.screenshot({ path: shot(`receipt-${width}x${height}-${i + 1}`) });
      }
      expectQuietConsole(consoleErrors);
    },
  };
}

export const scenarios = [
  smallPhoneReceipt(360, 640),
  smallPhoneReceipt(320, 568),
  {
    name: 'the first-time coach takes the keyboard: keys send nothing under it, Enter or Escape close it',
    async run({ page, open, server, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      const product = server.product;
      const far = shotAt(product, 3);
      await open();
      await expectGame(page);
      await page.keyboard.press('Enter');
      await page.keyboard.type(keysFor(far, product.decimals));
      await page.keyboard.press('Enter');
      await see(page, ...COACH);
      await page.screenshot({ path: shot('coach-keyboard') });
      // Digits and Enter are the coach's now: no second shot goes out under it.
      await page.keyboard.type(keysFor(product.price, product.decimals));
      await page.keyboard.press('Enter');
      await expectScreen(page, { hides: [COACH[0]] });
      await expectAbsent(page, ['#2', 'TRAFIONE!'], 1000);
      await see(page, receipt([receiptRow(1, far, product.decimals, '▼', 'DALEKO')]));
      // The keypad has its keys back, with nothing typed under the coach.
      await page.keyboard.type(keysFor(product.price, product.decimals));
      await page.keyboard.press('Enter');
      await see(page, 'TRAFIONE!');

      // A new device meets the coach again; Escape closes it too.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await expectGame(page);
      await page.keyboard.press('Enter');
      await page.keyboard.type(keysFor(far, product.decimals));
      await page.keyboard.press('Enter');
      await see(page, ...COACH);
      await page.keyboard.press('Escape');
      await expectScreen(page, { hides: [COACH[0]] });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'a fresh player starts the daily round on the product the day was set to',
    server: { dailyProduct: PRODUCT?.id },
    async run({ page, open, server }) {
      await open();
      await expectGame(page);
      await see(page, ...FIRST_GATE);

      await tap(page, '▶ ZACZYNAM');
      await see(
        page,
        // The price tag writes the name in capitals.
        server.product.name.toLocaleUpperCase('pl-PL'),
        server.product.desc,
        'RUNDA DNIA',
        '*** TWOJE STRZAŁY *** MAX 5 ***',
        'Kasa czeka na pierwszy strzał…',
      );
    },
  },

  {
    name: 'a new player misses far, misses close, hits with the third shot and waits for the next round',
    async run({ page, open, server, consoleErrors }) {
      const product = server.product;
      const { price, decimals } = product;
      const far = shotAt(product, 3);
      const close = shotAt(product, 0.9);

      await open();
      await expectGame(page);
      await see(page, ...FIRST_GATE, 'Pokaż pełne zasady');
      await tap(page, '▶ ZACZYNAM');
      await see(page, product.name.toLocaleUpperCase('pl-PL'), 'RUNDA DNIA', '???', HINT_BUTTON);

      // The tag shows the entry as it is typed, and the empty tag again once the shot is sent.
      await typePrice(page, keysFor(far, decimals));
      await see(page, keysFor(far, decimals));
      await page.getByTestId('key-submit').tap();
      await see(page, '▼\nDALEKO\nPróbuj dalej, zostały 4 strzały');
      await see(page, receipt([receiptRow(1, far, decimals, '▼', 'DALEKO')]), '???');
      await passCoach(page);

      await shoot(page, keysFor(close, decimals));
      await see(page, '▲\nBLISKO\nPróbuj dalej, zostały 3 strzały');
      await see(
        page,
        receipt([receiptRow(1, far, decimals, '▼', 'DALEKO'), receiptRow(2, close, decimals, '▲', 'BLISKO')]),
      );

      // A hit with the third shot: (100 − 0) × 3 points.
      await shoot(page, keysFor(price, decimals));
      await see(
        page,
        [
          '🎯',
          'TRAFIONE!',
          'za 3. strzałem',
          `${priceText(price, decimals)} zł`,
          `Twój strzał: ${priceText(price, decimals)} zł · różnica 0%`,
          '🏆 +300 pkt',
          'tapnij, aby przejść dalej',
        ].join('\n'),
      );
      await tap(page, 'tapnij, aby przejść dalej');
      await expectScreen(page, { hides: ['TRAFIONE!', 'tapnij, aby przejść dalej'] });

      await expectScreen(page, {
        shows: [
          priceText(price, decimals),
          'TRAFIONE',
          'Trafione za 3. strzałem!',
          '+300 pkt do rankingu',
          'CIEKAWOSTKA',
          product.fact,
          'Udostępnij wynik',
          'Ranking',
          'Runda bonusowa',
          'Runda dnia zaliczona ✅',
          receipt([
            receiptRow(1, far, decimals, '▼', 'DALEKO'),
            receiptRow(2, close, decimals, '▲', 'BLISKO'),
            receiptRow(3, price, decimals, '🎯', 'W DZIESIĄTKĘ'),
          ]),
        ],
        hides: [HINT_BUTTON],
      });
      // A finished round takes no more shots.
      assert.equal(await page.getByTestId('keypad').count(), 0);
      await see(page, '+2 🪙 Pierwsze żetony! Wydasz je w sklepiku: stuknij żeton u góry.');
      await see(page, '🔥 Seria: 1 dzień z rzędu');

      // The countdown runs to the next midnight in Poland and ticks once a second.
      const first = await countdownSeconds(page);
      const expected = secondsToPolishMidnight();
      assert.ok(Math.abs(first - expected) <= 5, `countdown ${first} s, next round in ${expected} s`);
      await page.waitForTimeout(2100);
      const later = await countdownSeconds(page);
      assert.ok(later < first && later >= first - 4, `countdown went from ${first} s to ${later} s`);
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'five misses lose the round with the true price and the fact, and a reload keeps them',
    async run({ page, open, server, consoleErrors }) {
      const product = server.product;
      const { price, decimals } = product;
      // Every closeness label a miss can get, the closest shot last.
      const shots = [
        [3, '▼', 'DALEKO', 'Próbuj dalej, zostały 4 strzały'],
        [0.5, '▲', 'DALEKO', 'Próbuj dalej, zostały 3 strzały'],
        [1.3, '▼', 'CHŁODNO', 'Próbuj dalej, zostały 2 strzały'],
        [0.8, '▲', 'CIEPŁO', 'Ostatni strzał!'],
        [0.9, '▲', 'BLISKO', null],
      ].map(([factor, mark, label, left]) => ({ value: shotAt(product, factor), mark, label, left }));
      const rows = shots.map(({ value, mark, label }, i) => receiptRow(i + 1, value, decimals, mark, label));
      const best = pctText(deviation(shots[4].value, price));

      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      for (const [i, shot] of shots.entries()) {
        await shoot(page, keysFor(shot.value, decimals));
        await see(page, receipt(rows.slice(0, i + 1)));
        if (shot.left) await see(page, `${shot.mark}\n${shot.label}\n${shot.left}`);
        if (i === 0) await passCoach(page);
      }

      // About 10 % off at best is a near miss; a lost round earns half of (100 − best deviation).
      const points = Math.round((100 - deviation(shots[4].value, price)) / 2);
      await see(page, `O włos! Zabrakło ${best}% do trafienia 😬`);
      const result = {
        shows: [
          priceText(price, decimals),
          'PUDŁO',
          `😬 O włos! Najbliżej byłeś o ${best}% od ceny.`,
          `+${points} pkt do rankingu`,
          'CIEKAWOSTKA',
          product.fact,
          receipt(rows),
        ],
        hides: ['TRAFIONE!', HINT_BUTTON],
      };
      await expectScreen(page, result);

      // The server holds the shots: a reload brings the finished round back, with no start gate.
      await page.reload();
      await expectGame(page);
      await expectScreen(page, { ...result, hides: [...result.hides, '▶ START', '▶ ZACZYNAM'] });
      expectQuietConsole(consoleErrors);
    },
  },

  {
    name: 'after two misses the hint costs a demo ad and puts the price range on the receipt',
    async run({ page, open, server, consoleErrors }) {
      const product = server.product;
      const { price, decimals } = product;
      const far = shotAt(product, 3);
      const low = shotAt(product, 0.5);
      const rows = [receiptRow(1, far, decimals, '▼', 'DALEKO'), receiptRow(2, low, decimals, '▲', 'DALEKO')];

      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await shoot(page, keysFor(far, decimals));
      await passCoach(page);
      // One miss is not enough: the dimmed button does nothing.
      await page.getByTestId('hint-button').tap({ force: true });
      await expectAbsent(page, ['REKLAMA (DEMO)'], 1000);

      await shoot(page, keysFor(low, decimals));
      await see(page, receipt(rows));
      await page.getByTestId('hint-button').tap();
      await see(page, demoAd(HINT_AD, 3));
      await see(page, demoAd(HINT_AD, 2));
      await see(page, demoAd(HINT_AD, 1));
      await see(page, 'Podpowiedź odblokowana!');
      await expectScreen(page, { hides: ['REKLAMA (DEMO)'] });

      const line = (await page.getByTestId('receipt').innerText()).trim().split('\n').at(-1);
      const range = /^💡 Cena mieści się między (\S+) a (\S+) zł\.$/.exec(line);
      assert.ok(range, `the receipt ends with ${JSON.stringify(line)}`);
      const [lo, hi] = range.slice(1).map((text) => Number(text.replace(/\s/g, '').replace(',', '.')));
      assert.ok(lo <= price && price <= hi, `the range ${lo}–${hi} misses the price ${price}`);
      await see(page, receipt(rows, line));

      // One hint a round: the button does nothing any more, and the range stays after a reload.
      await page.getByTestId('hint-button').tap({ force: true });
      await expectAbsent(page, ['REKLAMA (DEMO)'], 1000);
      await page.reload();
      await expectGame(page);
      await see(page, receipt(rows, line));

      // The hint takes 30 % off: a hit with the third shot gives 300 × 0.7.
      await shoot(page, keysFor(price, decimals));
      await see(page, 'Trafione za 3. strzałem!', '+210 pkt do rankingu');
      expectQuietConsole(consoleErrors);
    },
  },
];
