import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from './repoRoot';

const AXE_SCRIPT = path.join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js');

// The palette is the institution's own and is kept as it is: its contrast findings are counted
// and printed after the run instead of failing a journey.
const CONTRAST_RULE = 'color-contrast';
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

type Finding = { id: string; impact: string; help: string; targets: string[] };

const contrastByScreen = new Map<string, number>();

declare global {
  interface Window {
    axe?: {
      run(context: Document): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; failureSummary?: string }[];
        }[];
      }>;
    };
  }
}

async function findings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag: the app's script policy refuses inline scripts.
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  return page.evaluate(async () => {
    const { violations } = await window.axe!.run(document);
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/**
 * Runs axe-core on what the page shows now and fails on every serious or critical finding other
 * than colour contrast, listing them; the contrast count is kept for `accessibilitySummary`.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = await findings(page);
  const contrast = found.find((finding) => finding.id === CONTRAST_RULE);
  contrastByScreen.set(where, contrast?.targets.length ?? 0);
  const blocking = found.filter(
    (finding) => finding.id !== CONTRAST_RULE && BLOCKING_IMPACTS.has(finding.impact),
  );
  if (blocking.length === 0) return;
  const listed = blocking.map(
    (finding) =>
      `${finding.impact} ${finding.id} (${finding.help}):\n` +
      finding.targets.map((target) => `    ${target}`).join('\n'),
  );
  throw new Error(`${where}: accessibility violations\n  ${listed.join('\n  ')}`);
}

/** One line per screen checked in this run: how many elements fall short of the contrast rule. */
export function accessibilitySummary(): string[] {
  return [...contrastByScreen].map(([where, count]) => `${where}: ${count} colour-contrast`);
}
