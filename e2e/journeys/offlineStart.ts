/*
 * Takes a phone-sized page through losing the portal and checks that Home and Classes fall back to
 * the answers kept from an earlier online visit. Both journeys start with the same online visit,
 * because the screens need answers before they can show kept ones. One then cuts the network under
 * the open page and restores it; the other makes the portal's API calls fail and reloads. The
 * waits on text are themselves the checks: a line that does not appear ends the journey in a
 * timeout.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey, JourneyArgs } from '../support/journey';
import { SMALL_PHONE, signInFromLanding, waitForSignedInHome } from '../support/screens';

const OFFLINE_LINE = /^Offline — showing what was saved at \d\d:\d\d\.$/;
/**
 * Accepts both "Offline — showing…" and "Showing…", so one count covers a screen that mentions
 * being offline and one that does not.
 */
const SAVED_LINE = /^(Offline — s|S)howing what was saved at \d\d:\d\d\.$/;
const BALANCE = 'KES 8,500.00';
const TALL_PHONE = { width: 400, height: 800 };

/**
 * Tabs out of view stay drawn, so a text may match more than once; taking the last match avoids
 * Playwright's error for an ambiguous locator.
 */
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: typeof shown === 'string' }).last();

async function openTab(page: Page, name: 'Home' | 'Classes'): Promise<void> {
  await page
    .getByRole('tab', { name: new RegExp(name) })
    .first()
    .click();
}

/** Waits until `count` screens show a saved-data line (tabs out of view stay drawn). */
async function waitForSavedLines(page: Page, count: number, where: string): Promise<void> {
  const lines = page.getByText(SAVED_LINE);
  // About ten seconds in all: 100 tries with 100 ms between them. The count must match exactly, so
  // a line too many keeps it waiting too.
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await lines.count()) === count) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${where}: ${await lines.count()} saved-data lines, expected ${count}`);
}

/** Checks the screen, then shoots it at both phone sizes. */
async function shootBoth(args: JourneyArgs, page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await page.setViewportSize(TALL_PHONE);
  await args.screenshot(page, `${name}-400x800`);
  await page.setViewportSize(SMALL_PHONE);
  await args.screenshot(page, `${name}-360x640`);
  // Leaves the page at the size the journeys start with, so the next steps and the next
  // accessibility check run at 400 × 800.
  await page.setViewportSize(TALL_PHONE);
}

/** Home and Classes once online, so both have answers to keep. */
async function visitOnline(page: Page): Promise<void> {
  const student = demoAccount('free');
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
  await text(page, BALANCE).waitFor();
  await openTab(page, 'Classes');
  await text(page, 'Available now').waitFor();
  await openTab(page, 'Home');
  await text(page, BALANCE).waitFor();
}

export const offlineInOnePage: Journey = {
  name: 'offline start: offline in an open page, Home and Classes show what they kept, then catch up',
  async run(args) {
    const { context } = args;
    const page = await context.newPage();
    await page.setViewportSize(TALL_PHONE);
    await visitOnline(page);

    await context.setOffline(true);
    await openTab(page, 'Classes');
    await text(page, OFFLINE_LINE).waitFor();
    await text(page, 'Available now').waitFor();
    // The count is read at once, without waiting, so it has to follow the wait for "Available
    // now"; on a screen still loading it would pass without proving anything.
    if (await page.getByText('No enrolled classes yet.', { exact: false }).count()) {
      throw new Error('Offline, the Classes tab claims there are no classes');
    }
    await shootBoth(args, page, 'offline-classes');

    await openTab(page, 'Home');
    await text(page, OFFLINE_LINE).waitFor();
    await text(page, BALANCE).waitFor();
    await shootBoth(args, page, 'offline-home');

    // Listening starts before the network returns; started afterwards, it could miss a quick
    // dashboard answer.
    const reloaded = page.waitForResponse((response) =>
      response.url().endsWith('/api/mobile/dashboard'),
    );
    await waitForSavedLines(page, 2, 'offline, Home and Classes');
    await context.setOffline(false);
    await reloaded;
    // Only the shown screen catches up at once; the Classes tab does when it is opened.
    await waitForSavedLines(page, 1, 'back online on Home');
    await text(page, BALANCE).waitFor();
    await shootBoth(args, page, 'offline-home-back-online');
    await openTab(page, 'Classes');
    await waitForSavedLines(page, 0, 'back online on Classes');
    await text(page, 'Available now').waitFor();
    await shootBoth(args, page, 'offline-classes-back-online');
  },
};

export const keptAnswersAtStart: Journey = {
  name: 'offline start: a reload that cannot reach the portal starts with the kept Home and Classes',
  async run(args) {
    const { context } = args;
    const page = await context.newPage();
    await page.setViewportSize(TALL_PHONE);
    await visitOnline(page);

    // The app's own files still load (no service worker here); the portal does not answer, as
    // without a network.
    await context.route('**/api/mobile/**', (route) => route.abort('internetdisconnected'));
    // The reload drops what the page held in memory, so with the API calls aborted the balance
    // below has to come from what the device kept.
    await page.reload();
    await text(page, OFFLINE_LINE).waitFor();
    await text(page, BALANCE).waitFor();
    await shootBoth(args, page, 'kept-home-at-start');

    await openTab(page, 'Classes');
    await text(page, 'Available now').waitFor();
    await text(page, OFFLINE_LINE).waitFor();
    await shootBoth(args, page, 'kept-classes-at-start');
  },
};
