import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectAbsent, expectGame, expectQuietConsole, expectScreen, see, tap } from '../lib/player.mjs';
import { keysFor, shoot } from '../lib/round.mjs';

const SHORTAGE = 'Za mało żetonów (potrzeba 25, masz 5). Żetony zdobywasz wygrywając rundy i serie.';
const NEW_UNLOCKS = '✨ Nowe odblokowania!';

async function pressTrophy(page) {
  // The header's trophy comes first; a finished round's result box has a "Ranking" button too.
  await page.getByRole('button', { name: 'Ranking', exact: true }).first().tap();
}

/** A player without a nick leaves the ranking window's join form; the hub is back for the next press. */
async function closeRanking(page) {
  await see(page, 'Ranking Polski');
  await tap(page, 'Może później');
  await expectScreen(page, { hides: ['Ranking Polski'] });
}

const buyButton = (page, name, cost) =>
  page.getByRole('button', { name: `Kup: ${name} za ${cost} żetonów`, exact: true });

export const scenarios = [
  {
    name: 'a first-shot win unlocks an achievement; bought with coins, the ad-free window skips the ranking ad',
    server: false,
    timeout: 120000,
    async run({ page, open, startServer, consoleErrors }) {
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-economy-'));
      const db = path.join(dir, 'tapso.db');
      try {
        const first = await startServer({ env: { TAPSO_DB: db } });
        const daily = first.product;
        await open(first);
        await expectGame(page);
        await tap(page, '▶ ZACZYNAM');
        await shoot(page, keysFor(daily.price, daily.decimals));
        await tap(page, 'tapnij, aby przejść dalej');
        // The ranking's first two openings come without an ad; the third would bring one.
        await pressTrophy(page);
        await closeRanking(page);
        await pressTrophy(page);
        await closeRanking(page);

        // Coins come only from play; the scenario tops up the balance of this device's player between
        // two runs of the server on one database file, since the file is held by the running server.
        await first.stop();
        const file = new Database(db);
        file.prepare('UPDATE players SET coins = 20').run();
        file.close();
        await startServer({ port: first.port, env: { TAPSO_DB: db } });
        await page.reload();
        await expectGame(page);
        await expectScreen(page, { shows: ['20'] });

        await page.getByTestId('coin-chip').tap();
        await see(page, 'Sklepik', 'Twoje saldo: 20', '💎 FUNDATOR', '24 h bez reklam');
        await buyButton(page, '24 h bez reklam', 15).tap();
        await see(page, 'Potwierdź zakup', '24 h bez reklam za 15 🪙?');
        await tap(page, 'Kupuję za 15 🪙');
        await see(page, '✓ Kupione!', 'Twoje saldo: 5');
        await page.getByText(/^✓ aktywne do /).waitFor();

        await buyButton(page, 'Żeton zmiany nicku', 25).tap();
        await see(page, SHORTAGE);
        await expectAbsent(page, ['Potwierdź zakup'], 500);

        await tap(page, 'Skąd brać żetony? Wygrane rundy, serie i osiągnięcia →');
        await see(page, 'Osiągnięcia', 'Zdobyte: 1/27 · saldo 5 🪙', NEW_UNLOCKS, '🥉 Celne oko · +2 🪙');
        await see(page, '1/5 do 🥈', '1/5 do 🥉', '1/10 do 🥉');
        // The shop's sheet fades out under the achievements first.
        await expectScreen(page, { hides: ['Sklepik'] });
        await tap(page, 'Zamknij');
        await expectScreen(page, { hides: ['Osiągnięcia'] });
        await see(page, '5');

        // The third opening is inside the ad-free window: no interstitial.
        await pressTrophy(page);
        await expectAbsent(page, ['REKLAMA (DEMO)'], 1500);
        await closeRanking(page);

        // Seen once, an unlock is no longer new.
        await page.getByTestId('coin-chip').tap();
        await tap(page, 'Skąd brać żetony? Wygrane rundy, serie i osiągnięcia →');
        await expectScreen(page, { shows: ['Zdobyte: 1/27 · saldo 5 🪙'], hides: [NEW_UNLOCKS] });
        expectQuietConsole(consoleErrors);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
