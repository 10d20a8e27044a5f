/*
 * Builds the server once and runs the compiled entry as a child process, to test what only a real
 * process shows: how it ends on a signal, and how it shares its SQLite file with the operator
 * command. Each test has its own database file in a common temporary folder and stops the servers
 * it started. The child's standard output gives the port, and its exit is kept as a promise the
 * tests can await at any later point.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { deviceId, onPg } from './helper';

// The production process: the compiled server run by node alone. Engine-free, so the SQLite run has it.
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Exists only after the build in beforeAll has run.
 */
const MAIN = path.join(ROOT, 'server', 'dist', 'server', 'src', 'main.js');
const ADMIN = path.join(ROOT, 'server', 'dist', 'server', 'src', 'admin.js');
const SECRET = 'a-process-test-secret-of-32-characters';

interface Running {
  child: ChildProcess;
  port: number;
  exited: Promise<{ code: number | null; signal: string | null; stderr: string }>;
}

/**
 * Port 0 lets the system pick a free port, which is then read from the line the server prints.
 * Output is gathered across chunks, since that line may arrive in pieces.
 */
function start(db: string): Promise<Running> {
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      TAPSO_DB: db,
      TAPSO_WEB_DIR: path.join(os.tmpdir(), 'tapso-no-web'),
      NODE_ENV: 'production',
      TAPSO_SECRET: SECRET,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: string | null; stderr: string }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal, stderr })),
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /TAPSO\? serwer gry: http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]), exited });
    });
    // Matters only before the port is known: once the promise has resolved, a later exit cannot
    // reject it, so stopping the server normally does no harm here.
    exited.then((e) => reject(new Error(`server exited (${e.code ?? e.signal}): ${e.stderr}`)));
  });
}

(onPg ? describe.skip : describe)('the server process', () => {
  let dir: string;
  beforeAll(() => {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'build-server.mjs')], { cwd: ROOT });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-process-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('ends cleanly on SIGTERM: the answer in flight is sent, the database closed and free again', async () => {
    const db = path.join(dir, 'term.db');
    const server = await start(db);
    const body = JSON.stringify({ deviceId: deviceId('sigterm'), platform: 'android' });
    // A login whose body is still on its way when the signal comes.
    const answer = new Promise<string>((resolve, reject) => {
      // The headers and the first 10 bytes go out on connecting, SIGTERM follows 200 ms later and
      // the rest of the body 300 ms after that. The server is thus told to stop while it is still
      // waiting for a request it has begun to receive.
      const socket = net.connect(server.port, '127.0.0.1', () => {
        socket.write(
          `POST /auth/device HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        socket.write(body.slice(0, 10));
        setTimeout(() => {
          server.child.kill('SIGTERM');
          setTimeout(() => socket.write(body.slice(10)), 300);
        }, 200);
      });
      let out = '';
      socket.on('data', (chunk) => (out += chunk.toString()));
      // Resolves when the connection closes, not when the answer arrives, so the server has to
      // close it as well.
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
    });
    expect(await answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"token"/);
    const end = await server.exited;
    // Code 0 with no signal means that the process ended by itself. Had the signal killed it, the
    // code would be null and the signal SIGTERM.
    expect([end.code, end.signal]).toEqual([0, null]);
    // The file is free: the next server starts on it and finds the player written before the signal.
    const next = await start(db);
    const res = await fetch(`http://127.0.0.1:${next.port}/auth/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect((await res.json()).playerId).toBe(1);
    // SIGINT must lead to an orderly exit too.
    next.child.kill('SIGINT');
    expect((await next.exited).code).toBe(0);
  });

  it('leaves its file to the operator command while it serves: a change is answered, a backup opens', async () => {
    const db = path.join(dir, 'shared.db');
    const server = await start(db);
    // spawnSync blocks this test until the command has ended. The server can still answer it,
    // being a process of its own.
    const admin = (...args: string[]) =>
      spawnSync(process.execPath, [ADMIN, ...args], {
        env: { ...process.env, TAPSO_DB: db, NODE_ENV: 'production', TAPSO_SECRET: SECRET },
        encoding: 'utf8',
      });
    const url = `http://127.0.0.1:${server.port}`;
    try {
      const login = await fetch(`${url}/auth/device`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: deviceId('shared'), platform: 'android' }),
      });
      expect(login.status).toBe(200);
      const demo = admin('demo', 'off');
      // Compared together, so that a failing command shows its error output in the test report.
      expect({ code: demo.status, err: demo.stderr }).toEqual({ code: 0, err: '' });
      // Read once, without polling: the change must be visible as soon as the command has
      // returned.
      expect((await (await fetch(`${url}/version`)).json()).demo).toBe(false);
      const copy = path.join(dir, 'shared-copy.db');
      const backup = admin('backup', copy);
      expect({ code: backup.status, out: backup.stdout }).toEqual({
        code: 0,
        out: `Backup written to ${copy}.\n`,
      });
      // Opened as a database of its own while the server still runs. The one player in it is the
      // login made above, so the backup includes what the running server wrote.
      const look = new Database(copy, { readonly: true });
      expect(look.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(look.prepare('SELECT COUNT(*) AS n FROM players').get()).toEqual({ n: 1 });
      look.close();
    } finally {
      // Runs after a failed check as well; otherwise the child would outlive the test and keep its
      // file open while the folder is removed.
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
