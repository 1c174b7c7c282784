import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from './repoRoot';

type Violation = { id: string; impact: string | null; help: string; nodes: { target: unknown }[] };

const AXE_SCRIPT = path.join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical violation other
 * than colour contrast (the brand palette is reviewed by hand); `where` names the screen.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's script policy refuses inline scripts.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const blocking = (violations as Violation[]).filter(
    (violation) =>
      violation.id !== 'color-contrast' && BLOCKING.has(String(violation.impact ?? '')),
  );
  if (blocking.length > 0) {
    const lines = blocking.map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')})`,
    );
    throw new Error(`${where} has accessibility violations:\n${lines.join('\n')}`);
  }
}
