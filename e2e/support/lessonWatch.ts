import type { Page } from 'playwright-core';

import { demoAccount } from './demoAccounts';
import { recordLessonFetches, type LessonFetches } from './lessonFetches';
import { openTab, signInToHome } from './screens';

export const LESSON_TITLE = 'The market · Part 2';
export const SAVED = 'Download complete. This lesson is saved on your phone.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs in the student who has BEC 103 and opens its class page. */
export async function openBec103(page: Page): Promise<void> {
  await signInToHome(page, demoAccount('past_semester_locked'));
  await openTab(page, /Classes/);
  await page.getByText('My classes', { exact: true }).waitFor();
  await page.getByText('BEC 103', { exact: true }).first().click();
  await page.getByText('Demand and supply notes', { exact: true }).waitFor();
}

/** From the class page, opens its HLS lesson (40 s, saved in the background as it streams). */
export async function openLessonFromClass(page: Page): Promise<void> {
  await button(page, 'Part 2').first().click();
  await page.waitForURL((url) => url.pathname === '/video-player');
  await page.getByText(LESSON_TITLE, { exact: true }).last().waitFor();
}

/**
 * A student's first watch of the lesson on a fresh page, saving it meanwhile: the lesson plays to
 * its end (at `rate` times its speed) while Download follows the saving run to its end. Gives
 * what the page fetched for the lesson meanwhile.
 */
export async function firstWatchWhileSaving(page: Page, rate: number): Promise<LessonFetches> {
  const fetches = recordLessonFetches(page);
  await openBec103(page);
  await openLessonFromClass(page);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, {
    timeout: 30_000,
  });
  await page.evaluate((speed) => {
    const video = document.querySelector('video');
    if (video) video.playbackRate = speed;
  }, rate);
  await button(page, 'Download').click();
  await page.getByText(SAVED, { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, {
    timeout: 90_000,
  });
  await fetches.settled();
  return fetches;
}
