import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import { BUILD_MARK, deployNewBuild } from '../support/deployBuild';
import type { Journey, JourneyArgs } from '../support/journey';
import type { RunningPortal } from '../support/portal';
import { loginFromAnotherDevice } from '../support/portalHttp';
import { readerPages } from '../support/readerFrame';
import { reachable, signInFromLanding, waitForSignedInHome } from '../support/screens';

const NOTE = 'Demand and supply notes';
const LESSON = 'The market · Part 2';
const NOTICE = 'Past-semester classes locked';
const NOTICE_MESSAGE = 'Pay the past-semester access fee to open your earlier classes again.';
const SAVED_LESSON = 'Download complete. This lesson is saved on your phone.';
const UPDATE_TITLE = 'Update ready';
const OFFLINE_LINE = /^Offline — showing what was saved at \d\d:\d\d\.$/;
const HOUR_MS = 60 * 60 * 1000;
const SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const savedNoteRow = (page: Page) => button(page, new RegExp(`${NOTE}.*Document · `));
const savedLessonRow = (page: Page) => button(page, new RegExp(`${LESSON}.*Video · `));

async function shootBothSizes(args: JourneyArgs, page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await args.screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  if (before) await page.setViewportSize(before);
}

async function openTab(page: Page, name: 'Classes' | 'Downloads'): Promise<void> {
  await page
    .getByRole('tab', { name: new RegExp(name) })
    .first()
    .click();
}

/** Waits until the service worker has precached the build and controls the page. */
async function waitForOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    undefined,
    {
      timeout: 30_000,
    },
  );
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  if (scope !== new URL('/', page.url()).href) throw new Error(`the worker's scope is ${scope}`);
}

/** What keeps Chromium from offering to install the app, apart from the context being private. */
async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  return installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
}

/** Fails unless the header's back arrow is a drawn picture, not a broken one. */
async function expectBackArrowDrawn(page: Page, where: string): Promise<void> {
  await page.waitForFunction(
    () => [...document.images].some((image) => image.src.includes('back-icon')),
    undefined,
    { timeout: 5000 },
  );
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((image) => image.src.includes('back-icon'))
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.src),
  );
  if (broken.length > 0) throw new Error(`${where}: the back arrow did not load (${broken[0]})`);
}

async function waitUntilPlayedPast(page: Page, seconds: number, where: string): Promise<void> {
  try {
    await page.waitForFunction(
      (past) => (document.querySelector('video')?.currentTime ?? 0) > past,
      seconds,
      { timeout: 30_000 },
    );
  } catch {
    const at = await page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
    throw new Error(`${where}: the lesson did not play past ${seconds} s (at ${at})`);
  }
}

/**
 * The money figures and registration numbers a student can see now, top to bottom (unseen
 * measuring copies left out).
 */
function figuresShown(page: Page): Promise<string[]> {
  // No named function inside: tsx names them through a helper the page does not have.
  return page.evaluate(() => {
    const figures: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!element || !/^(KES [\d,]+\.\d\d|REG\/\S+)$/.test(text)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      figures.push(text);
    }
    return figures;
  });
}

/** Home as it was last seen online: once its answer arrived, the figures it shows. */
async function homeFigures(page: Page): Promise<string[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const figures = await figuresShown(page);
    if (figures.length > 0) return figures;
    await page.waitForTimeout(100);
  }
  throw new Error('Home shows no figures online');
}

/** Home shows the offline line over exactly the figures it showed online. */
async function expectKeptHome(page: Page, figures: string[], where: string): Promise<void> {
  await reachable(page, page.getByText(OFFLINE_LINE)).first().waitFor({ timeout: 20_000 });
  let shown: string[] = [];
  for (let tries = 0; tries < 100; tries += 1) {
    shown = await figuresShown(page);
    if (JSON.stringify(shown) === JSON.stringify(figures)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${where}: Home shows ${shown.join(', ')}, saved ${figures.join(', ')}`);
}

/** The id of the student's notification titled `title`, asked from another phone. */
async function notificationId(
  portal: RunningPortal,
  student: { email: string; password: string },
  title: string,
): Promise<number> {
  const login = await loginFromAnotherDevice(portal, student.email, student.password);
  const token = (login.body as { token?: unknown }).token;
  if (typeof token !== 'string') throw new Error(`Sign-in from another device: ${login.status}`);
  const response = await fetch(`${portal.apiBaseUrl}/mobile/notifications`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const inbox = (await response.json()) as { notifications?: { id: number; title: string }[] };
  const found = inbox.notifications?.find((notification) => notification.title === title);
  if (!found) throw new Error(`The demo inbox has no notification "${title}"`);
  return found.id;
}

type SavedVisit = { figures: string[]; notificationPath: string };

/**
 * Signs in, notes Home's figures, reads a notification, then opens BEC 103's note and its HLS
 * lesson and saves both on the device.
 */
async function saveNoteAndLesson(args: JourneyArgs, page: Page): Promise<SavedVisit> {
  const student = demoAccount('past_semester_locked');
  // Asked before the page signs in: the page's sign-in then takes the seat over.
  const notificationPath = `/notifications/${await notificationId(args.portal, student, NOTICE)}`;
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
  const figures = await homeFigures(page);

  // A notification about payments opens the payments from its row; its own page is a link.
  await page.goto(notificationPath);
  await page.getByText(NOTICE_MESSAGE, { exact: true }).waitFor();
  await page.goto('/');
  await waitForSignedInHome(page);
  await openTab(page, 'Classes');
  await page.getByText('My classes', { exact: true }).waitFor();
  await page.getByText('BEC 103', { exact: true }).first().click();
  await page.getByText(NOTE, { exact: true }).waitFor();

  await button(page, new RegExp(`^${NOTE}, `)).click();
  await page.waitForURL((url) => url.pathname === '/material-viewer');
  await readerPages(page);
  await page.goBack();
  await page.getByText(NOTE, { exact: true }).waitFor();

  await button(page, 'Part 2').first().click();
  await page.waitForURL((url) => url.pathname === '/video-player');
  await waitUntilPlayedPast(page, 1, 'online');
  await button(page, 'Download').click();
  await page.getByText(SAVED_LESSON, { exact: true }).waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.getByText(NOTE, { exact: true }).waitFor();
  return { figures, notificationPath };
}

/**
 * With the network off, a freshly started app (a reload or a new tab) is signed in, lists both
 * saved copies, renders the note and plays the lesson with hls.js taken from the precache.
 */
async function expectOfflineStart(
  args: JourneyArgs,
  page: Page,
  name: string,
  saved: SavedVisit,
): Promise<void> {
  const hlsScripts: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (/\/hls-[0-9a-f]+\.js$/.test(response.url())) {
      hlsScripts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });

  await page.getByText('Home', { exact: true }).first().waitFor({ timeout: 20_000 });
  await expectKeptHome(page, saved.figures, name);
  await expectAccessible(page, `${name}: Home`);
  await shootBothSizes(args, page, `${name}-home`);

  await openTab(page, 'Downloads');
  await savedNoteRow(page).waitFor();
  await savedLessonRow(page).waitFor();
  await expectAccessible(page, `${name}: Downloads`);
  await shootBothSizes(args, page, `${name}-downloads`);

  await savedNoteRow(page).click();
  await page.waitForURL((url) => url.pathname === '/material-viewer');
  const pages = await readerPages(page);
  if (pages !== 3) throw new Error(`${name}: the saved note has ${pages} pages`);
  await expectBackArrowDrawn(page, `${name}: the reader`);
  await expectAccessible(page, `${name}: the saved note`);
  await shootBothSizes(args, page, `${name}-note`);
  await page.goBack();

  await savedLessonRow(page).click();
  await page.waitForURL((url) => url.pathname === '/video-player');
  await page.getByText(LESSON, { exact: true }).last().waitFor();
  const start = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await waitUntilPlayedPast(page, start + 2, `${name}: the saved lesson`);
  const source = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
  if (!source.startsWith('blob:')) throw new Error(`${name}: the lesson played ${source}`);
  if (hlsScripts.length === 0 || !hlsScripts.every((script) => script.fromWorker)) {
    throw new Error(
      `${name}: hls.js did not come from the precache: ${JSON.stringify(hlsScripts)}`,
    );
  }
  await expectAccessible(page, `${name}: the saved lesson playing`);
  await shootBothSizes(args, page, `${name}-lesson`);
}

export const offlineStart: Journey = {
  name: 'offline app: with the network off, a reload and a new tab start signed in and open what is saved',
  async run(args) {
    const { context } = args;
    const page = await context.newPage();
    const saved = await saveNoteAndLesson(args, page);
    await waitForOfflineReady(page);
    const notInstallable = await installabilityErrors(context, page);
    if (notInstallable.length > 0) {
      throw new Error(`the app cannot be installed: ${notInstallable.join(', ')}`);
    }

    await context.setOffline(true);
    // The reload comes back where the student was: the class page, drawn from what was saved.
    await page.reload();
    await page
      .getByText(/^Offline — showing what was saved at /)
      .first()
      .waitFor({ timeout: 20_000 });
    await expectBackArrowDrawn(page, 'offline reload: the class page');
    await expectAccessible(page, 'offline reload: the class page');
    await shootBothSizes(args, page, 'offline-reload-class');
    await page
      .getByRole('link', { name: /, back$/ })
      .first()
      .click();
    await expectOfflineStart(args, page, 'offline-reload', saved);

    // The notification read online opens from its address, drawn from the copy kept then.
    await page.goto(saved.notificationPath);
    await reachable(page, page.getByText(OFFLINE_LINE)).first().waitFor({ timeout: 20_000 });
    await page.getByText(NOTICE_MESSAGE, { exact: true }).waitFor();
    await expectAccessible(page, 'offline reload: the notification');
    await shootBothSizes(args, page, 'offline-reload-notification');

    const tab = await context.newPage();
    await tab.goto('/');
    await expectOfflineStart(args, tab, 'offline-new-tab', saved);
  },
};

const buildMark = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_MARK,
  );

export const newBuildWhileOpen: Journey = {
  name: 'offline app: a new build deployed while the app is open waits for Reload',
  async run(args) {
    const page = await args.context.newPage();
    // The app looks for a new version hourly; the page's clock stands in for the hour.
    await page.clock.install();
    const student = demoAccount('free');
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);
    await waitForOfflineReady(page);
    // A mark on the page: it goes only if the page is loaded again.
    await page.evaluate(() => Object.assign(window, { openSincePressed: true }));

    const undeploy = await deployNewBuild(args.webRoot, args.portal.apiBaseUrl, 'next');
    try {
      const prompt = page.getByRole('alertdialog', { name: UPDATE_TITLE });
      await page.clock.fastForward(HOUR_MS);
      await prompt.waitFor({ timeout: 30_000 });
      // Checked the moment it shows: a dialog still fading in was once invalid markup.
      await expectAccessible(page, 'the update prompt');
      if ((await page.getByRole('alertdialog', { name: UPDATE_TITLE }).count()) !== 1) {
        throw new Error('the update prompt is not one alertdialog named by its title');
      }
      await shootBothSizes(args, page, 'update-ready');

      await button(page, 'Later').click();
      await prompt.waitFor({ state: 'hidden' });
      const stayed = await page.evaluate(() => 'openSincePressed' in window);
      if (!stayed || (await buildMark(page)) !== null) {
        throw new Error('the new version came in before Reload was pressed');
      }

      await page.clock.fastForward(HOUR_MS);
      await prompt.waitFor();
      await button(page, 'Reload').click();
      await page.waitForFunction(() => !('openSincePressed' in window), undefined, {
        timeout: 20_000,
      });
      await page.getByText('Home', { exact: true }).first().waitFor();
      if ((await buildMark(page)) !== 'next') throw new Error('Reload did not bring the new build');
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.ready).waiting !== null,
      );
      if (waiting) throw new Error('a worker still waits after Reload');
      await expectAccessible(page, 'Home after the update');
      await shootBothSizes(args, page, 'update-reloaded');
    } finally {
      undeploy();
    }
  },
};
