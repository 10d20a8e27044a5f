// What the server's own layers cost per request: its CPU time per answered request (the figure a shared
// machine moves least) on /health, the daily round and a shot, beside a bare Fastify route and the same
// bare route sending the server's security header block, each measured several times with autocannon over
// loopback; prints the median and every run. Not a test; run with `npx tsx server/bench/layers.ts`
// (LAYERS_RUNS, LAYERS_SECONDS; `--cpu-prof` profiles go to LAYERS_CPU_PROF=dir). Runs the build in
// server/dist (`node scripts/build-server.mjs` first).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { securityHeaders } from '../src/plugins/security';
import { seedPlayers } from './seed';
import { startInstance } from '../test/pg/instances';

const RUNS = Number(process.env.LAYERS_RUNS ?? 3);
const SECONDS = Number(process.env.LAYERS_SECONDS ?? 4);
const PLAYERS = 4000;
const FAR = 9_999_999;
const BUILT = path.resolve(__dirname, '..', 'dist', 'server', 'src', 'main.js');
const PROF = process.env.LAYERS_CPU_PROF;
// Which to measure, e.g. LAYERS_ROUTES=health,daily; all by default.
const ROUTES = new Set((process.env.LAYERS_ROUTES ?? 'bare,health,daily,guess').split(','));

function cpuOf(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) / 100) * 1e6;
}

type Load = Omit<Parameters<typeof autocannon>[0], 'url' | 'connections'>;

/** Median CPU µs per answered request of `pid` over RUNS runs of `load` (one warm-up run first). */
async function measure(label: string, pid: number, url: string, load: () => Load): Promise<void> {
  await autocannon({ url, connections: 20, ...load(), duration: 1 });
  const figures: number[] = [];
  const rates: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const before = cpuOf(pid);
    const started = performance.now();
    const r = await autocannon({ url, connections: 20, duration: SECONDS, ...load() });
    if (r.non2xx + r.errors > 0) throw new Error(`${label}: ${r.non2xx} non-2xx, ${r.errors} errors`);
    figures.push((cpuOf(pid) - before) / r['2xx']);
    rates.push(r['2xx'] / ((performance.now() - started) / 1000));
  }
  const median = [...figures].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `${label.padEnd(14)} ${median.toFixed(1).padStart(6)} µs CPU/req  (${figures.map((f) => f.toFixed(1)).join(' ')};` +
      ` req/s ${rates.map((r) => r.toFixed(0)).join(' ')})`,
  );
}

/** A bare Fastify JSON route in a process of its own, with the header block on every answer or without. */
async function bare(withBlock: boolean): Promise<{ pid: number; url: string; stop: () => void }> {
  const code = `
    const app = require('fastify')({ logger: false });
    const block = ${withBlock ? JSON.stringify(securityHeaders({})) : 'null'};
    if (block) app.addHook('onRequest', (_q, reply, done) => { reply.headers(block); done(); });
    app.get('/health', () => ({ ok: true }));
    app.listen({ port: 0, host: '127.0.0.1' }).then((a) => console.log('bare ' + a));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /bare (\S+)/.exec(chunk.toString());
      if (m) resolve(m[1]);
    }),
  );
  return { pid: child.pid!, url, stop: () => child.kill('SIGTERM') };
}

async function main(): Promise<void> {
  for (const withBlock of ROUTES.has('bare') ? [false, true] : []) {
    const b = await bare(withBlock);
    await measure(withBlock ? 'bare + headers' : 'bare', b.pid, `${b.url}/health`, () => ({}));
    b.stop();
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-layers-'));
  const db = path.join(dir, 'layers.db');
  try {
    const { tokens, rounds } = await seedPlayers({ db }, PLAYERS);
    const nodeArgs = PROF ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROF)}`] : [];
    const server = await startInstance({ TAPSO_DB: db }, BUILT, nodeArgs);
    const pid = server.child.pid!;
    try {
      if (ROUTES.has('health')) await measure('/health', pid, `${server.url}/health`, () => ({}));
      let turn = 0;
      const next = () => tokens[turn++ % PLAYERS];
      if (ROUTES.has('daily'))
        await measure('/round/daily', pid, `${server.url}/round/daily`, () => ({
          requests: [
            {
              setupRequest: (req) => ({
                ...req,
                headers: { ...req.headers, authorization: `Bearer ${next()}` },
              }),
            },
          ],
        }));
      // Every player's round takes five shots, one per player in turn: each run gets its share of them.
      let shot = 0;
      if (ROUTES.has('guess'))
        await measure('/round/guess', pid, `${server.url}/round/guess`, () => ({
          method: 'POST',
          amount: Math.floor((PLAYERS * 5) / (RUNS + 1)),
          headers: { 'content-type': 'application/json' },
          requests: [
            {
              setupRequest: (req) => {
                const i = shot++ % PLAYERS;
                return {
                  ...req,
                  headers: { ...req.headers, authorization: `Bearer ${tokens[i]}` },
                  body: JSON.stringify({ roundId: rounds[i], value: FAR }),
                };
              },
            },
          ],
        }));
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
