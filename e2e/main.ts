import { rmSync } from 'node:fs';
import path from 'node:path';
import { accessibilitySummary } from './support/axe';
import { findChromium, launchChromium } from './support/chromium';
import { loadJourneys } from './support/loadJourneys';
import { ensurePortFree, portalOrigin, startPortal } from './support/portal';
import { REPO_ROOT } from './support/repoRoot';
import { runJourneys } from './support/runner';
import { exportWebAfterAnother } from './support/webBuild';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4310;

/** Runs on another port keep their own build and output, so several can run side by side. */
function outputFolders(port: number): { webRoot: string; otherWebRoot: string; outputDir: string } {
  const suffix = port === DEFAULT_PORT ? '' : `-${port}`;
  return {
    webRoot: path.join(REPO_ROOT, 'test-output', `web${suffix}`),
    otherWebRoot: path.join(REPO_ROOT, 'test-output', `web-other${suffix}`),
    outputDir: path.join(REPO_ROOT, 'test-output', `e2e${suffix}`),
  };
}

const log = (line: string) => console.log(line);

/** Builds the web app, serves it from a fresh test portal and drives the journeys; the exit code. */
export async function main(filters: string[]): Promise<number> {
  const port = Number(process.env.E2E_PORT ?? DEFAULT_PORT);
  const origin = portalOrigin(HOST, port);
  const { webRoot, otherWebRoot, outputDir } = outputFolders(port);
  findChromium();
  const journeys = await loadJourneys(path.join(__dirname, 'journeys'), filters);
  if (journeys.length === 0) {
    log(`e2e: no journey matches ${filters.join(', ')}`);
    return 1;
  }

  await ensurePortFree(HOST, port, 'E2E_PORT');
  rmSync(outputDir, { recursive: true, force: true });
  // Every run first builds against an address nobody serves, which shows that the journeys' build
  // carries its own settings even right after a build with others.
  const otherApiBaseUrl = `${origin}/other-build/api`;
  log(`e2e: building the web app against ${otherApiBaseUrl}, then against ${origin}/api`);
  await exportWebAfterAnother(
    {
      outputDir: webRoot,
      apiBaseUrl: `${origin}/api`,
      logFile: path.join(outputDir, 'web-build.log'),
    },
    { outputDir: otherWebRoot, apiBaseUrl: otherApiBaseUrl },
  );

  const portal = await startPortal({
    port,
    host: HOST,
    webRoot,
    testControls: true,
    portSetting: 'E2E_PORT',
  });
  try {
    log(`e2e: portal and app at ${portal.origin}; ${journeys.length} journeys`);
    const browser = await launchChromium();
    try {
      const summary = await runJourneys({
        browser,
        portal,
        webRoot,
        journeys,
        outputDir,
        log,
      });
      for (const line of accessibilitySummary()) log(`  axe: ${line}`);
      log(
        `e2e: ${summary.passed} passed, ${summary.failed} failed, ${summary.pending} pending; ` +
          `screenshots in ${path.relative(REPO_ROOT, outputDir)}/`,
      );
      return summary.failed === 0 ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await portal.close();
  }
}
