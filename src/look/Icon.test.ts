/*
 * Runs the glyph script with --check in a child process; a nonzero exit makes execFileSync throw.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

it('ships a glyph for every icon the components name', () => {
  const script = path.resolve(__dirname, '../../scripts/make-icon-glyphs.mjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});
