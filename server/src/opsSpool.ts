// The way the operator command reaches a running SQLite server. The server holds its file exclusively (its
// caches rely on that), so the command cannot write beside it; instead it leaves its request as a file in
// a folder beside the database, which the server runs through the same ops service and answers with a
// file of its own. Whoever can write beside the database file can change the game's data anyway, so the
// folder's permissions (this user only) are the whole authentication: no secret is involved.
//
//   <name>.json      a request (written under a dot-name first, then renamed: never read half-written)
//   <name>.done      the server's answer, the lines the command prints; removed by the command
//   <name>.rejected  a request that could not run, with the reasons; kept for the operator to read
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { OpsRefused } from './services/ops';
import { performRequest, readOpsRequest, type OpsRequest, type PerformDeps } from './opsRequests';

/** How often the server looks into the folder. */
export const SPOOL_INTERVAL_MS = 1000;
/** How long the command waits for the server's answer. */
export const SPOOL_WAIT_MS = 10_000;
const MAX_BYTES = 64 * 1024;
/** An answer nobody came for (the command gave up waiting) is removed after this long. */
const ANSWER_KEPT_MS = 10 * 60_000;
const REQUEST_RE = /^([A-Za-z0-9_-]{1,80})\.json$/;
const ANSWER_RE = /^[A-Za-z0-9_-]{1,80}\.done$/;

export const spoolDir = (dbFile: string): string => `${path.resolve(dbFile)}.ops`;

export class SpoolUnsafe extends Error {}

/** Creates the folder for this user only, or checks that an existing one is this user's own folder. */
export function ensureSpoolDir(dir: string): void {
  try {
    fs.mkdirSync(dir, { mode: 0o700 });
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err;
  }
  const st = fs.lstatSync(dir);
  if (!st.isDirectory()) throw new SpoolUnsafe(`${dir} is not a folder`);
  if (process.getuid && st.uid !== process.getuid()) {
    throw new SpoolUnsafe(`${dir} belongs to another user; it must be this user's own`);
  }
  // Others must neither put requests here nor read the answers (deletion requests hold addresses).
  if ((st.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/** Writes a file whole under a dot-name, then gives it its name. */
function writeWhole(dir: string, name: string, text: string): void {
  const tmp = path.join(dir, `.${name}.${crypto.randomBytes(4).toString('hex')}.tmp`);
  fs.writeFileSync(tmp, text, { mode: 0o600, flag: 'wx' });
  fs.renameSync(tmp, path.join(dir, name));
}

const gone = (err: unknown) => (err as { code?: string }).code === 'ENOENT';

function unlinkQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch (err) {
    if (!gone(err)) throw err;
  }
}

/** Leaves a request for the server; its name, to wait for the answer by. */
export function submitRequest(dir: string, request: OpsRequest, now = Date.now()): string {
  ensureSpoolDir(dir);
  // Named by time first, so the server runs requests in the order they were made.
  const name = `${String(now).padStart(13, '0')}-${crypto.randomBytes(6).toString('hex')}`;
  writeWhole(dir, `${name}.json`, JSON.stringify(request));
  return name;
}

export type SpoolAnswer =
  { state: 'done'; lines: string[] } | { state: 'rejected'; reasons: string[] } | { state: 'queued' };

function readAnswer(dir: string, name: string): SpoolAnswer | undefined {
  for (const [ext, state] of [
    ['done', 'done'],
    ['rejected', 'rejected'],
  ] as const) {
    const file = path.join(dir, `${name}.${ext}`);
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (err) {
      if (gone(err)) continue;
      throw err;
    }
    unlinkQuietly(file);
    const body = JSON.parse(text) as { lines?: string[]; reasons?: string[] };
    return state === 'done' ? { state, lines: body.lines ?? [] } : { state, reasons: body.reasons ?? [] };
  }
  return undefined;
}

/**
 * Waits for the server's answer to a request. Without one in time, a request that only reads is taken
 * back (nobody will wait for its answer later); one that changes something stays queued.
 */
export async function awaitAnswer(
  dir: string,
  name: string,
  o: { waitMs?: number; withdraw?: boolean } = {},
): Promise<SpoolAnswer> {
  const deadline = Date.now() + (o.waitMs ?? SPOOL_WAIT_MS);
  for (;;) {
    const answer = readAnswer(dir, name);
    if (answer) return answer;
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (o.withdraw) {
    try {
      fs.unlinkSync(path.join(dir, `${name}.json`));
    } catch (err) {
      // Taken by the server at the last moment: its answer follows.
      if (!gone(err)) throw err;
      await new Promise((resolve) => setTimeout(resolve, 500));
      return readAnswer(dir, name) ?? { state: 'queued' };
    }
  }
  return { state: 'queued' };
}

export interface SpoolLog {
  warn(details: object, message: string): void;
}

/**
 * Runs every waiting request, oldest first, each through the ops service (whose writes are one
 * transaction each), and answers it. A request that cannot be read or is refused is set aside with the
 * reasons; one that fails for another reason (the database) stays for the next pass. Returns how many
 * requests were answered.
 */
export async function drainSpool(dir: string, deps: PerformDeps, log: SpoolLog): Promise<number> {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch (err) {
    if (gone(err)) return 0;
    throw err;
  }
  const present = new Set(names);
  let answered = 0;
  for (const file of names.sort()) {
    const match = REQUEST_RE.exec(file);
    if (!match) continue;
    const name = match[1];
    const requestFile = path.join(dir, file);
    // Answered before a stop that came between the answer and the removal: never run twice.
    if (present.has(`${name}.done`) || present.has(`${name}.rejected`)) {
      unlinkQuietly(requestFile);
      continue;
    }
    const reject = (reasons: string[], text: string | null) => {
      writeWhole(dir, `${name}.rejected`, `${JSON.stringify({ reasons, request: text }, null, 2)}\n`);
      unlinkQuietly(requestFile);
      log.warn({ file, reasons }, 'operator request rejected');
      answered++;
    };

    let text: string;
    try {
      const st = fs.lstatSync(requestFile);
      if (!st.isFile()) {
        reject(['not a plain file'], null);
        continue;
      }
      if (st.size > MAX_BYTES) {
        reject([`larger than ${MAX_BYTES / 1024} KB`], null);
        continue;
      }
      text = fs.readFileSync(requestFile, 'utf8');
    } catch (err) {
      if (gone(err)) continue;
      throw err;
    }

    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the file; the reason stays without it.
      reject(['not valid JSON'], text);
      continue;
    }
    const read = readOpsRequest(parsed);
    if ('problems' in read) {
      reject(read.problems, text);
      continue;
    }
    let lines: string[];
    try {
      lines = await performRequest(read.request, deps);
    } catch (err) {
      if (!(err instanceof OpsRefused)) throw err;
      reject(err.problems, text);
      continue;
    }
    writeWhole(dir, `${name}.done`, `${JSON.stringify({ lines })}\n`);
    unlinkQuietly(requestFile);
    answered++;
  }
  removeStaleAnswers(dir, names, deps.now());
  return answered;
}

function removeStaleAnswers(dir: string, names: readonly string[], now: number): void {
  for (const file of names) {
    if (!ANSWER_RE.test(file)) continue;
    const full = path.join(dir, file);
    try {
      if (now - fs.lstatSync(full).mtimeMs > ANSWER_KEPT_MS) fs.unlinkSync(full);
    } catch (err) {
      if (!gone(err)) throw err;
    }
  }
}

export interface SpoolWatch {
  /** One pass now (or the one running). */
  pass(): Promise<void>;
  /** No more passes; resolves once the running one is over. */
  stop(): Promise<void>;
}

/** Looks into the folder every `everyMs` while the process runs, never keeping it alive by itself. */
export function watchSpool(
  dir: string,
  deps: PerformDeps,
  log: SpoolLog,
  everyMs = SPOOL_INTERVAL_MS,
): SpoolWatch {
  let running: Promise<void> | undefined;
  let stopped = false;
  let failing = false;
  const pass = (): Promise<void> => {
    if (stopped) return Promise.resolve();
    running ??= (async () => {
      try {
        ensureSpoolDir(dir);
        await drainSpool(dir, deps, log);
        failing = false;
      } catch (err) {
        // Said once, not every second, until a pass succeeds again.
        if (!failing) log.warn({ dir, reason: (err as Error).message }, 'operator requests not read');
        failing = true;
      }
    })().finally(() => {
      running = undefined;
    });
    return running;
  };
  const timer = setInterval(() => void pass(), everyMs);
  timer.unref();
  return {
    pass,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
