// Slow and idle connections from one address against an honest player on another. 1,200 connections from
// 127.0.0.1 hold the server: a third send their headers a byte at a time, a third announce a body and
// trickle it, a third finish one request and then sit idle on the kept-alive connection; each one the
// server closes is opened again at once. Meanwhile a player from 127.0.0.2 asks for its statistics every
// 100 ms, each time on a new connection, and the share of its requests answered within a second is the
// figure. Runs the build against a SQLite file, with the server's settings, then without the guards
// against slow clients for comparison. Not a test; run with `npm run bench:slow`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startInstance } from '../test/pg/instances';

const ATTACKERS = Number(process.env.BENCH_SLOW_CONNECTIONS ?? 1200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const PROBE_MS = 100;
const ROOT = path.resolve(__dirname, '..', '..');
const BUILT = path.join(ROOT, 'server', 'dist', 'server', 'src', 'main.js');

type Kind = 'header' | 'body' | 'idle';

/** One attacking connection, opened again each time the server closes it, until `stop`. */
function attacker(port: number, kind: Kind, running: () => boolean): void {
  const open = (): void => {
    if (!running()) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
    let drip: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      if (kind === 'header') {
        socket.write('GET /version HTTP/1.1\r\nHost: x\r\n');
        drip = setInterval(() => socket.write('X-a: b\r\n'), 1000);
      } else if (kind === 'body') {
        socket.write(
          'POST /events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n',
        );
        drip = setInterval(() => socket.write(' '), 1000);
      } else {
        socket.write('GET /version HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      }
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      setTimeout(open, 100);
    });
  };
  open();
}

/** One honest request from the other address on a fresh connection: its time in ms, or null if refused. */
function probe(port: number, token: string): Promise<number | null> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/me/stats',
        localAddress: '127.0.0.2',
        agent: false,
        headers: { authorization: `Bearer ${token}` },
        timeout: 5000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - t0 : null));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

async function loginFrom(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ deviceId: `dev-${'5'.repeat(32)}`, platform: 'android' });
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/auth/device',
        method: 'POST',
        localAddress: '127.0.0.2',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { token: string }).token));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function measure(label: string, env: Record<string, string>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-slow-'));
  const server = await startInstance({ TAPSO_DB: path.join(dir, 'tapso.db'), ...env }, BUILT);
  const port = Number(new URL(server.url).port);
  try {
    const token = await loginFrom(port);
    let running = true;
    const kinds: Kind[] = ['header', 'body', 'idle'];
    for (let i = 0; i < ATTACKERS; i++) attacker(port, kinds[i % 3], () => running);
    // The attack is in place before the player starts.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const times: Array<Promise<number | null>> = [];
    const end = Date.now() + SECONDS * 1000;
    while (Date.now() < end) {
      times.push(probe(port, token));
      await new Promise((resolve) => setTimeout(resolve, PROBE_MS));
    }
    const done = await Promise.all(times);
    running = false;
    const fast = done.filter((t) => t !== null && t < 1000).length;
    const answered = done.filter((t): t is number => t !== null).sort((a, b) => a - b);
    const p99 = answered[Math.floor(answered.length * 0.99)] ?? NaN;
    console.log(
      `${label}: ${fast} of ${done.length} honest requests answered within 1 s (${((100 * fast) / done.length).toFixed(1)} %), ` +
        `${done.length - answered.length} unanswered, p99 ${p99.toFixed(0)} ms`,
    );
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: 'inherit' });
  console.log(
    `${ATTACKERS} slow or idle connections from 127.0.0.1, an honest player on 127.0.0.2, ${SECONDS} s`,
  );
  await measure('with the guards (the defaults)', { TAPSO_MAX_CONNECTIONS_PER_ADDRESS: '100' });
  await measure('without them (no cap per address, the former timeouts)', {
    TAPSO_MAX_CONNECTIONS_PER_ADDRESS: '1000000',
    TAPSO_REQUEST_TIMEOUT_MS: '15000',
    TAPSO_HEADERS_TIMEOUT_MS: '10000',
    TAPSO_KEEPALIVE_TIMEOUT_MS: '10000',
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
