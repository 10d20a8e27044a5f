/*
 * Plays a win and a miss in a real browser with the colour-safe setting on and checks computed
 * colours, signs and accessible labels at each stage. One scenario follows a first-shot win at
 * phone width through the celebration, the price card and the statistics; the other goes from a
 * miss and a hit to the shared text and two VS picks. Shots are typed from the server's own
 * product, so the expected results follow from a known price. Steps within a scenario build on
 * each other: the shot count and points in the shared text come from the shots before it.
 */
import assert from 'node:assert/strict';

import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { keysFor, shoot, shotAt } from '../lib/round.mjs';
import { catalogue } from '../lib/server.mjs';

// The colour-safe setting: bucket colours apart for colour-blind players, a sign beside every bucket's
// word, and squares of their own with a key in the shared text.

const UNCHANGED = 'nothing shared yet';
/**
 * getComputedStyle reports colours as rgb() strings with these spaces, and the checks compare by
 * strict equality, so a hex value here would never match.
 */
const SAFE_HIT = 'rgb(22, 87, 163)';
const SAFE_FAR = 'rgb(42, 34, 48)';

const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Taps the dearer card when right is true, otherwise the cheaper one. Both cards must already show
 * the new pair, because the prices are looked up from the names on screen.
 */
async function pickVs(page, right) {
  const names = async (side) => (await page.getByTestId(`hl-card-${side}`).innerText()).split('\n');
  const price = async (side) => {
    const lines = (await names(side)).map((l) => l.trim());
    // A whole line must equal the name, so a product whose name merely contains another's is not
    // mistaken for it.
    const found = catalogue().find((p) => lines.includes(p.name));
    if (!found) throw new Error(`no catalogue product on card ${side}:\n${lines.join('\n')}`);
    return found.price;
  };
  // On equal prices the comparison is false and b counts as the dearer card.
  const dearer = (await price('a')) > (await price('b')) ? 'a' : 'b';
  // The server takes a choice sent within 200 ms of its pair for a second tap meant for the pair before.
  await page.waitForTimeout(300);
  await page.getByTestId(`hl-card-${right ? dearer : dearer === 'a' ? 'b' : 'a'}`).tap();
}

const color = (locator) => locator.evaluate((el) => getComputedStyle(el).color);
/**
 * Touching edges count as inside, with no tolerance: in an outer box from 0 to 60, an inner box at
 * 10 may be 50 wide but not 51.
 */
const inside = (inner, outer) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The switch is flipped, not set, so this turns the setting on only when it was off; a second call
 * would undo it.
 */
async function turnOn(page) {
  await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
  await page.getByRole('switch', { name: 'Kolory przyjazne daltonistom' }).tap();
  await tap(page, 'Zamknij');
}

export const scenarios = [
  {
    name: 'at 360 wide with the colour-safe setting on a win is blue with its sign, from the celebration to the statistics',
    server: { today: '2026-05-12', dailyProduct: 'jaja-z-wolnego-wybiegu-10-szt' },
    async run({ page, open, server, consoleErrors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // The device's clock on the game's day, running, so the calendar opens on its month.
      await page.clock.install({ time: new Date('2026-05-12T10:00:00+02:00') });
      // The clock has to be installed before the page opens, so that its first scripts already see
      // 12 May; 10:00 at +02:00 is 08:00 UTC, the same date in both zones.
      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await turnOn(page);
      await shoot(page, keysFor(server.product.price, server.product.decimals));
      const headline = page.getByTestId('win-headline');
      await headline.waitFor();
      assert.equal(await headline.innerText(), '◎ TRAFIONE!');
      assert.equal(await color(headline), SAFE_HIT);
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot('colorsafe-360-celebration') });
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 1. strzałem!');

      // The stamp beside a price of five characters stays on the price card.
      const tag = await page.getByTestId('price-tag').boundingBox();
      // Both boxes are relative to the viewport, so nothing may scroll between the two reads.
      const stamp = await page.getByTestId('tag-stamp').boundingBox();
      assert.ok(
        inside(stamp, tag),
        `the stamp ${JSON.stringify(stamp)} leaves the card ${JSON.stringify(tag)}`,
      );
      await page.waitForTimeout(400);
      await page.getByTestId('price-tag').screenshot({ path: shot('colorsafe-360-stamp') });

      await page.getByRole('button', { name: 'Statystyki', exact: true }).tap();
      await see(page, 'KALENDARZ WYNIKÓW', 'Maj 2026');
      assert.equal(await page.getByTestId('day-sign-2026-05-12').innerText(), '◎');
      await page.getByLabel('12 maja, wygrany', { exact: true }).waitFor();
      await page.getByLabel('11 maja, bez gry', { exact: true }).waitFor();
      // The shots that won nothing have no bar, not even a stub.
      assert.equal(await page.getByTestId('bar-fill-2').count(), 0);
      assert.equal(await page.getByTestId('bar-2').innerText(), '2\n0');
      assert.equal(await background(page.getByTestId('bar-fill-1')), SAFE_HIT);
      await page.getByTestId('day-2026-05-12').scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot('colorsafe-360-stats') });
      expectQuietConsole(consoleErrors);
    },
  },
  {
    name: 'with the colour-safe setting on, a round and a VS pair show their signs and the shared text its own squares',
    server: { today: '2026-03-07' },
    async run({ page, context, open, server, consoleErrors }) {
      const product = server.product;
      const { price, decimals } = product;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });

      await open();
      await expectGame(page);
      await tap(page, '▶ ZACZYNAM');
      await page.getByRole('button', { name: 'Ustawienia', exact: true }).tap();
      await see(page, '👁️ Kolory przyjazne daltonistom');
      const toggle = page.getByRole('switch', { name: 'Kolory przyjazne daltonistom' });
      // The tap below flips the switch, so it turns the setting on only if this holds.
      assert.equal(await toggle.isChecked(), false, 'the setting starts off');
      await toggle.tap();
      await tap(page, 'Zamknij');

      // Factor 3 puts the shot above the true price, hence ▼ and the far bucket.
      await shoot(page, keysFor(shotAt(product, 3), decimals));
      await see(page, 'DALEKO');
      const banner = page.getByTestId('shot-banner-card');
      assert.match(await banner.innerText(), /▼\s*✕\s*DALEKO/);
      await see(
        page,
        '▲ = prawdziwa cena jest wyższa, ▼ = niższa. Znak i kolor mówią, jak blisko byłeś: ◎ niebieski to trafienie, ✕ ciemny to pudło.',
      );
      // The first miss brings up this overlay, which has to be closed before the next shot can be
      // typed.
      await tap(page, 'Dotknij, aby grać dalej');
      const pill = page.getByTestId('bucket-pill').first();
      assert.match(await pill.innerText(), /✕\s*DALEKO/);
      assert.equal(await background(pill), SAFE_FAR);
      // A screen reader names the signs: the arrow by its meaning, the bucket's sign by its shape.
      await page
        .getByRole('img', { name: 'cena wyższa' })
        .or(page.getByRole('img', { name: 'cena niższa' }))
        .first()
        .waitFor();
      await page.getByRole('img', { name: 'krzyżyk' }).first().waitFor();

      await shoot(page, keysFor(price, decimals));
      await tap(page, 'tapnij, aby przejść dalej');
      await see(page, 'Trafione za 2. strzałem!', '🔥 Seria: 1 dzień z rzędu');
      assert.match(await page.getByTestId('price-tag').innerText(), /◎\s*TRAFIONE/);

      // A known text goes in first, so the wait below can tell when sharing has replaced it.
      await page.evaluate((text) => navigator.clipboard.writeText(text), UNCHANGED);
      await tap(page, 'Udostępnij wynik');
      // The callback runs in the page and can't see this module's constants, so the old text is
      // passed in as an argument.
      await page.waitForFunction((old) => navigator.clipboard.readText().then((t) => t !== old), UNCHANGED, {
        polling: 100,
      });
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // Only the first five lines are compared. An exact hit with the second shot earns (100 − 0)
      // × 4 = 400 points, and the squares follow the order of the shots: miss, then hit.
      assert.deepEqual(text.split('\n').slice(0, 5), [
        'TAPSO? · runda dnia 7.03',
        `${product.emoji} ${product.name}`,
        '⬛🟦 2/5',
        '🟦 ◎ w dziesiątkę · ⬛ ✕ daleko',
        'Byłem 0% od prawdy! · 400 pkt · 🔥 seria 1',
      ]);

      await page.getByRole('button', { name: 'VS', exact: true }).tap();
      await tap(page, '▶ GRAMY');
      await see(page, 'Który jest DROŻSZY?');
      await pickVs(page, true);
      await see(page, '✓ DOBRZE!');
      assert.equal(await background(page.getByTestId('hl-verdict')), SAFE_HIT);
      await page.getByLabel('ptaszek DOBRZE!').waitFor();
      // The verdict must be gone and the next pair up before picking again, or pickVs could read
      // the old cards.
      await expectScreen(page, { shows: ['🔥 1', 'VS', 'Który jest DROŻSZY?'], hides: ['✓ DOBRZE!'] });
      await pickVs(page, false);
      await see(page, '✗ NIESTETY…');
      assert.equal(await background(page.getByTestId('hl-verdict')), SAFE_FAR);
      await page.getByLabel('krzyżyk NIESTETY…').waitFor();
      // A first series is a record; the end view marks the dearer price with an arrow instead of green.
      await see(page, 'NOWY REKORD!');
      // The price must stand on a line of its own, such as "⬆ 12,99 zł"; the decimals are
      // optional.
      assert.match(await page.locator('body').innerText(), /\n⬆ \d[\d ]*(,\d\d)? zł\n/);
      expectQuietConsole(consoleErrors);
    },
  },
];
