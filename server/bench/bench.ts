// Loopback benchmark of the game server: GET /round/daily and POST /round/guess against the bare JSON
// route GET /health of the same server in the same run. Not a test; run with `npm run bench:server`.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 6000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);
const TARGETS = { daily: 0.5, guess: 0.25 };

interface Seeded {
  tokens: string[];
  rounds: number[];
  far: number;
}

/** Players with a started daily round each, written to the database file the server will open. */
async function seed(dbFile: string): Promise<Seeded> {
  const app = buildApp({ db: dbFile });
  const tokens: string[] = [];
  const rounds: number[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const login = await app.inject({
      method: 'POST',
      url: '/auth/device',
      payload: { deviceId: `dev-bench${String(i).padStart(8, '0')}`, platform: 'android' },
    });
    const { token } = login.json() as { token: string };
    const daily = await app.inject({
      method: 'GET',
      url: '/round/daily',
      headers: { authorization: `Bearer ${token}` },
    });
    tokens.push(token);
    rounds.push((daily.json() as { roundId: number }).roundId);
  }
  await app.close();
  // Far above any catalogue price, so no shot ends a round early and every round takes all five.
  return { tokens, rounds, far: 9_999_999 };
}

function startServer(dbFile: string): Promise<{ url: string; child: ChildProcess }> {
  const main = path.resolve(__dirname, '..', 'src', 'main.ts');
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), main], {
    env: {
      ...process.env,
      TAPSO_DB: dbFile,
      PORT: '0',
      TAPSO_WEB_DIR: path.join(os.tmpdir(), 'tapso-no-web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /TAPSO\? serwer gry: (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function run(label: string, opts: Parameters<typeof autocannon>[0]) {
  const started = performance.now();
  let lastAnswer = started;
  const instance = autocannon({ connections: CONNECTIONS, duration: DURATION, ...opts });
  // A run that ends on its request count only finishes at autocannon's next one-second tick, so the
  // time runs to the last answer received, not to the end of the run.
  instance.on('response', () => {
    lastAnswer = performance.now();
  });
  const r = await instance;
  const rps = r['2xx'] / ((lastAnswer - started) / 1000);
  console.log(
    `${label.padEnd(18)} ${rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.latency.p99).padStart(4)} ms` +
      `  (non-2xx ${r.non2xx}, errors ${r.errors})`,
  );
  return { rps, p99: r.latency.p99, non2xx: r.non2xx };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-bench-'));
  const dbFile = path.join(dir, 'bench.db');
  console.log(`seeding ${PLAYERS} players…`);
  const seeded = await seed(dbFile);
  const { url, child } = await startServer(dbFile);
  try {
    console.log(`server ${url}, ${CONNECTIONS} connections, ${DURATION} s per route\n`);
    let t = 0;
    const withToken = (req: { headers?: Record<string, string> }) => ({
      ...req,
      headers: { ...req.headers, authorization: `Bearer ${seeded.tokens[t++ % seeded.tokens.length]}` },
    });

    // The bare route gets the same per-request token rotation, so the load generator does the same work
    // for every route and the ratio measures the server alone.
    await autocannon({ url: `${url}/health`, connections: CONNECTIONS, duration: 2 }); // warm-up
    const bare = await run('GET /health', { url: `${url}/health`, requests: [{ setupRequest: withToken }] });
    const daily = await run('GET /round/daily', {
      url: `${url}/round/daily`,
      requests: [{ setupRequest: withToken }],
    });

    // Every shot goes to the next player in turn, so no round gets more than its five shots.
    let shot = 0;
    const guess = await run('POST /round/guess', {
      url: `${url}/round/guess`,
      method: 'POST',
      amount: seeded.rounds.length * 5,
      headers: { 'content-type': 'application/json' },
      requests: [
        {
          setupRequest: (req) => {
            const i = shot++ % seeded.rounds.length;
            return {
              ...req,
              headers: { ...req.headers, authorization: `Bearer ${seeded.tokens[i]}` },
              body: JSON.stringify({ roundId: seeded.rounds[i], value: seeded.far }),
            };
          },
        },
      ],
    });

    const ratio = (x: number) => x / bare.rps;
    console.log('');
    for (const [name, r, target] of [
      ['GET /round/daily', daily, TARGETS.daily],
      ['POST /round/guess', guess, TARGETS.guess],
    ] as const) {
      const verdict = ratio(r.rps) >= target ? 'ok' : 'BELOW TARGET';
      console.log(
        `${name.padEnd(18)} ${ratio(r.rps).toFixed(2)} of the bare route (target ${target}), p99 ${r.p99} ms  ${verdict}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
