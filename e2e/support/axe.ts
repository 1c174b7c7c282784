import path from 'node:path';

import type { Page } from 'playwright-core';

type AxeResult = { violations: { id: string; impact: string | null; help: string }[] };

/**
 * The serious and critical axe-core findings on the page, as "rule: help" lines. Colour
 * contrast is left to the design review.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: path.join(require.resolve('axe-core'), '../axe.min.js') });
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe.run(),
  );
  return result.violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .filter((found) => found.id !== 'color-contrast')
    .map((found) => `${found.id}: ${found.help}`);
}
