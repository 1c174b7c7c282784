// How soon a student reaches Home, against a cold load of the landing in the same round: the web
// build served by the portal with its demo data, each load in a fresh browser context (empty
// HTTP cache, no service worker), Home counted drawn when the dashboard's semester shows.
//   signed-in.sign-in-to-home     the "Sign in" tap until Home is drawn
//   signed-in.returning-cold-load a cold load of a browser that kept the session, until Home
// The portal listens on BENCH_PORT (4320): the build carries its address.
// Run: npx tsx bench/signedInStart.bench.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { createPortal } from '../portal/createPortal';
import { demoSeed, demoSignIns } from '../portal/seed';
import { launchChromium } from '../e2e/support/chromium';
import { ensurePortFree, portalOrigin } from '../e2e/support/portal';
import { REPO_ROOT } from '../e2e/support/repoRoot';
import {
  emailField,
  LANDING_TITLE,
  openLanding,
  openSignInFromLanding,
  passwordField,
} from '../e2e/support/screens';
import { exportWeb } from '../e2e/support/webBuild';
import { median, noteWhenDrawn, timeToText, verdict } from './firstPaint';

const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? 4320);
const ORIGIN = portalOrigin(HOST, PORT);
const WORK_DIR = path.join(REPO_ROOT, '.bench');
const ROUNDS = 9;
const WARM_UP_ROUNDS = 1;
const SIGN_IN_TARGET = 0.9;
const RETURNING_TARGET = 1.3;
const CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  baseURL: ORIGIN,
  serviceWorkers: 'block',
};
const STUDENT = demoSignIns().find((account) => account.state === 'free');
// Shown on Home once the dashboard has come: the current semester's name.
const HOME_MARKER = demoSeed().semesters.find((semester) => semester.is_current)?.label ?? '';

// A string, not a function: the bench's own transpiler would add helpers the page lacks.
const watchFor = (text: string) => `new Promise((resolve) => {
  const seen = () => document.body.textContent.includes(${JSON.stringify(text)});
  const done = () => requestAnimationFrame(() => resolve(performance.now()));
  if (seen()) return done();
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

async function coldLanding(browser: Browser): Promise<number> {
  const context = await browser.newContext(CONTEXT);
  try {
    await noteWhenDrawn(context, LANDING_TITLE);
    return await timeToText(context, ORIGIN, LANDING_TITLE);
  } finally {
    await context.close();
  }
}

/** Signs in from the landing; the time from the tap until Home, and what the browser kept. */
async function signIn(browser: Browser): Promise<{ ms: number; kept: BrowserContextOptions }> {
  if (!STUDENT) throw new Error('the demo seed has no free student');
  const context = await browser.newContext(CONTEXT);
  try {
    const page: Page = await context.newPage();
    await openLanding(page);
    await openSignInFromLanding(page);
    await emailField(page).fill(STUDENT.email);
    await passwordField(page).fill(STUDENT.password);
    const button = page.getByRole('button', { name: 'Sign in', exact: true });
    await button.waitFor();
    const tapped = (await page.evaluate('performance.now()')) as number;
    const drawn = page.evaluate(watchFor(HOME_MARKER)) as Promise<number>;
    await button.click();
    const ms = (await drawn) - tapped;
    return { ms, kept: { ...CONTEXT, storageState: await context.storageState() } };
  } finally {
    await context.close();
  }
}

async function returningColdLoad(browser: Browser, kept: BrowserContextOptions): Promise<number> {
  const context = await browser.newContext(kept);
  try {
    await noteWhenDrawn(context, HOME_MARKER);
    return await timeToText(context, ORIGIN, HOME_MARKER);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!HOME_MARKER) throw new Error('the demo seed has no current semester');
  await ensurePortFree(HOST, PORT, 'BENCH_PORT');
  mkdirSync(WORK_DIR, { recursive: true });
  const webDir = path.join(WORK_DIR, 'signed-in-web');
  await exportWeb({
    outputDir: webDir,
    apiBaseUrl: `${ORIGIN}/api`,
    logFile: path.join(WORK_DIR, 'signed-in-web-build.log'),
  });
  const portal = await createPortal({ webRoot: webDir });
  await portal.listen(PORT, HOST);
  const browser = await launchChromium();
  try {
    const times = { landing: [] as number[], signIn: [] as number[], returning: [] as number[] };
    // The three loads of a round run back to back, so their ratios share the machine's pace.
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      const landing = await coldLanding(browser);
      const signedIn = await signIn(browser);
      const returning = await returningColdLoad(browser, signedIn.kept);
      if (round < WARM_UP_ROUNDS) continue;
      times.landing.push(landing);
      times.signIn.push(signedIn.ms);
      times.returning.push(returning);
    }
    const ratioOf = (ms: number[]) => median(ms.map((value, i) => value / times.landing[i]));
    const [signInRatio, returningRatio] = [ratioOf(times.signIn), ratioOf(times.returning)];
    const medians = (ms: number[]) =>
      `${Math.round(median(ms))} ms, a cold landing ${Math.round(median(times.landing))} ms`;
    console.log(
      `signed-in.sign-in-to-home ratio=${signInRatio.toFixed(2)} (median of ${ROUNDS} rounds; ` +
        `tap to Home ${medians(times.signIn)}) ${verdict(signInRatio, SIGN_IN_TARGET)}`,
    );
    console.log(
      `signed-in.returning-cold-load ratio=${returningRatio.toFixed(2)} (median of ${ROUNDS} ` +
        `rounds; cold load to Home ${medians(times.returning)}) ` +
        verdict(returningRatio, RETURNING_TARGET),
    );
  } finally {
    await browser.close();
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(`signed-in start bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
