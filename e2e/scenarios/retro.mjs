import { randomBytes } from 'node:crypto';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../lib/paths.mjs';
import { expectGame, expectQuietConsole, expectScreen, see, shot, tap } from '../lib/player.mjs';
import { demoAd, keysFor, priceText, shoot } from '../lib/round.mjs';
import { api, warsawToday } from '../lib/server.mjs';

const RETRO = JSON.parse(readFileSync(path.join(ROOT, 'server/data/retro.json'), 'utf8'));
const GATE_WINS = 3;

const dayBefore = (day, n) =>
  new Date(Date.parse(`${day}T12:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);

/**
 * A player who won the daily round on `wins` earlier days and has a nick: each day is a server of its own
 * on one database file, fixed to that day, so the gate counts real rounds. The browser plays as that
 * player because it finds the same device id in its store.
 */
async function veteran({ context, startServer }, wins, nick) {
  // The server takes only ids the app's generator makes: "dev-" and 32 hex digits.
  const deviceId = `dev-${randomBytes(16).toString('hex')}`;
  const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-retro-'));
  const db = path.join(dir, 'tapso.db');
  const today = warsawToday();
  for (let n = wins; n >= 1; n--) {
    const day = await startServer({ today: dayBefore(today, n), env: { TAPSO_DB: db } });
    const { token } = await api(day, 'POST', '/auth/device', undefined, { deviceId, platform: 'android' });
    if (n === wins) await api(day, 'POST', '/profile/nick', token, { nick });
    const { roundId } = await api(day, 'GET', '/round/daily', token);
    await api(day, 'POST', '/round/guess', token, { roundId, value: day.product.price });
    await day.stop();
  }
  await context.addInitScript((id) => {
    localStorage.setItem('tapso:deviceId', id);
    // The retro introduction is not what these scenarios look at.
    localStorage.setItem('tapso:intro:retro', '1');
  }, deviceId);
  const server = await startServer({ today, env: { TAPSO_DB: db } });
  return { server, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The catalogue entry on the price tag: its name (in capitals) and year name it. */
async function itemOnTag(page) {
  const lines = (await page.getByTestId('retro-tag').innerText()).split('\n').map((l) => l.trim());
  const found = RETRO.find((it) => lines.includes(it.name.toUpperCase()) && lines.includes(String(it.year)));
  assert.ok(found, `no retro item on the tag:\n${lines.join('\n')}`);
  return found;
}

const far = (price) => Math.round(price * 300) / 100;
const money = (value) => `${priceText(value, 2)} zł`;

export const scenarios = [
  {
    name: 'the gate opens with the third won daily round; a run dies, comes back once after the ad and is locked till tomorrow',
    server: false,
    timeout: 120_000,
    async run({ page, context, open, startServer, consoleErrors }) {
      const { server, cleanup } = await veteran({ context, startServer }, GATE_WINS - 1, 'Podróżnik');
      try {
        await open(server);
        await expectGame(page);
        await tap(page, '▶ ZACZYNAM');
        // Two wins so far: the pill leads to the locked introduction, never into the mode.
        await tap(page, 'RETRO');
        await see(page, 'Wygraj 3 rundy dnia. Masz już 2/3.');
        await tap(page, 'Rozumiem, lecę wygrywać!');

        // The third win opens the gate at once.
        await shoot(page, keysFor(server.product.price, server.product.decimals));
        await tap(page, 'tapnij, aby przejść dalej');
        await tap(page, 'RETRO');
        await see(
          page,
          'Podróż w czasie',
          'Z każdą rundą mniej strzałów: 3… 2… aż zostanie jeden.',
          'Skujesz się — koniec na dziś. Jeden run dziennie, a raz w nim reklama da Ci ostatnią szansę.',
          '▶ ODPALAM WEHIKUŁ',
          'Dzisiejsi podróżnicy',
        );
        await page.setViewportSize({ width: 360, height: 640 });
        await page.screenshot({ path: shot('retro-360-start') });
        await page.setViewportSize({ width: 390, height: 844 });
        await see(page, 'Nikt jeszcze dziś nie podróżował. Bądź pierwszy!');

        await tap(page, '▶ ODPALAM WEHIKUŁ');
        await see(page, 'Runda 1', '●●●', 'Kasa czeka na pierwszy strzał…');
        let item = await itemOnTag(page);
        await see(page, `*** ARCHIWUM CEN *** ${item.year} ***`);

        // A miss with shots left: the receipt row and one dot fewer.
        const miss = far(item.price);
        await shoot(page, keysFor(miss, 2));
        await see(page, `#1\n${money(miss)}\n▼\nDALEKO`, '●●○');

        // Rounds of 3, 3 and 2 shots survived; the third brings the interstitial.
        for (const [round, after] of [
          [1, 'Kasa czeka na pierwszy strzał…'],
          [2, 'Dwa strzały, trafienie przy ±10%.'],
          [3, 'Jeden strzał! Za to trafienie liczy się już przy ±15%.'],
        ]) {
          await shoot(page, keysFor(item.price, 2));
          await see(page, `🎯 ${item.emoji} ${item.name} (${item.year}): ${money(item.price)}`);
          if (round === 3) {
            await see(page, demoAd('Seria trwa! Krótka przerwa…', 3));
            await expectScreen(page, { hides: ['REKLAMA (DEMO)'] }, 10_000);
          }
          await see(page, `Runda ${round + 1}`, after);
          item = await itemOnTag(page);
        }
        await see(page, '●');

        // The one shot of round 4 misses: the run dies with the true price and the inflation line.
        await shoot(page, keysFor(far(item.price), 2));
        const pct = Math.floor(((item.refValue - item.price) / item.price) * 100 + 0.5 + 1e-9);
        // A large rise is grouped by thousands, as a price is.
        const signed = `${pct >= 0 ? '+' : '\u2212'}${priceText(Math.abs(pct), 0)}`;
        await see(
          page,
          '💀',
          'Przetrwane 3 rundy!',
          'KONIEC',
          `📈 W ${item.year}: ${money(item.price)} → w ${item.refYear}: ${money(item.refValue)} (${signed}%)`,
          'OSTATNIA SZANSA',
          'Obejrzyj reklamę i graj dalej (raz dziennie).',
          '🖼 Udostępnij wynik',
        );
        await see(page, 'Ranking retro: dziś', '🥇\nPodróżnik\n3 rundy');

        // The revive after the rewarded demo ad.
        await tap(page, 'OSTATNIA SZANSA');
        await see(page, demoAd('Ostatnia szansa odblokuje się za…', 3));
        await see(page, 'Ostatnia szansa! Tym razem bez litości.');
        await see(page, 'Runda 4', 'bez litości ⚡');
        item = await itemOnTag(page);

        // The second death is final.
        await shoot(page, keysFor(far(item.price), 2));
        await see(page, '🪦', 'Przetrwane 3 rundy!', 'Koniec na dziś. Wehikuł wraca jutro o północy.');
        await expectScreen(page, { hides: ['OSTATNIA SZANSA'] });

        // The locked next try: back to the game and in again, the end view without the price tag.
        await tap(page, '← Wróć do gry');
        await expectGame(page);
        await tap(page, 'RETRO');
        await expectScreen(page, {
          shows: ['🪦', 'Przetrwane 3 rundy!', 'Koniec na dziś. Wehikuł wraca jutro o północy.'],
          hides: ['KONIEC', '🖼 Udostępnij wynik', 'OSTATNIA SZANSA', 'Podróż w czasie'],
        });
        await see(page, '🥇\nPodróżnik\n3 rundy');
        expectQuietConsole(consoleErrors);
      } finally {
        await server.stop();
        cleanup();
      }
    },
  },
];
