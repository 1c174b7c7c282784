// Data a lesson costs on the web:
//   lesson.first-watch-while-saving-vs-size   response bytes Chromium received for a student's
//                                             first watch of the seeded 40 s HLS lesson (played
//                                             to its end) while the app saves it, against the
//                                             lesson's own size (each of its files once). The
//                                             player and the saving run share segments, so each
//                                             is fetched once; natively they cannot (about 2).
// Builds the web app against its own portal on BENCH_PORT (4396 unless set).
// Run: npx tsx bench/lessonData.bench.ts
import path from 'node:path';

import { launchChromium } from '../e2e/support/chromium';
import { PHONE_VIEWPORT } from '../e2e/support/journey';
import { firstWatchWhileSaving } from '../e2e/support/lessonWatch';
import { ensurePortFree, portalOrigin, startPortal } from '../e2e/support/portal';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { exportWeb } from '../e2e/support/webBuild';
import { kb, verdict } from './firstPaint';

const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? 4396);
const TARGET = 1.1;
// Four times its speed: the 40 s lesson plays out in about 10 s, its buffering as at one.
const PLAYBACK_RATE = 4;
const WORK_DIR = path.join(REPO_ROOT, '.bench');

async function main(): Promise<void> {
  await ensurePortFree(HOST, PORT, 'BENCH_PORT');
  const origin = portalOrigin(HOST, PORT);
  const webRoot = path.join(WORK_DIR, `lesson-web-${PORT}`);
  await exportWeb({
    outputDir: webRoot,
    apiBaseUrl: `${origin}/api`,
    logFile: path.join(WORK_DIR, 'lesson-web-build.log'),
  });
  const portal = await startPortal({ port: PORT, host: HOST, webRoot, testControls: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: origin });
    const fetches = await firstWatchWhileSaving(await context.newPage(), PLAYBACK_RATE);
    const { fetched, lesson } = fetches.bytes();
    const ratio = fetched / lesson;
    console.log(
      `lesson.first-watch-while-saving-vs-size ratio=${ratio.toFixed(2)} (fetched ${kb(fetched)} ` +
        `for a ${kb(lesson)} lesson, web; natively about 2) ${verdict(ratio, TARGET)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(`lesson data bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
