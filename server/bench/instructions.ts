// The instructions the server itself runs per request, counted by valgrind's callgrind: a count that, unlike
// time, another load on the machine does not move (two counts of the same work differ by about 0.1 %), so a
// step that removes work can be told from noise. The server runs the build (`node scripts/build-server.mjs`
// first) under callgrind with instrumentation off; each route is warmed up, then counted over a fixed
// number of requests from autocannon (20 connections). The kernel's share (the socket's writes) is not
// counted. Not a test; run with `npx tsx server/bench/instructions.ts [bare] [bare+headers] [health] [daily] [guess]`.
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { securityHeaders } from '../src/plugins/security';
import { seedPlayers } from './seed';

const PLAYERS = 3000;
const COUNTED = 3000;
// Requests before the count: until V8 has compiled the hot paths under valgrind's slow clock.
const WARM = Number(process.env.COUNT_WARM ?? 30_000);
const FAR = 9_999_999;
// COUNT_BUILT: another build's entry, to count a variant beside this one.
const BUILT = process.env.COUNT_BUILT ?? path.resolve(__dirname, '..', 'dist', 'server', 'src', 'main.js');

interface Counted {
  child: ChildProcess;
  url: string;
  outBase: string;
}

/** `args` run by node under callgrind, instrumentation off until asked; resolves once `ready` is printed. */
function underCallgrind(dir: string, args: string[], env: Record<string, string>, ready: RegExp) {
  const outBase = path.join(dir, `cg-${args.length}`);
  const child = spawn(
    'valgrind',
    [
      '--tool=callgrind',
      '--instr-atstart=no',
      `--callgrind-out-file=${outBase}`,
      process.execPath,
      '--single-threaded',
      ...args,
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise<Counted>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = ready.exec(out);
      if (m) resolve({ child, url: m[1], outBase });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before it was ready: ${out}`)));
  });
}

let dumps = 0;
/**
 * Instructions of the process per request, counted over each of `counts` requests of `load` in turn,
 * after `warm` of them.
 */
async function count(
  label: string,
  c: Counted,
  route: string,
  warm: number,
  counts: readonly number[],
  load: () => Omit<Parameters<typeof autocannon>[0], 'url'>,
) {
  const url = `${c.url}${route}`;
  await autocannon({ url, connections: 20, ...load(), amount: warm });
  const pid = String(c.child.pid);
  const figures: string[] = [];
  for (const amount of counts) {
    execFileSync('callgrind_control', ['-z', pid], { stdio: 'ignore' });
    execFileSync('callgrind_control', ['-i', 'on', pid], { stdio: 'ignore' });
    const r = await autocannon({ url, connections: 20, ...load(), amount });
    execFileSync('callgrind_control', ['-d', pid], { stdio: 'ignore' });
    execFileSync('callgrind_control', ['-i', 'off', pid], { stdio: 'ignore' });
    dumps++;
    const totals = /^(?:totals|summary): (\d+)/m.exec(fs.readFileSync(`${c.outBase}.${dumps}`, 'utf8'));
    if (r['2xx'] !== amount) throw new Error(`${label}: ${r['2xx']} of ${amount} answered 2xx`);
    figures.push((Number(totals![1]) / amount / 1000).toFixed(1).padStart(7));
  }
  console.log(`${label.padEnd(14)} ${figures.join(' ')} k instructions/req`);
}

async function main(): Promise<void> {
  const wanted = new Set(
    process.argv.slice(2).length
      ? process.argv.slice(2)
      : ['bare', 'bare+headers', 'health', 'daily', 'guess'],
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-instructions-'));
  try {
    // A bare Fastify route, and the same sending the server's security header block on every answer.
    for (const label of ['bare', 'bare+headers'].filter((l) => wanted.has(l))) {
      const block = label === 'bare' ? 'null' : JSON.stringify(securityHeaders({}));
      const code = `
        const app = require('fastify')({ logger: false });
        const block = ${block};
        if (block) app.addHook('onRequest', (_q, reply, done) => { reply.headers(block); done(); });
        app.get('/health', () => ({ ok: true }));
        app.listen({ port: 0, host: '127.0.0.1' }).then((a) => console.log('bare ' + a));`;
      const bare = await underCallgrind(dir, ['-e', code], {}, /bare (\S+)/);
      await count(label, bare, '/health', WARM, [COUNTED, COUNTED], () => ({}));
      bare.child.kill('SIGKILL');
      dumps = 0;
    }
    const db = path.join(dir, 'count.db');
    const { tokens, rounds } = await seedPlayers({ db }, PLAYERS);
    const server = await underCallgrind(
      dir,
      [BUILT],
      {
        TAPSO_DB: db,
        PORT: '0',
        TAPSO_WEB_DIR: path.join(dir, 'no-web'),
        TAPSO_LIMIT_LOGIN: '1000000',
        TAPSO_LIMIT_PLAY: '1000000',
        TAPSO_LIMIT_ADDRESS: '10000000',
        TAPSO_MAX_CONNECTIONS_PER_ADDRESS: '1000000',
      },
      /TAPSO\? serwer gry: (http:\/\/\S+)/,
    );
    try {
      if (wanted.has('health'))
        await count('/health', server, '/health', WARM, [COUNTED, COUNTED], () => ({}));
      let turn = 0;
      const withToken = () => ({
        requests: [
          {
            setupRequest: (req: { headers?: Record<string, string> }) => ({
              ...req,
              headers: { ...req.headers, authorization: `Bearer ${tokens[turn++ % PLAYERS]}` },
            }),
          },
        ],
      });
      if (wanted.has('daily'))
        await count('/round/daily', server, '/round/daily', WARM, [COUNTED, COUNTED], withToken);
      // Two shots of every round warm up, the third of each is counted: every counted shot does the same.
      let shot = 0;
      const shots = () => ({
        method: 'POST' as const,
        headers: { 'content-type': 'application/json' },
        requests: [
          {
            setupRequest: (req: { headers?: Record<string, string> }) => {
              const i = shot++ % PLAYERS;
              return {
                ...req,
                headers: { ...req.headers, authorization: `Bearer ${tokens[i]}` },
                body: JSON.stringify({ roundId: rounds[i], value: FAR }),
              };
            },
          },
        ],
      });
      if (wanted.has('guess'))
        await count('/round/guess', server, '/round/guess', PLAYERS * 2, [PLAYERS / 2, PLAYERS / 2], shots);
    } finally {
      server.child.kill('SIGKILL');
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
