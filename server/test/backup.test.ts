// A backup taken while the server keeps writing opens as a sound database holding every write that was
// acknowledged before the backup began.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { adminContext, runAdmin, type DatabaseSource } from '../src/admin';
import { DEFAULT_VERSION } from '../src/app';
import {
  call,
  catalogue,
  deviceId,
  login,
  makeApp,
  onPg,
  pgUrl,
  storageOptions,
  type Session,
} from './helper';

interface Written {
  s: Session;
  roundId: number;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

function admin(app: FastifyInstance, args: string[], source: DatabaseSource) {
  const ctx = adminContext(app.store, { version: DEFAULT_VERSION, tz: 'Europe/Warsaw', catalogue });
  const out: string[] = [];
  return runAdmin(args, { ctx, domains: [], out: (l) => out.push(l), source }).then((code) => ({
    code,
    out,
  }));
}

/**
 * Four devices log in over and over and load their daily round while the backup is taken; gives the
 * writes acknowledged before it began and what the command printed.
 */
async function backupUnderLoad(app: FastifyInstance, file: string, source: DatabaseSource) {
  const acknowledged: Written[] = [];
  let writing = true;
  const writer = async () => {
    while (writing) {
      const s = await login(app, deviceId(crypto.randomUUID()));
      const { roundId } = (await call(app, s, 'GET', '/round/daily')).json();
      acknowledged.push({ s, roundId });
    }
  };
  const writers = Array.from({ length: 4 }, writer);
  try {
    while (acknowledged.length < 100) await pause();
    const before = [...acknowledged];
    const result = await admin(app, ['backup', file], source);
    // The server kept answering while the copy was made, and after.
    const during = acknowledged.length;
    while (acknowledged.length < during + 20) await pause();
    return { before, ...result };
  } finally {
    writing = false;
    await Promise.all(writers);
  }
}

/** Every acknowledged login still opens its account, and its daily round is the one it was. */
async function expectAll(restored: FastifyInstance, before: readonly Written[]) {
  const answers = await Promise.all(before.map(({ s }) => call(restored, s, 'GET', '/round/daily')));
  expect(answers.map((r) => [r.statusCode, r.json().roundId])).toEqual(before.map((w) => [200, w.roundId]));
}

(onPg ? describe.skip : describe)('a SQLite backup under write load', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-backup-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('passes the integrity check, and a server started on it has every write acknowledged before it', async () => {
    const db = path.join(dir, 'game.db');
    const copy = path.join(dir, 'copy.db');
    const app = await makeApp({ db });
    let result;
    try {
      result = await backupUnderLoad(app, copy, { db });
    } finally {
      await app.close();
    }
    expect(result.code).toBe(0);
    expect(result.out).toEqual([`Backup written to ${copy}.`]);

    const look = new Database(copy, { readonly: true });
    expect(look.pragma('integrity_check', { simple: true })).toBe('ok');
    look.close();

    const restored = await makeApp({ db: copy });
    try {
      await expectAll(restored, result.before);
      // A backup never overwrites a file.
      expect(await admin(restored, ['backup', copy], { db: copy })).toEqual({
        code: 1,
        out: ['Refused:', `- ${copy} exists already; give a new file`],
      });
    } finally {
      await restored.close();
    }
  });
});

const hasPgDump = spawnSync('pg_dump', ['--version']).status === 0;

(onPg && hasPgDump ? describe : describe.skip)('a PostgreSQL backup under write load', () => {
  it('restores with pg_restore into a database where a server finds every write acknowledged before it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-backup-'));
    const file = path.join(dir, 'game.dump');
    const storage = storageOptions();
    const name = `restore_${crypto.randomBytes(6).toString('hex')}`;
    const target = new URL(pgUrl());
    target.pathname = `/${name}`;
    const server = new pg.Client({ connectionString: pgUrl() });
    await server.connect();
    try {
      const app = await makeApp(storage);
      let result;
      try {
        result = await backupUnderLoad(app, file, { databaseUrl: pgUrl(), pgSchema: storage.pgSchema });
      } finally {
        await app.close();
      }
      expect(result.code).toBe(0);
      await server.query(`CREATE DATABASE ${name}`);
      const restore = spawnSync('pg_restore', ['--no-owner', `--dbname=${target.toString()}`, file], {
        encoding: 'utf8',
      });
      expect(restore.stderr).toBe('');
      const restored = await makeApp({ ...storage, databaseUrl: target.toString() });
      try {
        await expectAll(restored, result.before);
      } finally {
        await restored.close();
      }
    } finally {
      await server.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await server.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
