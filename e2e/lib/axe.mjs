import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The game's own animations (the price tag, a window's fade) run in script, unseen by the page's list.
const SETTLE_MS = 800;

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands, with every rule it runs by default (best practice included),
 * and fails on any violation, naming each rule with the elements it found. The script goes in through
 * the browser's debugging channel, so the page's own script policy is left as it is.
 */
export async function expectNoAxeViolations(page, where, { exclude = [] } = {}) {
  // Colours are judged as they end up: a screen still fading or sliding in is half its contrast.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.waitForTimeout(SETTLE_MS);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (excluded) => {
    const context = excluded.length > 0 ? { exclude: excluded.map((selector) => [selector]) } : document;
    const { violations } = await window.axe.run(context, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n')[1] ?? ''}`),
    }));
  }, exclude);
  const report = violations
    .map((v) => `${v.rule} (${v.help})\n${v.nodes.map((n) => `    ${n}`).join('\n')}`)
    .join('\n');
  assert.deepEqual(
    violations.map((v) => v.rule),
    [],
    `axe-core on ${where}:\n${report}`,
  );
}
