/*
 * Runs journeys one at a time against a shared portal and browser, and turns each outcome into log
 * lines and a count. A journey starts with a portal reset and gets browser contexts of its own,
 * whose listeners collect page errors and policy refusals while it runs. A thrown error, a timeout
 * or an unexpected refusal ends up as one failure value, and the pending mark then decides how it
 * is counted. The order matters: failing pages are described while their contexts are still open,
 * and the contexts close before the next reset.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, type Journey } from './journey';
import type { RunningPortal } from './portal';
import { resetPortal } from './portalHttp';

const JOURNEY_TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 15_000;
const PAGE_TEXT_LIMIT = 1500;

export type RunOptions = {
  browser: Browser;
  portal: RunningPortal;
  webRoot: string;
  journeys: Journey[];
  outputDir: string;
  log: (line: string) => void;
};

/**
 * `pending` counts only marked journeys that failed; a marked journey that passes is counted in
 * `passed`.
 */
export type RunSummary = { passed: number; failed: number; pending: number };

/**
 * Makes a file-name part: "Sign in: wrong password!" becomes `sign-in-wrong-password`, the last
 * replace dropping the hyphen left by the "!".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const indent = (text: string, by = '      ') =>
  text
    .split('\n')
    .map((line) => by + line)
    .join('\n');

/**
 * The race ends the waiting, not the work: a journey that is too slow runs on until its contexts
 * are closed. Clearing the timer keeps a finished journey from holding the process open for the
 * rest of its limit.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** What a failing page showed, so a CI log alone tells what went wrong. */
async function describePage(page: Page, shotPath: string, errors: string[]): Promise<string> {
  const lines = [`page: ${page.url()}`];
  // A failed screenshot becomes a line of the report instead of an error, so it cannot hide why
  // the journey failed.
  await page
    .screenshot({ path: shotPath, fullPage: true, timeout: 5000 })
    .then(() => lines.push(`screenshot: ${shotPath}`))
    .catch((error: unknown) => lines.push(`screenshot failed: ${String(error)}`));
  const text = await page
    .evaluate(() => document.body?.innerText ?? '')
    .catch((error: unknown) => `(page text unavailable: ${String(error)})`);
  const shown = text.replace(/\n{2,}/g, '\n').trim();
  lines.push(
    `page text: ${shown.length > PAGE_TEXT_LIMIT ? `${shown.slice(0, PAGE_TEXT_LIMIT)}…` : shown || '(empty)'}`,
  );
  if (errors.length > 0) lines.push(`page errors:\n${indent(errors.join('\n'), '  ')}`);
  return lines.join('\n');
}

export async function runJourneys(options: RunOptions): Promise<RunSummary> {
  const { browser, portal, webRoot, journeys, outputDir, log } = options;
  mkdirSync(outputDir, { recursive: true });
  const summary: RunSummary = { passed: 0, failed: 0, pending: 0 };

  for (const journey of journeys) {
    const contexts: BrowserContext[] = [];
    const pageErrors = new Map<Page, string[]>();
    const policyRefusals: string[] = [];
    const newContext = async () => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        baseURL: portal.origin,
      });
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      // Attached before the context has a page, so pages opened later, popups included, are
      // listened to from their start.
      context.on('page', (page) => {
        const errors: string[] = [];
        pageErrors.set(page, errors);
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          errors.push(message.text());
          if (message.text().includes('Content Security Policy')) {
            policyRefusals.push(message.text());
          }
        });
      });
      contexts.push(context);
      return context;
    };
    const screenshot = async (page: Page, name: string) => {
      const file = path.join(outputDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };

    const started = Date.now();
    let failure: unknown;
    try {
      // Inside the `try`, so a failed reset counts against this journey and the loop still goes
      // on.
      await resetPortal(portal);
      const context = await newContext();
      await withTimeout(
        journey.run({
          browser,
          context,
          newContext,
          portal,
          baseURL: portal.origin,
          webRoot,
          screenshot,
        }),
        JOURNEY_TIMEOUT_MS,
        `"${journey.name}"`,
      );
      // Reached only when the journey itself succeeded; otherwise its own error is the one
      // reported.
      if (policyRefusals.length > 0 && !journey.showsPolicyRefusals) {
        throw new Error(`The page's policy refused:\n${policyRefusals.join('\n')}`);
      }
    } catch (error) {
      failure = error;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);

    if (failure === undefined) {
      summary.passed += 1;
      log(`  ✓ ${journey.name} (${seconds} s)`);
      if (journey.pending) log(`      passes although marked pending: remove its pending mark`);
    } else {
      const message = stripVTControlCharacters(
        failure instanceof Error ? failure.message : String(failure),
      );
      // Lists only pages still open; the numbering of the screenshots runs on across contexts.
      const pages = contexts.flatMap((context) => context.pages());
      const details = await Promise.all(
        pages.map((page, index) =>
          describePage(
            page,
            path.join(outputDir, `failed-${slug(journey.name)}-${index + 1}.png`),
            pageErrors.get(page) ?? [],
          ),
        ),
      );
      if (journey.pending) {
        summary.pending += 1;
        log(`  … PENDING ${journey.name} (${seconds} s): ${journey.pending}`);
      } else {
        summary.failed += 1;
        log(`  ✗ ${journey.name} (${seconds} s)`);
      }
      log(indent(message));
      for (const detail of details) log(indent(detail));
    }
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  }
  return summary;
}
