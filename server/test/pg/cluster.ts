// A throwaway PostgreSQL cluster for the tests and the benchmark: initdb into a temporary folder, started on
// a free loopback port, removed afterwards. initdb refuses to run as root, so under root the binaries run as
// the unprivileged `postgres` user, which then owns the folder.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin'];

function findBin(name: string): string {
  for (const dir of BIN_DIRS) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) return file;
  }
  const which = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  throw new Error(
    `PostgreSQL's ${name} was not found: the server tests run on PostgreSQL too. ` +
      'Install the Debian package "postgresql" (apt-get install -y postgresql).',
  );
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  dir: string;
  port: number;
  /** Connection string of the `postgres` database as the cluster's superuser. */
  url: string;
  stop(): void;
  start(): void;
  remove(): void;
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// The suites may run under a faked clock (libfaketime) to try odd dates; the database server keeps the real
// one, as it does in production, since its lock and deadlock timers misfire on a shifted clock.
function realClockEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env))
    if (name === 'LD_PRELOAD' || name.startsWith('FAKETIME')) delete env[name];
  return env;
}

function runPg(bin: string, args: string[]): void {
  const [cmd, full] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  execFileSync(cmd, full, { stdio: ['ignore', 'pipe', 'pipe'], env: realClockEnv() });
}

export async function startCluster(): Promise<Cluster> {
  const initdb = findBin('initdb');
  const pgCtl = findBin('pg_ctl');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const user = asRoot ? 'postgres' : os.userInfo().username;
  runPg(initdb, ['-D', data, '-U', user, '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  const port = await freePort();
  // Unix sockets stay in the cluster's own folder; the tests speak TCP on loopback. fsync is off: the
  // cluster is thrown away, so its durability does not matter, its speed does.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off -c max_connections=300`;
  const cluster: Cluster = {
    dir,
    port,
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    start: () => runPg(pgCtl, ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']),
    stop: () => runPg(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']),
    remove() {
      try {
        cluster.stop();
      } catch {
        // already stopped
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    cluster.start();
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return cluster;
}
