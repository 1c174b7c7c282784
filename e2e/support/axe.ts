import path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from './repoRoot';

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
};

const AXE_SCRIPT = path.join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation,
 * listing each with the elements it found. Colour contrast is judged by eye in the screenshots.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const blocking = (violations as Violation[]).filter(
    (v) => v.id !== 'color-contrast' && v.impact !== null && BLOCKING.has(v.impact),
  );
  if (blocking.length === 0) return;
  const lines = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${JSON.stringify(n.target)}`).join('\n')}`,
  );
  throw new Error(`${where} is not accessible:\n  ${lines.join('\n  ')}`);
}
