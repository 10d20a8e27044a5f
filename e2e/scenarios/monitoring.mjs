import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../lib/paths.mjs';
import { expectGame } from '../lib/player.mjs';

const FAULT = 'E2E: celowy błąd w przeglądarce';

export const scenarios = [
  {
    name: 'a fault in the app reaches the operator as a crash report',
    server: false,
    async run({ page, open, startServer }) {
      // A database file of its own, which the operator's command reads while the server runs.
      const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-errors-'));
      const db = path.join(dir, 'tapso.db');
      try {
        const server = await startServer({ env: { TAPSO_DB: db } });
        await open(server);
        await expectGame(page);

        const sent = page.waitForResponse(
          (r) => r.url().endsWith('/client-errors') && r.request().method() === 'POST',
        );
        // A promise nobody waits on fails: the page's own handler reports it.
        await page.evaluate((message) => {
          void Promise.reject(new Error(message));
        }, FAULT);
        assert.equal((await sent).status(), 200);
        // The game goes on as if nothing happened.
        await expectGame(page);

        const out = execFileSync('npx', ['tsx', 'server/src/admin.ts', 'errors', '--since', '1h'], {
          cwd: ROOT,
          env: { ...process.env, TAPSO_DB: db },
          encoding: 'utf8',
        });
        assert.match(out, /1 group\(s\) of crash reports seen in the last 1h, 1 report\(s\) in all/);
        assert.ok(out.includes(`1× Error: ${FAULT}`) || out.includes(`1× ${FAULT}`), out);
        assert.match(out, /last from web \d+\.\d+\.\d+ on "unhandled-rejection"/);
        // The server served through the read.
        assert.equal((await fetch(new URL('/health', server.url))).status, 200);
        await server.stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
