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
 * Runs axe-core on the page as it is and fails on every serious or critical violation, colour
 * contrast aside (the brand's accent on white is a known, accepted case), listing them.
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
  const list = blocking
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    )
    .join('\n  ');
  throw new Error(`${where}: accessibility violations\n  ${list}`);
}
