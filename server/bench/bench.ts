// Loopback benchmark of the game server as `npm run serve` runs it (the build, made afresh): GET /round/daily,
// POST /round/guess and the VS choice POST /hl/guess against the server's own GET /health and against a
// bare Fastify JSON route (a process of its own, no plugin, no hook) measured in the same run, on SQLite
// (one instance) and on a throwaway PostgreSQL on this machine (one instance, then two). The machine's
// load moves every absolute figure; the ratios within one run are what compares. Not a test; run with
// `npm run bench:server` (BENCH_CPU_PROF=dir writes a CPU profile of every server process there).
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { loadCatalogue } from '../src/catalogue';
import { startCluster } from '../test/pg/cluster';
import { startInstance, type Instance } from '../test/pg/instances';
import { seedPlayers, type Seeded } from './seed';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 6000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,pg').split(',');
// Floors as ratios to the bare Fastify route, SQLite.
const FLOORS = { health: 0.9, daily: 0.6, guess: 0.28, vsGuess: 0.2 };
const CPU_PROF = process.env.BENCH_CPU_PROF;
// The game routes to measure (the bare route and /health always are), e.g. BENCH_ROUTES=daily for a profile.
const WANTED = new Set((process.env.BENCH_ROUTES ?? 'daily,guess,vsGuess').split(','));
const ROOT = path.resolve(__dirname, '..', '..');
// The servers measured run the build that `npm run serve` runs, made afresh here.
const BUILT = path.join(ROOT, 'server', 'dist', 'server', 'src', 'main.js');
// Far above any catalogue price, so no shot ends a round early and every round takes all five.
const FAR = 9_999_999;

type Pair = { a: { name: string }; b: { name: string } };
const PRICE_BY_NAME = new Map(loadCatalogue().products.map((p) => [p.name, p.price]));
/** The dearer side, read from the catalogue by the names on show, so that every run goes on hitting. */
const dearer = (pair: Pair): 'a' | 'b' =>
  PRICE_BY_NAME.get(pair.a.name)! > PRICE_BY_NAME.get(pair.b.name)! ? 'a' : 'b';

/**
 * A fresh VS run for every player, just before the VS route is measured, since a pair handed out earlier
 * would have run out of time: a run still in play is ended first, then a new game starts (for an "ad", so
 * that later measurements of the same day still get one).
 */
async function startVsRuns(urls: string[], tokens: string[]): Promise<Pair[]> {
  const pairs: Pair[] = new Array(tokens.length);
  const one = async (i: number) => {
    const url = urls[i % urls.length];
    const headers = { authorization: `Bearer ${tokens[i]}`, 'content-type': 'application/json' };
    await fetch(`${url}/hl/guess`, { method: 'POST', headers, body: JSON.stringify({ choice: 'none' }) });
    const res = await fetch(`${url}/hl/start`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ adConfirmed: true }),
    });
    pairs[i] = (await res.json()) as Pair;
  };
  for (let i = 0; i < tokens.length; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, tokens.length - i) }, (_, k) => one(i + k)));
  }
  return pairs;
}

interface Figures {
  rps: number;
  p99: number;
  non2xx: number;
  /** CPU time of the server processes per answered request: unlike req/s, barely moved by other load. */
  cpuUs: number;
}

// The process behind each address measured, for its CPU time.
const PIDS = new Map<string, number>();

/** User and system CPU time of a process so far, in microseconds (Linux). */
function cpuOf(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) / 100) * 1e6;
}
const cpuNow = (urls: string[]) => urls.reduce((sum, url) => sum + cpuOf(PIDS.get(url)!), 0);

/** One route on every instance at once, the connections split between them. */
async function run(
  label: string,
  urls: string[],
  route: string,
  opts: (share: number) => Omit<Parameters<typeof autocannon>[0], 'url'>,
): Promise<Figures> {
  const started = performance.now();
  const cpuBefore = cpuNow(urls);
  let lastAnswer = started;
  const results = await Promise.all(
    urls.map((url) => {
      const instance = autocannon({
        url: `${url}${route}`,
        connections: Math.max(1, Math.round(CONNECTIONS / urls.length)),
        duration: DURATION,
        ...opts(urls.length),
      });
      // A run that ends on its request count only finishes at autocannon's next one-second tick, so the
      // time runs to the last answer received, not to the end of the run.
      instance.on('response', () => {
        lastAnswer = performance.now();
      });
      return instance;
    }),
  );
  const ok = results.reduce((sum, r) => sum + r['2xx'], 0);
  const figures = {
    rps: ok / ((lastAnswer - started) / 1000),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    non2xx: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
    cpuUs: (cpuNow(urls) - cpuBefore) / Math.max(1, ok),
  };
  console.log(
    `  ${label.padEnd(18)} ${figures.rps.toFixed(0).padStart(7)} req/s  p99 ${String(figures.p99).padStart(4)} ms` +
      `  ${figures.cpuUs.toFixed(1).padStart(6)} µs CPU/req  (non-2xx or errors ${figures.non2xx})`,
  );
  return figures;
}

type Route = 'health' | 'daily' | 'guess' | 'vsGuess';
type Run = Partial<Record<Route, Figures>> & { bare: Figures; health: Figures };

const ROUTES: ReadonlyArray<readonly [Route, string]> = [
  ['health', 'GET /health'],
  ['daily', 'GET /round/daily'],
  ['guess', 'POST /round/guess'],
  ['vsGuess', 'POST /hl/guess'],
];

async function measure(
  name: string,
  urls: string[],
  bareUrl: string,
  seeded: Seeded,
  floors: Partial<Record<Route, number>>,
): Promise<Run> {
  console.log(`\n${name}: ${urls.length} instance(s), ${CONNECTIONS} connections, ${DURATION} s per route`);
  let t = 0;
  const withToken = (req: { headers?: Record<string, string> }) => ({
    ...req,
    headers: { ...req.headers, authorization: `Bearer ${seeded.tokens[t++ % seeded.tokens.length]}` },
  });
  // The bare route gets the same per-request token rotation, so the load generator does the same work
  // for every route and the ratio measures the server alone.
  await Promise.all(
    [...urls, bareUrl].map((url) =>
      autocannon({ url: `${url}/health`, connections: CONNECTIONS, duration: 2 }),
    ),
  );
  const bare = await run('bare Fastify', [bareUrl], '/health', () => ({
    requests: [{ setupRequest: withToken }],
  }));
  const health = await run('GET /health', urls, '/health', () => ({
    requests: [{ setupRequest: withToken }],
  }));
  const daily = !WANTED.has('daily')
    ? undefined
    : await run('GET /round/daily', urls, '/round/daily', () => ({
        requests: [{ setupRequest: withToken }],
      }));
  const guess = WANTED.has('guess') ? await shots(urls, seeded) : undefined;
  const vsGuess = WANTED.has('vsGuess') ? await vsChoices(urls, seeded) : undefined;
  const figures: Run = { bare, health, daily, guess, vsGuess };
  // By CPU: the bare route's CPU time per request over the route's, the ratio the machine's other load
  // moves least.
  console.log(`  ${'ratio, by req/s'.padEnd(18)}   of /health   of bare Fastify   of bare, by CPU`);
  for (const [route, label] of ROUTES) {
    const r = figures[route];
    if (!r) continue;
    const floor = floors[route];
    const ofBare = r.rps / bare.rps;
    const verdict =
      floor === undefined ? '' : ofBare >= floor ? `  (floor ${floor}) ok` : `  (floor ${floor}) BELOW`;
    console.log(
      `  ${label.padEnd(18)} ${(r.rps / health.rps).toFixed(2).padStart(11)} ${ofBare.toFixed(2).padStart(17)}` +
        `${(bare.cpuUs / r.cpuUs).toFixed(2).padStart(18)}${verdict}`,
    );
  }
  return figures;
}

/** Every shot goes to the next player in turn, so no round gets more than its five shots. */
function shots(urls: string[], seeded: Seeded): Promise<Figures> {
  let shot = 0;
  return run('POST /round/guess', urls, '/round/guess', (share) => ({
    method: 'POST',
    amount: Math.floor((seeded.rounds.length * 5) / share),
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (req) => {
          const i = shot++ % seeded.rounds.length;
          return {
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${seeded.tokens[i]}` },
            body: JSON.stringify({ roundId: seeded.rounds[i], value: FAR }),
          };
        },
      },
    ],
  }));
}

/**
 * Each choice goes to the next player in turn, naming the dearer side, and the answer's next pair is
 * kept for that player's next turn; a turn comes round far sooner than the pair's time runs out.
 */
async function vsChoices(urls: string[], seeded: Seeded): Promise<Figures> {
  const pairs = await startVsRuns(urls, seeded.tokens);
  let vsTurn = 0;
  return run('POST /hl/guess', urls, '/hl/guess', () => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (req, context) => {
          const i = vsTurn++ % pairs.length;
          context.player = i;
          return {
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${seeded.tokens[i]}` },
            body: JSON.stringify({ choice: dearer(pairs[i]) }),
          };
        },
        onResponse: (status, body, context) => {
          if (status !== 200) return;
          const next = (JSON.parse(body) as { next?: Pair }).next;
          if (next) pairs[context.player as number] = next;
        },
      },
    ],
  }));
}

const NODE_ARGS = CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(CPU_PROF)}`] : [];

/** A bare Fastify JSON route in a process of its own: the ceiling of one Node process with this Fastify. */
function startBare(): Promise<{ url: string; stop: () => void }> {
  const code = `
    const app = require('fastify')({ logger: false });
    app.get('/health', () => ({ ok: true }));
    app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log('bare ' + address));`;
  const child = spawn(process.execPath, ['-e', code], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /bare (http:\/\/\S+)/.exec(out);
      if (m) {
        PIDS.set(m[1], child.pid!);
        resolve({ url: m[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => reject(new Error(`bare route exited with ${code}`)));
  });
}

async function withInstances<T>(n: number, env: Record<string, string>, fn: (urls: string[]) => Promise<T>) {
  const instances: Instance[] = await Promise.all(
    Array.from({ length: n }, () => startInstance(env, BUILT, NODE_ARGS)),
  );
  try {
    for (const i of instances) PIDS.set(i.url, i.child.pid!);
    return await fn(instances.map((i) => i.url));
  } finally {
    await Promise.all(instances.map((i) => i.stop()));
  }
}

async function main(): Promise<void> {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'build-server.mjs')], { stdio: 'inherit' });
  const bare = await startBare();
  try {
    if (ENGINES.includes('sqlite')) await onSqlite(bare.url);
    if (ENGINES.includes('pg')) await onPostgres(bare.url);
  } finally {
    bare.stop();
  }
}

async function onSqlite(bareUrl: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-bench-'));
  try {
    const dbFile = path.join(dir, 'bench.db');
    console.log(`seeding ${PLAYERS} players on SQLite…`);
    const seeded = await seedPlayers({ db: dbFile }, PLAYERS);
    await withInstances(1, { TAPSO_DB: dbFile }, (urls) => measure('SQLite', urls, bareUrl, seeded, FLOORS));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * TPC-B as pgbench runs it on a database of its own on the same server, at the same concurrency: what
 * the database itself does with a short write transaction. Undefined when pgbench is not installed.
 */
function tpcb(clusterUrl: string): number | undefined {
  const url = clusterUrl.replace(/\/[^/]*$/, '/pgbench');
  try {
    execFileSync('pgbench', ['--version'], { stdio: 'ignore' });
  } catch {
    console.log('\n(pgbench not found: no TPC-B figure)');
    return undefined;
  }
  execFileSync('pgbench', ['-i', '-q', '-s', '10', url], { stdio: 'ignore' });
  const out = execFileSync(
    'pgbench',
    ['-b', 'tpcb-like', '-n', '-c', String(CONNECTIONS), '-j', '4', '-T', String(DURATION), url],
    { encoding: 'utf8' },
  );
  return Number(/tps = ([\d.]+)/.exec(out)?.[1]);
}

async function onPostgres(bareUrl: string): Promise<void> {
  const cluster = await startCluster();
  try {
    const admin = new Client(cluster.url);
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.query('CREATE DATABASE pgbench');
    await admin.end();
    const url = cluster.url.replace(/\/[^/]*$/, '/bench');
    console.log(`\nseeding ${PLAYERS} players on PostgreSQL…`);
    const seeded = await seedPlayers({ databaseUrl: url }, PLAYERS);
    const env = { DATABASE_URL: url, TAPSO_PG_POOL: process.env.TAPSO_PG_POOL ?? '10' };
    const one = await withInstances(1, env, (urls) => measure('PostgreSQL', urls, bareUrl, seeded, {}));
    // The shots of the first run used up every round; the second run starts them afresh.
    const db = new Client(url);
    await db.connect();
    await db.query('DELETE FROM guesses');
    await db.query(
      'UPDATE rounds SET shots = 0, best_dev = NULL, done = 0, won = 0, score = NULL, finished_at = NULL',
    );
    await db.query('VACUUM ANALYZE');
    await db.end();
    const two = await withInstances(2, env, (urls) => measure('PostgreSQL', urls, bareUrl, seeded, {}));
    console.log('\nPostgreSQL, two instances against one');
    for (const [route, label] of ROUTES) {
      const [a, b] = [one[route], two[route]];
      if (!a || !b) continue;
      console.log(`  ${label.padEnd(18)} ${(b.rps / a.rps).toFixed(2)}×  p99 ${a.p99} → ${b.p99} ms`);
    }
    const tps = tpcb(cluster.url);
    if (tps !== undefined) {
      console.log(
        `\npgbench -b tpcb-like, ${CONNECTIONS} clients, same database server: ${tps.toFixed(0)} tps`,
      );
      for (const [route, label] of ROUTES) {
        const [a, b] = [one[route], two[route]];
        if (!a || !b) continue;
        console.log(
          `  ${label.padEnd(18)} one instance ${(a.rps / tps).toFixed(2)}, two ${(b.rps / tps).toFixed(2)} of its tps`,
        );
      }
    }
  } finally {
    cluster.remove();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
