/*
 * Drives the app in a browser to check how a saved lesson behaves: whether it plays before the
 * access check answers, what happens once the class is withdrawn, who sees the copy, and what a
 * lost file leads to. Each journey signs in, saves one lesson through `saveLesson`, then moves
 * about with Back and the tabs. The helpers hand over by screen, so order matters: `openLesson`
 * needs the tabs in reach, and `saveLesson` ends on the player, two Back steps away from them.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import type { DemoState } from '@/portal/seed';

import { demoAccount } from '../support/demoAccounts';
import type { Journey, JourneyArgs } from '../support/journey';
import { control } from '../support/portalHttp';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';

const LESSON_TITLE = 'The market · Part 2';
const SAVED = 'Download complete. This lesson is saved on your phone.';
const WITHDRAWN = 'Your access to this class has been withdrawn by the institution.';
const SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function shootBothSizes(args: JourneyArgs, page: Page, name: string): Promise<void> {
  // Null when the page has no fixed viewport; the page then stays at the last size shot, 360x640.
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await args.screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  if (before) await page.setViewportSize(before);
}

async function signIn(page: Page, state: DemoState): Promise<void> {
  const student = demoAccount(state);
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
}

async function openTab(page: Page, name: 'Home' | 'Classes' | 'Downloads'): Promise<void> {
  // The name is an unanchored pattern, so a tab whose accessible name holds more than the label
  // still matches; `first()` keeps several matches from failing Playwright's strict mode.
  await page
    .getByRole('tab', { name: new RegExp(name) })
    .first()
    .click();
}

async function openLesson(page: Page): Promise<void> {
  await openTab(page, 'Classes');
  await page.getByText('My classes', { exact: true }).waitFor();
  await page.getByText('BEC 103', { exact: true }).first().click();
  await page.getByText('Demand and supply notes', { exact: true }).waitFor();
  await button(page, 'Part 2').first().click();
  // Only the path is compared, because the player's address also carries a query.
  await page.waitForURL((url) => url.pathname === '/video-player');
  await page.getByText(LESSON_TITLE, { exact: true }).last().waitFor();
}

/** The address the lesson's `<video>` plays, once it has one. */
async function playingFrom(page: Page): Promise<string> {
  // `currentSrc` stays empty until the browser has chosen a source, and a missing element counts
  // as empty too, so one wait covers both.
  await page.waitForFunction(() => (document.querySelector('video')?.currentSrc ?? '') !== '', {
    timeout: 30_000,
  });
  return page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
}

async function saveLesson(page: Page): Promise<void> {
  await openLesson(page);
  await button(page, 'Download').click();
  // Waiting for this text means the copy is complete before a caller leaves the player or cuts off
  // the access check.
  await page.getByText(SAVED, { exact: true }).waitFor({ timeout: 30_000 });
}

/** The protected video element offers nothing to save, by its controls or its menu. */
async function expectNoSaving(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return { nodownload: false, menuRefused: false };
    // It must be cancelable, or `defaultPrevented` would stay false even when the app refuses the
    // menu; bubbling lets a handler on an ancestor refuse it as well.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    video.dispatchEvent(menu);
    return {
      nodownload: (
        video as HTMLVideoElement & { controlsList: DOMTokenList }
      ).controlsList.contains('nodownload'),
      menuRefused: menu.defaultPrevented,
    };
  });
  if (!found.nodownload || !found.menuRefused) {
    throw new Error(`the lesson video offers saving: ${JSON.stringify(found)}`);
  }
}

async function signOut(page: Page): Promise<void> {
  // From Home, whose menu button comes first in the page (the other tabs' are inert).
  await openTab(page, 'Home');
  await page
    .getByRole('button', { name: /^Open menu/ })
    .first()
    .click();
  await button(page, 'Sign out').click();
  await button(page, 'Login').waitFor();
}

export const savedCopyFirstAndRefused: Journey = {
  name: 'downloads: a saved lesson opens first while the check hangs, and closes when the class is taken away',
  async run(args) {
    const page = await args.context.newPage();
    await signIn(page, 'past_semester_locked');
    await saveLesson(page);
    await expectNoSaving(page);
    await page.goBack();

    // Signal without data: the access check never answers, and the saved copy plays anyway.
    await page.route('**/mobile/my-classes/*/access', () => undefined);
    await button(page, 'Part 2').first().click();
    // Timed apart from `playingFrom`, which would wait up to 30 s: a copy that gets its source
    // after 7 s passes that wait but fails the 6 s limit below.
    const started = Date.now();
    const source = await playingFrom(page);
    if (!source.startsWith('blob:')) throw new Error(`the saved lesson played ${source}`);
    if (Date.now() - started > 6000) throw new Error('the saved lesson waited for the check');
    // Later access checks must reach the portal again, or the player could not learn of the
    // withdrawal made below.
    await page.unroute('**/mobile/my-classes/*/access');
    await expectAccessible(page, 'player, saved copy first');
    await shootBothSizes(args, page, 'saved-copy-first');
    await page.goBack();

    await control(args.portal, 'revoke-class', {
      email: demoAccount('past_semester_locked').email,
      registration_item_id: 12,
    });
    await button(page, 'Part 2').first().click();
    await page.getByText(WITHDRAWN, { exact: true }).last().waitFor({ timeout: 15_000 });
    // A player without a video element counts as stopped; only an element that is present and not
    // paused fails.
    const played = await page.evaluate(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused;
    });
    if (played) throw new Error('the refused copy kept playing');
    await expectAccessible(page, 'player, class taken away');
    await shootBothSizes(args, page, 'saved-copy-refused');
    // Two steps back: from the player to the class page, then to the screen with the tabs.
    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    await page.getByText('Nothing cached yet', { exact: true }).waitFor();
  },
};

export const savedCopiesPerStudentAndMissingFiles: Journey = {
  name: 'downloads: another student sees none of the copies; a copy with files gone is removed with a notice',
  async run(args) {
    const page = await args.context.newPage();
    await signIn(page, 'past_semester_locked');
    await saveLesson(page);
    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    await page.getByText(LESSON_TITLE, { exact: true }).last().waitFor();
    await signOut(page);

    // The browser context is unchanged, so the first student's files are still in its storage; the
    // empty list must come from keeping copies apart by student.
    await signIn(page, 'free');
    await openTab(page, 'Downloads');
    await page.getByText('Nothing cached yet', { exact: true }).waitFor();
    await expectAccessible(page, 'downloads, another student');
    await signOut(page);

    // A segment of the saved copy goes missing behind the app's back.
    await page.evaluate(async () => {
      // Walks the origin's private file system. Without the `create` option a missing folder
      // rejects, so the journey stops here if the app keeps its copies elsewhere.
      let dir = await navigator.storage.getDirectory();
      for (const part of ['document', 'kovalo_protected', 'videos']) {
        dir = await dir.getDirectoryHandle(part);
      }
      const copies = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of copies) {
        const copy = await dir.getDirectoryHandle(name);
        // The segment may be stored under either extension. Removing a name that is absent
        // rejects, and that is ignored so that the other can be tried; if neither existed, the
        // notice awaited below would not come.
        await copy.removeEntry('seg_00000.ts').catch(() => undefined);
        await copy.removeEntry('seg_00000.m2ts').catch(() => undefined);
      }
    });
    await signIn(page, 'past_semester_locked');
    await openTab(page, 'Downloads');
    await page
      .getByText('1 saved copy was removed because its files were missing.', { exact: true })
      .waitFor();
    await page.getByText('Nothing cached yet', { exact: true }).waitFor();
    await expectAccessible(page, 'downloads, a copy removed');
    await shootBothSizes(args, page, 'downloads-copy-removed');
  },
};
