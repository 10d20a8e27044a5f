/*
 * Tests the spool folder through which the operator command reaches a running SQLite server. The
 * first group starts a real server on a temporary database file, runs the command as separate
 * processes against that file and watches /version or the spool folder for the effect; its tests
 * share one server and run in order. It is skipped when the suite runs on PostgreSQL. The second
 * group calls the spool functions directly: it lays out files by hand, drains them once and
 * compares the database, the folder and the log with what was put in.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adminContext } from '../src/admin';
import { DEFAULT_VERSION } from '../src/app';
import { drainSpool, ensureSpoolDir, spoolDir } from '../src/opsSpool';
import { opsService } from '../src/services/ops';
import { startInstance, type Instance } from './pg/instances';
import { catalogue, makeApp, onPg, rows } from './helper';

const ADMIN = path.resolve(__dirname, '..', 'src', 'admin.ts');

/** `npm run admin -- …` as its own process, on the given database file. */
function admin(db: string, ...args: string[]): Promise<{ code: number; out: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, TAPSO_DB: db };
  // The child inherits this process's environment, so an inherited DATABASE_URL is taken out to
  // leave the file in TAPSO_DB as the database it is given.
  delete env.DATABASE_URL;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), ADMIN, ...args],
      { env },
      (err, stdout, stderr) => {
        // A non-zero exit arrives as an error whose code is the exit status. A command killed by a
        // signal has a null code and counts as 1. The promise never rejects, so tests compare code
        // and output together.
        resolve({ code: err ? Number(err.code ?? 1) : 0, out: stdout + stderr });
      },
    );
  });
}

/**
 * Polls until the callback gives something other than undefined; false or null would count as a
 * result. The deadline is checked after each attempt, so there is at least one try, and the last
 * may end a little past the limit. An error thrown by the callback ends the wait at once.
 */
async function until<T>(what: () => Promise<T | undefined>, ms: number): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await what();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The mask drops the file type bits that stat reports along with the permissions: a folder's
 * 0o40700 becomes 0o700.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

// The SQLite server holds its file alone; the command reaches it through the spool folder beside it.
(onPg ? describe.skip : describe)('the operator command beside a running SQLite server', () => {
  jest.setTimeout(60_000);
  let dir: string;
  let db: string;
  let server: Instance;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-spool-'));
    db = path.join(dir, 'tapso.db');
    server = await startInstance({ TAPSO_DB: db });
  });
  afterAll(async () => {
    // The server goes first because it holds the database file in this folder. It is undefined
    // when startup failed, and the folder still has to be removed then.
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const version = async () =>
    (await fetch(`${server.url}/version`)).json() as Promise<Record<string, unknown>>;

  it('is applied by the server, and /version answers it within seconds, without a restart', async () => {
    // No command has run yet, so the folder was made by the server while starting.
    expect(mode(spoolDir(db))).toBe(0o700);
    const started = await admin(
      db,
      'broadcast',
      'start',
      '--id',
      'live-1',
      '--title',
      'Na żywo',
      '--days',
      '1',
    );
    expect(started).toEqual({
      code: 0,
      out: expect.stringContaining('Applied by the running server.\nBroadcast live-1 shown until'),
    });
    const off = await admin(db, 'demo', 'off');
    expect(off.code).toBe(0);
    // Both changes must show in the same answer: the demo flag off and a broadcast present. Until
    // then the callback gives undefined and the polling goes on.
    const record = await until(async () => {
      const v = await version();
      return v.demo === false && v.broadcast ? v : undefined;
    }, 8000);
    expect(record.broadcast).toMatchObject({ id: 'live-1', title: 'Na żywo' });

    // Reads are answered by the server too; a refusal it finds is reported as such, and nothing is left behind.
    expect(await admin(db, 'show')).toEqual({
      code: 0,
      out: expect.stringContaining('broadcast            live-1'),
    });
    expect(await admin(db, 'deletions')).toEqual({ code: 0, out: 'No open deletion requests.\n' });
    // The refusal comes from comparing the two versions, 3.0.0 against the latest 1.0.0, and
    // reaches the caller as exit code 1 with the reason as a list item.
    expect(await admin(db, 'version', '--min', '3.0.0')).toEqual({
      code: 1,
      out: 'Refused by the running server:\n- minimum 3.0.0 is newer than latest 1.0.0\n',
    });
    // By the time a command has returned, both its request and the answer are gone from the
    // folder, for refused requests as well.
    expect(fs.readdirSync(spoolDir(db))).toEqual([]);
  });

  it('sets a malformed file aside with the reason and keeps serving', async () => {
    const spool = spoolDir(db);
    // Written straight into the spool, past the command and its own checks. This one breaks off in
    // the middle of a value, so it cannot be parsed at all.
    fs.writeFileSync(path.join(spool, 'broken.json'), '{"op": "demo", "on": tr');
    // Parses, but has two faults at once, an extra field and a string where a boolean belongs.
    // Both must be reported, the unknown field first.
    fs.writeFileSync(path.join(spool, 'odd.json'), JSON.stringify({ op: 'demo', on: 'yes', secret: 1 }));
    // Waits for the .rejected file that takes the place of the request. It is parsed as soon as it
    // exists, so it has to appear with its content complete.
    const reasons = (name: string) =>
      until(async () => {
        const file = path.join(spool, `${name}.rejected`);
        return fs.existsSync(file)
          ? (JSON.parse(fs.readFileSync(file, 'utf8')).reasons as string[])
          : undefined;
      }, 5000);
    expect(await reasons('broken')).toEqual(['not valid JSON']);
    expect(await reasons('odd')).toEqual(['unknown field "secret"', '"on" must be true or false']);
    expect(mode(path.join(spool, 'broken.rejected'))).toBe(0o600);
    expect(fs.existsSync(path.join(spool, 'broken.json'))).toBe(false);

    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    // The first test left the flag off, so seeing true afterwards shows that the spool is still
    // worked through after the two bad files.
    expect((await admin(db, 'demo', 'on')).code).toBe(0);
    await until(async () => ((await version()).demo === true ? true : undefined), 8000);
  });
});

describe('the spool, drained', () => {
  it('runs requests in order, answers each once, and sets aside what it cannot run', async () => {
    const app = await makeApp();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-drain-'));
    try {
      const ctx = adminContext(app.store, { version: DEFAULT_VERSION, tz: 'Europe/Warsaw', catalogue });
      const deps = { ops: opsService(ctx), domains: ['tapso.pl'], now: ctx.now };
      const put = (name: string, body: unknown) =>
        fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(body));
      // Off and then on: only this order leaves the flag on, so the stored value tells whether the
      // files ran by name.
      put('1-a', { op: 'demo', on: false });
      put('2-b', { op: 'demo', on: true });
      // The database is new and holds no deletion request, so id 99 is refused when the request
      // runs, not when it is parsed.
      put('3-c', { op: 'deletionDo', id: 99 });
      // The host is not under the one domain listed in deps, and the request ends up rejected.
      put('4-d', { op: 'version', change: { url: 'https://evil.example/' } });
      // Answered before a stop that came before its removal: not run again.
      put('5-e', { op: 'demo', on: false });
      fs.writeFileSync(path.join(dir, '5-e.done'), '{"lines":[]}');
      // A name ending in .tmp is not a request yet. It must be neither run nor removed, though its
      // content would be valid.
      fs.writeFileSync(path.join(dir, '.6-f.json.tmp'), '{"op":"demo","on":false}');

      const log = { warn: jest.fn() };
      // Four requests are counted, 1-a to 4-d, the two rejected ones included. 5-e, which already
      // has its answer, and the .tmp file are not.
      expect(await drainSpool(dir, deps, log)).toBe(4);
      // Running 5-e or the .tmp file after 2-b would have turned the flag off again, so 'true'
      // also shows that neither ran.
      expect(await rows(app, 'SELECT name, value FROM ops_settings')).toEqual([
        { name: 'demo', value: 'true' },
      ]);
      expect(fs.readdirSync(dir).sort()).toEqual([
        '.6-f.json.tmp',
        '1-a.done',
        '2-b.done',
        '3-c.rejected',
        '4-d.rejected',
        '5-e.done',
      ]);
      expect(JSON.parse(fs.readFileSync(path.join(dir, '2-b.done'), 'utf8')).lines[0]).toBe('Demo flag on.');
      expect(JSON.parse(fs.readFileSync(path.join(dir, '3-c.rejected'), 'utf8')).reasons).toEqual([
        'no deletion request 99',
      ]);
      // One warning for each rejected request, 3-c and 4-d; the others log none.
      expect(log.warn).toHaveBeenCalledTimes(2);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps its folder to this user alone', () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tapso-perm-'));
    try {
      const dir = path.join(base, 'x.db.ops');
      fs.mkdirSync(dir, { mode: 0o777 });
      // The mode given to mkdir is cut by the umask, 0o777 becoming 0o755 under 022. chmod is not,
      // so the folder really starts open to all and ensureSpoolDir has to tighten one that already
      // exists.
      fs.chmodSync(dir, 0o777);
      ensureSpoolDir(dir);
      expect(mode(dir)).toBe(0o700);
      const file = path.join(base, 'plain');
      fs.writeFileSync(file, '');
      expect(() => ensureSpoolDir(file)).toThrow('is not a folder');
    } finally {
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
