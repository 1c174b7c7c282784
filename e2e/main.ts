import { rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium, launchChromium } from './support/chromium';
import { loadJourneys } from './support/loadJourneys';
import { portalOrigin, startPortal } from './support/portal';
import { REPO_ROOT } from './support/repoRoot';
import { runJourneys } from './support/runner';
import { exportWeb } from './support/webBuild';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4310;
const WEB_ROOT = path.join(REPO_ROOT, 'test-output', 'web');
const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output', 'e2e');

const log = (line: string) => console.log(line);

/** Builds the web app, serves it from a fresh test portal and drives the journeys; the exit code. */
export async function main(filters: string[]): Promise<number> {
  const port = Number(process.env.E2E_PORT ?? DEFAULT_PORT);
  const origin = portalOrigin(HOST, port);
  findChromium();
  const journeys = await loadJourneys(path.join(__dirname, 'journeys'), filters);
  if (journeys.length === 0) {
    log(`e2e: no journey matches ${filters.join(', ')}`);
    return 1;
  }

  rmSync(OUTPUT_DIR, { recursive: true, force: true });
  log(`e2e: building the web app against ${origin}/api`);
  await exportWeb({
    outputDir: WEB_ROOT,
    apiBaseUrl: `${origin}/api`,
    logFile: path.join(OUTPUT_DIR, 'web-build.log'),
  });

  const portal = await startPortal({ port, host: HOST, webRoot: WEB_ROOT, testControls: true });
  try {
    log(`e2e: portal and app at ${portal.origin}; ${journeys.length} journeys`);
    const browser = await launchChromium();
    try {
      const summary = await runJourneys({ browser, portal, journeys, outputDir: OUTPUT_DIR, log });
      log(
        `e2e: ${summary.passed} passed, ${summary.failed} failed, ${summary.pending} pending; ` +
          `screenshots in ${path.relative(REPO_ROOT, OUTPUT_DIR)}/`,
      );
      return summary.failed === 0 ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}
