import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it stands, with every rule it runs by default (best practice included),
 * and fails on any violation, naming each rule with the elements it found. The script goes in through
 * the browser's debugging channel, so the page's own script policy is left as it is.
 */
export async function expectNoAxeViolations(page, where) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n')[1] ?? ''}`),
    }));
  });
  const report = violations
    .map((v) => `${v.rule} (${v.help})\n${v.nodes.map((n) => `    ${n}`).join('\n')}`)
    .join('\n');
  assert.deepEqual(
    violations.map((v) => v.rule),
    [],
    `axe-core on ${where}:\n${report}`,
  );
}
