import path from 'node:path';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './repoRoot';

type AxeResult = {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown }[] }[];
};

// Colour contrast is judged by people looking at the screenshots, not by this check.
const IGNORED = new Set(['color-contrast']);
const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe-core on the page as it is; fails on any serious or critical violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    await page.addScriptTag({ path: path.join(REPO_ROOT, 'node_modules/axe-core/axe.min.js') });
  }
  const result = await page.evaluate(
    () => (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe.run() as never,
  );
  const blocking = (result as AxeResult).violations.filter(
    (v) => !IGNORED.has(v.id) && BLOCKING.has(v.impact ?? ''),
  );
  if (blocking.length > 0) {
    const lines = blocking.map(
      (v) => `${v.id} (${v.impact}): ${v.help} — ${JSON.stringify(v.nodes.map((n) => n.target))}`,
    );
    throw new Error(`${where}: accessibility violations\n${lines.join('\n')}`);
  }
}
