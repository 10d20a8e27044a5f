// Compiles the game server to JavaScript in server/dist, so production runs it with `node` alone: one
// process, which a supervisor's signal reaches. The tree keeps the source's layout (server/src and the
// shared game/ beside it), and the data, migrations and site pages are copied beside the code, so every
// path the server finds from its own folder works in the build as in the source.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'server', 'dist');

function sources(dir) {
  return fs
    .readdirSync(path.join(ROOT, dir), { recursive: true })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .map((f) => path.join(dir, f));
}

fs.rmSync(OUT, { recursive: true, force: true });
await build({
  absWorkingDir: ROOT,
  entryPoints: [...sources('server/src'), ...sources('game')],
  outdir: OUT,
  outbase: '.',
  format: 'cjs',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
});
for (const dir of ['data', 'migrations', 'site']) {
  fs.cpSync(path.join(ROOT, 'server', dir), path.join(OUT, 'server', dir), { recursive: true });
}
