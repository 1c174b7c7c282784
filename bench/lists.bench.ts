// Long lists at scale: the Registrations list of a student with 300 registrations against the
// same student with 50, scrolled the same distance in a web build served by the portal, with the
// CPU slowed fourfold (Chromium's Emulation.setCPUThrottlingRate, a mid-range phone's pace).
//   lists.registrations-300-worst-frame  median over paired runs of the longest gap between two
//                                        animation frames while scrolling, 300 against 50; and
//                                        how many frames of the 300-row runs took over 50 ms
// The portal listens on BENCH_PORT (4320): the build carries its address.
// Run: npx tsx bench/lists.bench.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { createPortal } from '../portal/createPortal';
import type { Seed } from '../portal/model';
import { demoSeed, demoSignIns } from '../portal/seed';
import { launchChromium } from '../e2e/support/chromium';
import { ensurePortFree, portalOrigin } from '../e2e/support/portal';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import { signInFromLanding, waitForSignedInHome } from '../e2e/support/screens';
import { exportWeb } from '../e2e/support/webBuild';
import { median } from './firstPaint';

const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? 4320);
const WORK_DIR = path.join(REPO_ROOT, '.bench');
const SIZES = { few: 50, many: 300 } as const;
const PAIRS = 5;
const CPU_SLOWDOWN = 4;
const WHEEL_STEPS = 30;
const WHEEL_PX = 250;
const SLOW_FRAME_MS = 50;
const TARGET = 1.2;
const LIST_HINT = 'Quotations, invoices, balances, and past-semester access.';
// A string, not a function: the bench's own transpiler would add helpers the page lacks.
const FRAME_RECORDER = `(() => {
  const gaps = [];
  let last = performance.now();
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frameGaps = gaps;
})()`;
const STUDENT = demoSignIns().find((account) => account.state === 'free');

/** The demo institution with the free student's registrations copied until she has `count`. */
function seedWithRegistrations(count: number): Seed {
  const seed = demoSeed();
  const studentId = seed.students.find((student) => student.email === STUDENT?.email)?.id;
  const own = seed.registrations.filter((r) => r.student_id === studentId);
  let nextId = Math.max(...seed.registrations.map((r) => r.id)) + 1;
  let nextItemId = Math.max(...seed.registrationItems.map((i) => i.id)) + 1;
  for (let copy = 0; own.length + copy < count; copy += 1) {
    const original = own[copy % own.length];
    const id = nextId++;
    seed.registrations.push({
      ...original,
      id,
      registration_number: `${original.registration_number}-${copy + 1}`,
    });
    for (const item of seed.registrationItems.filter((i) => i.registration_id === original.id)) {
      seed.registrationItems.push({ ...item, id: nextItemId++, registration_id: id });
    }
  }
  return seed;
}

type Scroll = { worstMs: number; slowFrames: number };

async function scrollOnce(browser: Browser, webDir: string, seed: Seed): Promise<Scroll> {
  if (!STUDENT) throw new Error('the demo seed has no free student');
  const portal = await createPortal({ seed, webRoot: webDir });
  await portal.listen(PORT, HOST);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: portalOrigin(HOST, PORT),
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await signInFromLanding(page, STUDENT.email, STUDENT.password);
    await waitForSignedInHome(page);
    await page.goto('/registrations');
    await page.getByText(LIST_HINT, { exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(FRAME_RECORDER);
    await page.mouse.move(195, 500);
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
    }
    // The rows drawn behind the scroll land in the frames after it.
    await page.waitForTimeout(1000);
    const gaps = await page.evaluate(
      () => (window as unknown as { __frameGaps: number[] }).__frameGaps,
    );
    // The first gap spans the setup before the first frame, not a frame.
    const frames = gaps.slice(1);
    return {
      worstMs: Math.max(...frames),
      slowFrames: frames.filter((ms) => ms > SLOW_FRAME_MS).length,
    };
  } finally {
    await context.close();
    await portal.close();
  }
}

async function main(): Promise<void> {
  await ensurePortFree(HOST, PORT, 'BENCH_PORT');
  mkdirSync(WORK_DIR, { recursive: true });
  const webDir = path.join(WORK_DIR, 'lists-web');
  await exportWeb({
    outputDir: webDir,
    apiBaseUrl: `${portalOrigin(HOST, PORT)}/api`,
    logFile: path.join(WORK_DIR, 'lists-web-build.log'),
  });
  const seeds = { few: seedWithRegistrations(SIZES.few), many: seedWithRegistrations(SIZES.many) };
  const browser = await launchChromium();
  try {
    // One warm-up of each, then pairs back to back so both sizes share the machine's pace.
    await scrollOnce(browser, webDir, seeds.few);
    await scrollOnce(browser, webDir, seeds.many);
    const ratios: number[] = [];
    const worst = { few: [] as number[], many: [] as number[] };
    let slowFrames = 0;
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const few = await scrollOnce(browser, webDir, seeds.few);
      const many = await scrollOnce(browser, webDir, seeds.many);
      ratios.push(many.worstMs / few.worstMs);
      worst.few.push(few.worstMs);
      worst.many.push(many.worstMs);
      slowFrames += many.slowFrames;
    }
    const ratio = median(ratios);
    const missed = ratio > TARGET || slowFrames > 0;
    console.log(
      `lists.registrations-300-worst-frame ratio=${ratio.toFixed(2)} (median of ${PAIRS} pairs at ` +
        `${CPU_SLOWDOWN}x CPU slowdown; worst frame medians ${Math.round(median(worst.many))} ms ` +
        `with ${SIZES.many}, ${Math.round(median(worst.few))} ms with ${SIZES.few}; ` +
        `${slowFrames} frames over ${SLOW_FRAME_MS} ms in the ${SIZES.many}-row runs) ` +
        `target<=${TARGET} and none over ${SLOW_FRAME_MS} ms${missed ? ' (missed)' : ''}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(`lists bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
