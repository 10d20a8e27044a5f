/*
 * Decides from file times whether the web build is stale and, if so, runs it and waits for it. The
 * newest time under the source paths is compared with that of dist/index.html, and the boolean
 * result tells the caller whether a build ran.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { DIST, ROOT } from './paths.mjs';

function newestMtime(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** Rebuilds the web app only when a source file is newer than the last build. */
export function ensureWebBuild() {
  const index = path.join(DIST, 'index.html');
  const sources = ['src', 'game', 'index.ts', 'assets', 'public', 'app.json', 'app.config.ts'].map((name) =>
    path.join(ROOT, name),
  );
  const newestSource = Math.max(...sources.filter(existsSync).map(newestMtime));
  // Strictly newer: on equal times it builds again, since the order is unknown.
  if (existsSync(index) && statSync(index).mtimeMs > newestSource) return false;
  console.log('E2E: building the web app (npm run build:web)…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm run build:web failed (${result.signal ?? result.status})`);
  return true;
}
