/*
 * Plays an HLS lesson in the browser through streaming, resuming, fullscreen, saving, offline play
 * and expired access, and checks the failure messages too. Most steps read the page's `<video>`
 * element directly: its position shows that playback advances, and a `blob:` source shows that the
 * saved copy is playing. The journeys share helpers that move between the class page and the
 * player, so a lesson is opened from the class page and left with `backToClass` before it is
 * opened again. Clocks and routes are set up before the page loads what they affect.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import type { Journey } from '../support/journey';
import { REPO_ROOT } from '../support/repoRoot';
import {
  firstWatchWhileSaving,
  LESSON_TITLE,
  openBec103,
  openLessonFromClass,
  SAVED,
} from '../support/lessonWatch';

const VERIFY_ACCESS =
  'Connect to the internet to verify your class access before playing this saved lesson.';
/**
 * Must equal the local storage key the app writes; with any other key `rememberedSeconds` finds
 * nothing and returns null.
 */
const PROGRESS_KEY = 'kovalo.video.progress.v1';
const SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The caller passes in its own screenshot function. The earlier viewport is put back afterwards,
 * so the steps that follow run at the size they started with.
 */
async function shootBothSizes(page: Page, name: string, shoot: ShotTaker): Promise<void> {
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await shoot(page, `${name}-${size.width}x${size.height}`);
  }
  if (before) await page.setViewportSize(before);
}

type ShotTaker = (page: Page, name: string) => Promise<string>;

/** Seconds played by the page's video element, or -1 while there is none. */
function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

async function waitUntilPlayedPast(page: Page, seconds: number, where: string): Promise<void> {
  // A bare timeout would not say which stage stalled, so the error is replaced by one naming the
  // stage and the position reached, where -1 means there was no video element.
  try {
    await page.waitForFunction(
      (past) => (document.querySelector('video')?.currentTime ?? 0) > past,
      seconds,
      { timeout: 30_000 },
    );
  } catch {
    throw new Error(
      `${where}: the lesson did not play past ${seconds} s (at ${await playedSeconds(page)})`,
    );
  }
}

/**
 * Waits for the class page's own content as well as its address, so that the next click on a
 * lesson finds the page drawn.
 */
async function backToClass(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL((url) => url.pathname.startsWith('/class/'));
  await page.getByText('Demand and supply notes', { exact: true }).waitFor();
}

async function rememberedSeconds(page: Page): Promise<number | null> {
  return page.evaluate((key) => {
    // Takes the first entry whatever its key, which is enough while a single lesson has been
    // played. An absent map reads as `{}` and gives null.
    const map = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<
      string,
      { position?: number }
    >;
    return Object.values(map)[0]?.position ?? null;
  }, PROGRESS_KEY);
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

export const videoLessonOnlineOfflineAndExpired: Journey = {
  name: 'video: an HLS lesson plays, resumes where it stopped, plays offline, and asks to verify after 73 hours',
  async run({ context, screenshot }) {
    const page = await context.newPage();
    // The clock must be installed before the app loads, or its timers keep real time.
    await page.clock.install();
    await openBec103(page);

    await openLessonFromClass(page);
    await waitUntilPlayedPast(page, 1, 'first play');
    await expectAccessible(page, 'player, streaming');
    await shootBothSizes(page, 'video-streaming', screenshot);

    // Past the shortest remembered position and at least one 3 s time update.
    await waitUntilPlayedPast(page, 8, 'first play');
    await backToClass(page);
    const remembered = await rememberedSeconds(page);
    // The lesson was left after second 8, so a stored position under 5 means that leaving did not
    // record where playback stood.
    if (remembered === null || remembered < 5) {
      throw new Error(`no position was remembered on leaving (${remembered})`);
    }
    await openLessonFromClass(page);
    await page.waitForFunction(
      (at) => (document.querySelector('video')?.currentTime ?? 0) >= at,
      remembered,
    );
    await shootBothSizes(page, 'video-resumed', screenshot);

    await button(page, 'Enter fullscreen').click();
    await button(page, 'Exit fullscreen').waitFor();
    await page.setViewportSize({ width: 800, height: 400 });
    await screenshot(page, 'video-fullscreen-800x400');
    await page.setViewportSize({ width: 360, height: 640 });
    await screenshot(page, 'video-fullscreen-360x640');
    await button(page, 'Exit fullscreen').click();
    await button(page, 'Enter fullscreen').waitFor();
    // Back to a portrait phone size after the two fullscreen shots, which changed the viewport by
    // hand.
    await page.setViewportSize({ width: 390, height: 844 });
    // One second beyond the resumed position shows that playback went on through the fullscreen
    // changes: with 8.4 remembered, it must pass 9.4.
    await waitUntilPlayedPast(page, remembered + 1, 'after fullscreen');

    // The background copy is saved by now or soon; the Download box then says so.
    await button(page, 'Download').click();
    await page.getByText(SAVED, { exact: true }).waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'player, downloaded');
    await shootBothSizes(page, 'video-downloaded', screenshot);

    await backToClass(page);
    // The network goes only after the saved message has appeared and the class page is drawn, so
    // what is played next has to come from the phone.
    await goOffline(context);
    await openLessonFromClass(page);
    await waitUntilPlayedPast(page, remembered + 1, 'offline play');
    // A saved copy is played from an object URL made in the page; a network address here would
    // mean the player still tried to stream.
    const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    if (!source.startsWith('blob:')) throw new Error(`offline, the video played ${source}`);
    await shootBothSizes(page, 'video-offline', screenshot);

    await backToClass(page);
    // 73 hours is 262,800,000 ms. The context is still offline, so access cannot be confirmed anew
    // when the lesson opens again.
    await page.clock.fastForward(73 * 60 * 60 * 1000);
    await openLessonFromClass(page);
    await page.getByText(VERIFY_ACCESS, { exact: true }).waitFor();
    // The player may show no video element at all or one that never started; only a position above
    // 0 counts as having played.
    if ((await page.locator('video').count()) > 0 && (await playedSeconds(page)) > 0) {
      throw new Error('the expired saved copy still played');
    }
    await expectAccessible(page, 'player, access to verify');
    await shootBothSizes(page, 'video-verify-access', screenshot);
  },
};

export const videoLessonFailures: Journey = {
  name: 'video: a lesson address that fails and a playlist with a missing segment show the error',
  async run({ context, portal, screenshot }) {
    const page = await context.newPage();
    await openBec103(page);
    await openLessonFromClass(page);
    // The player carries the lesson's address in its query. It is kept so that the cases below can
    // open altered forms of a real address.
    const url = new URL(page.url()).searchParams.get('url') ?? '';
    await backToClass(page);

    // Opens the player directly by address, without the class page, and returns once the error
    // text is shown. An address that did play would time out after 30 s.
    const open = async (address: string) => {
      const query = new URLSearchParams({ url: address, title: 'Broken lesson' });
      await page.goto(`/video-player?${query}`);
      await page
        .getByText('Unable to play this video on this device.', { exact: true })
        .waitFor({ timeout: 30_000 });
    };
    await open(url.replace('master.m3u8', 'nowhere.m3u8'));
    await shootBothSizes(page, 'video-error-missing-playlist', screenshot);
    await open(`${portal.origin}/api/media/lessons/1/nobody/lesson.mp4`);

    // A playlist whose segment is missing: the portal's own playlist with one name changed.
    await page.route('**/hls/media.m3u8', async (route) => {
      // The real answer is fetched and passed on with its status and headers, so the changed
      // segment name is the only difference. The playlist loads; the failure comes later, when the
      // player asks for the segment.
      const answer = await route.fetch();
      const text = (await answer.text()).replace('seg1.m2ts', 'seg1-missing.m2ts');
      await route.fulfill({ response: answer, body: text });
    });
    await open(url);
    await expectAccessible(page, 'player, failed');
  },
};

export const videoFullscreenBack: Journey = {
  name: 'video: Escape and Back leave fullscreen before they leave the lesson',
  async run({ context }) {
    const page = await context.newPage();
    await openBec103(page);
    await openLessonFromClass(page);
    await waitUntilPlayedPast(page, 0.5, 'before fullscreen');

    await button(page, 'Enter fullscreen').click();
    await button(page, 'Exit fullscreen').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Enter fullscreen').waitFor();
    // Escape must use itself up on fullscreen; the path shows that the lesson is still open.
    if (new URL(page.url()).pathname !== '/video-player') throw new Error('Escape left the lesson');

    await button(page, 'Enter fullscreen').click();
    await button(page, 'Exit fullscreen').waitFor();
    // The same rule for Back: this first step may only end fullscreen, so the lesson's title must
    // still be there afterwards.
    await page.goBack();
    await button(page, 'Enter fullscreen').waitFor();
    await page.getByText(LESSON_TITLE, { exact: true }).last().waitFor();
    if ((await button(page, 'Exit fullscreen').count()) !== 0) {
      throw new Error('Back left fullscreen drawn');
    }

    await button(page, 'Download').click();
    const bar = page.getByRole('progressbar', { name: 'Download progress' });
    await bar.waitFor();
    const now = Number(await bar.getAttribute('aria-valuenow'));
    // Written as a negated range so that NaN, from a value that is not a number, fails too.
    if (!(now >= 0 && now <= 100) || (await bar.getAttribute('aria-valuemax')) !== '100') {
      throw new Error(`the progress bar says ${now} of ${await bar.getAttribute('aria-valuemax')}`);
    }
    await backToClass(page);
  },
};

export const videoFirstWatchWhileSaving: Journey = {
  name: 'video: a first watch of an HLS lesson while it is saved fetches each segment once',
  async run({ context }) {
    const page = await context.newPage();
    // The returned record is read after the watch has finished: `segments()` lists what was
    // fetched and `counts()` tells how often each address was.
    const fetches = await firstWatchWhileSaving(page, 4);
    await expectAccessible(page, 'player, saved while watched');
    const segments = fetches.segments();
    // Checked first, because a lesson fetched only in part could have no repeats and would pass
    // the check below.
    if (segments.length < 10) {
      throw new Error(`the lesson's 10 segments were not all fetched: ${segments.join(', ')}`);
    }
    // The player and the saving run each read the playlists; segments and keys come once.
    const twice = [...fetches.counts()].filter(
      ([url, times]) => times > 1 && !new URL(url).pathname.endsWith('.m3u8'),
    );
    if (twice.length > 0) {
      const list = twice.map(([url, times]) => `${new URL(url).pathname} ×${times}`);
      throw new Error(`fetched more than once: ${list.join(', ')}`);
    }
  },
};

const FMP4_DIR = path.join(REPO_ROOT, 'fixtures', 'media', 'hls-fmp4');

/** The lesson's stream answered as fMP4: the fixture's playlist, initialisation section and segments. */
async function serveLessonAsFmp4(page: Page): Promise<void> {
  // One digit follows `seg`, so `seg0.m4s` to `seg9.m4s` are answered from the fixture. The master
  // playlist does not match and still comes from the portal.
  await page.route(/\/hls\/(media\.m3u8|init\.mp4|seg\d\.m4s)$/, async (route) => {
    // The last part of the path is also the fixture's file name, so `/hls/init.mp4` is answered
    // with `init.mp4`.
    const name = path.basename(new URL(route.request().url()).pathname);
    const type = name.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp4';
    await route.fulfill({ body: readFileSync(path.join(FMP4_DIR, name)), contentType: type });
  });
}

export const videoSavedFmp4: Journey = {
  name: 'video: a saved fMP4 lesson keeps its initialisation section and plays offline from it',
  async run({ context }) {
    const page = await context.newPage();
    // Set before the lesson opens; otherwise the first playlist and segments would come from the
    // portal in its own format.
    await serveLessonAsFmp4(page);
    await openBec103(page);
    await openLessonFromClass(page);
    await waitUntilPlayedPast(page, 0.5, 'streamed fMP4');
    await button(page, 'Download').click();
    await page.getByText(SAVED, { exact: true }).waitFor({ timeout: 30_000 });

    await backToClass(page);
    await goOffline(context);
    await openLessonFromClass(page);
    // Playing past half a second offline needs the saved initialisation section, since fMP4
    // segments cannot be decoded without it.
    await waitUntilPlayedPast(page, 0.5, 'saved fMP4, offline');
    const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
    if (!source.startsWith('blob:')) throw new Error(`offline, the video played ${source}`);
    await expectAccessible(page, 'player, saved fMP4 offline');
  },
};
