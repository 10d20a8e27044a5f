import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { deviceId, onPg } from './helper';

// The production process: the compiled server run by node alone. Engine-free, so the SQLite run has it.
const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'dist', 'server', 'src', 'main.js');

interface Running {
  child: ChildProcess;
  port: number;
  exited: Promise<{ code: number | null; signal: string | null; stderr: string }>;
}

function start(db: string): Promise<Running> {
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      TAPSO_DB: db,
      TAPSO_WEB_DIR: path.join(os.tmpdir(), 'tapso-no-web'),
      NODE_ENV: 'production',
      TAPSO_SECRET: 'a-process-test-secret-of-32-characters',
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
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
    });
    expect(await answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"token"/);
    const end = await server.exited;
    expect([end.code, end.signal]).toEqual([0, null]);
    // The file is free: the next server starts on it and finds the player written before the signal.
    const next = await start(db);
    const res = await fetch(`http://127.0.0.1:${next.port}/auth/device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect((await res.json()).playerId).toBe(1);
    next.child.kill('SIGINT');
    expect((await next.exited).code).toBe(0);
  });

  it('names the database file and the likely cause when another server holds it', async () => {
    const db = path.join(dir, 'held.db');
    const first = await start(db);
    try {
      await expect(start(db)).rejects.toThrow(
        new RegExp(`${db.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is in use by another server process`),
      );
    } finally {
      first.child.kill('SIGTERM');
      await first.exited;
    }
  });
});
