import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './paths.mjs';

const READY_LINE = /TAPSO\? serwer gry: (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30000;
const STOP_TIMEOUT_MS = 5000;

// Process groups of servers still running, so that a crashed run leaves none behind.
const running = new Set();
process.on('exit', () => {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

export async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function catalogue() {
  const file = path.join(ROOT, 'server/data/products.json');
  if (!existsSync(file)) return [];
  const data = JSON.parse(readFileSync(file, 'utf8'));
  return Array.isArray(data) ? data : (data.products ?? []);
}

/** A catalogue product by id, or the first one; scenarios read its price and name from it. */
export function product(id) {
  const products = catalogue();
  return id === undefined ? products[0] : products.find((entry) => String(entry.id) === String(id));
}

/** The player's calendar day in Poland, which is what the server's game day follows. */
export function warsawToday(now = new Date()) {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Warsaw' }).format(now);
}

/**
 * Starts the real game server on loopback with a fresh database file.
 * Settings: port (default: a free one), today (YYYY-MM-DD, default: today in Warsaw),
 * dailyProduct (catalogue id, default: the first product), env (any further variables), admin (operator
 * commands run on the new database before the server starts, each a list of words of `npm run admin --`).
 */
export async function startServer(settings = {}) {
  const port = settings.port ?? (await freePort());
  const today = settings.today ?? warsawToday();
  const daily = product(settings.dailyProduct);
  if (settings.dailyProduct !== undefined && !daily) {
    throw new Error(`no product "${settings.dailyProduct}" in server/data/products.json`);
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'tapso-e2e-db-'));
  // No seasonal event unless a scenario brings a calendar (env TAPSO_EVENTS_FILE): what a round pays must
  // not depend on the real date falling inside one.
  const noEvents = path.join(dir, 'no-events.json');
  writeFileSync(noEvents, '[]');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TAPSO_DB: path.join(dir, 'tapso.db'),
    TAPSO_TEST_TODAY: today,
    TAPSO_EVENTS_FILE: noEvents,
    ...(daily ? { TAPSO_TEST_DAILY_PRODUCT: String(daily.id) } : {}),
    // Every scenario's player comes from this one address: limits a run never reaches.
    TAPSO_LIMIT_LOGIN: '1000000',
    TAPSO_LIMIT_PLAY: '1000000',
    TAPSO_LIMIT_ADDRESS: '10000000',
    TAPSO_MAX_CONNECTIONS_PER_ADDRESS: '1000000',
    ...settings.env,
  };
  for (const words of settings.admin ?? []) {
    try {
      execFileSync('npx', ['tsx', 'server/src/admin.ts', ...words], { cwd: ROOT, env, stdio: 'pipe' });
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(
        `npm run admin -- ${words.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`,
      );
    }
  }
  // A process group of its own, so stopping it also ends the node process that tsx starts beneath npx.
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child.pid);
  let log = '';
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      running.delete(child.pid);
      resolve({ code, signal });
    }),
  );

  const ready = new Promise((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(
      () => reject(new Error(`server did not start within ${START_TIMEOUT_MS} ms:\n${log}`)),
      START_TIMEOUT_MS,
    );
    child.stdout.on('data', (chunk) => {
      log += chunk;
      stdout += chunk;
      const match = READY_LINE.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/+$/, ''));
      }
    });
    child.stderr.on('data', (chunk) => {
      log += chunk;
    });
    exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${signal ?? code}) before it was ready:\n${log}`));
    });
  });

  let url;
  try {
    url = await ready;
  } catch (error) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  let stopped;
  const server = {
    url,
    port,
    today,
    product: daily,
    log: () => log,
    stop() {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // already gone
          }
          const timer = setTimeout(() => {
            try {
              process.kill(-child.pid, 'SIGKILL');
            } catch {
              // already gone
            }
          }, STOP_TIMEOUT_MS);
          await exited;
          clearTimeout(timer);
        }
        rmSync(dir, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
  return server;
}

/** A call of the game API as a device makes it (`token` its session, or none), for a scenario's own setup. */
export async function api(server, method, url, token, body) {
  const res = await fetch(server.url + url, {
    method,
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${url} answered ${res.status}: ${await res.clone().text()}`);
  return res.json();
}
