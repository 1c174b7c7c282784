import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey, JourneyArgs } from '../support/journey';
import { control } from '../support/portalHttp';
import { readerFrame } from '../support/readerFrame';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';

const OPENING = 'Opening document in app…';
const SAVED_HINT = 'Opening protected copy saved on this device.';
const READER_FAILED = 'Unable to open this document in the app.';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function signIn(page: Page, state: 'past_semester_locked' | 'free'): Promise<void> {
  const student = demoAccount(state);
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
}

async function openTab(page: Page, name: 'Classes' | 'Downloads'): Promise<void> {
  await page
    .getByRole('tab', { name: new RegExp(name) })
    .first()
    .click();
}

/** Classes → the class → the material, which opens the viewer. */
/** A class page's material row: named by its title, then its size and kind. */
const materialRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}, `) });

async function openMaterial(page: Page, unitCode: string, material: string): Promise<void> {
  await openTab(page, 'Classes');
  await page.getByText('My classes', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: new RegExp(unitCode) })
    .filter({ visible: true })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname.startsWith('/class/'));
  await materialRow(page, material).click();
  await page.waitForURL((url) => url.pathname === '/material-viewer');
}

/** Waits until every page is drawn: the status line is gone and its last text was "Page N of N". */
async function expectRendered(page: Page, pages: number): Promise<void> {
  const frame = await readerFrame(page);
  await frame.waitForFunction(
    (count) => {
      const status = document.getElementById('status');
      return (
        status !== null &&
        status.style.display === 'none' &&
        document.querySelectorAll('canvas.page').length === count
      );
    },
    pages,
    { timeout: 20_000 },
  );
  const status = await frame.evaluate(() => document.getElementById('status')?.textContent);
  if (status !== `Page ${pages} of ${pages}`) throw new Error(`the status line said ${status}`);
  await page.getByText(OPENING, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Runs in every new frame: a reader page keeps each text its status line showed, in order, so the
 * journey can read them after the last page is drawn.
 */
function recordStatusLines(): void {
  if (window.top === window) return;
  const statuses: string[] = [];
  (window as unknown as { statuses: string[] }).statuses = statuses;
  new MutationObserver(() => {
    const text = document.getElementById('status')?.textContent ?? '';
    if (text && statuses[statuses.length - 1] !== text) statuses.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function shoot(args: JourneyArgs, page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 400, height: 800 });
  await args.screenshot(page, `${name}-400x800`);
  await page.setViewportSize({ width: 360, height: 640 });
  await args.screenshot(page, `${name}-360x640`);
  await page.setViewportSize({ width: 390, height: 844 });
}

export const classNoteOnlineThenOffline: Journey = {
  name: 'viewer: a 3-page class note renders, then opens offline from the Downloads tab',
  async run(args) {
    const page = await args.context.newPage();
    await signIn(page, 'past_semester_locked');
    await openTab(page, 'Downloads');
    await page.getByText('Nothing cached yet', { exact: true }).waitFor();
    await expectAccessible(page, 'the empty Downloads tab');
    await shoot(args, page, 'downloads-empty');

    await openMaterial(page, 'BEC 103', 'Demand and supply notes');
    await expectRendered(page, 3);
    await expectAccessible(page, 'the material viewer');
    await shoot(args, page, 'viewer-class-note');

    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    const row = button(page, /Demand and supply notes.*Document · /);
    await row.waitFor();
    await expectAccessible(page, 'the Downloads tab with a saved note');
    await shoot(args, page, 'downloads-saved-note');

    await page.addInitScript(recordStatusLines);
    await args.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await row.click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    const url = new URL(page.url());
    if (url.searchParams.get('offline_id') !== 'doc__12__6') {
      throw new Error(`the library opened ${url.search}`);
    }
    await page.getByText(SAVED_HINT, { exact: true }).waitFor();
    await shoot(args, page, 'viewer-offline-opening');
    await expectRendered(page, 3);
    const statuses = await (
      await readerFrame(page)
    ).evaluate(() => (window as unknown as { statuses?: string[] }).statuses ?? []);
    const expected = ['Rendering document…', 'Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3'];
    if (JSON.stringify(statuses) !== JSON.stringify(expected)) {
      throw new Error(`the status line showed ${JSON.stringify(statuses)}`);
    }
    await shoot(args, page, 'viewer-offline-rendered');
  },
};

export const revokedClassOnline: Journey = {
  name: 'viewer: with the class taken away, the note shows why and the Downloads tab empties',
  async run(args) {
    const page = await args.context.newPage();
    await signIn(page, 'past_semester_locked');
    await openMaterial(page, 'BEC 103', 'Demand and supply notes');
    await expectRendered(page, 3);
    await page.goBack();

    await control(args.portal, 'revoke-class', {
      email: demoAccount('past_semester_locked').email,
      registration_item_id: 12,
    });
    await materialRow(page, 'Demand and supply notes').click();
    await page
      .getByText('Your access to this class has been withdrawn by the institution.', {
        exact: true,
      })
      .waitFor();
    await expectAccessible(page, 'the viewer refusing a revoked class');
    await shoot(args, page, 'viewer-access-revoked');

    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    await page.getByText('Nothing cached yet', { exact: true }).waitFor();
  },
};

export const savedImageFromLibrary: Journey = {
  name: 'viewer: an image opens as an image, and again as an image from the library',
  async run(args) {
    const page = await args.context.newPage();
    await signIn(page, 'free');
    await openMaterial(page, 'ICT 101', 'Parts of a computer (diagram)');
    const image = page.getByRole('img', { name: 'Parts of a computer (diagram)' }).first();
    await image.waitFor();
    await expectAccessible(page, 'the viewer showing an image');
    await shoot(args, page, 'viewer-image');

    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    await button(page, /Parts of a computer \(diagram\).*Document · /).click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    if (new URL(page.url()).searchParams.get('kind') !== 'image') {
      throw new Error(`the library opened ${page.url()}`);
    }
    await page.getByRole('img', { name: 'Parts of a computer (diagram)' }).first().waitFor();
    if ((await page.locator('iframe[title="Document"]').count()) !== 0) {
      throw new Error('the saved image was opened in the PDF reader');
    }
    await shoot(args, page, 'viewer-image-from-library');
  },
};

export const tamperedEngineRefused: Journey = {
  name: 'viewer: a PDF engine script that does not match its digest is refused',
  async run(args) {
    const page = await args.context.newPage();
    // On the context, so that the service worker's precache takes the tampered file too.
    const engine = (url: URL) => url.pathname === '/pdfjs/3.11.174/pdf.min.js';
    await args.context.route(engine, async (route) => {
      const original = await route.fetch();
      await route.fulfill({
        response: original,
        body: `${await original.text()}\nwindow.tampered = true;`,
      });
    });
    await signIn(page, 'past_semester_locked');
    await openMaterial(page, 'BEC 103', 'Demand and supply notes');
    await page.getByText(READER_FAILED, { exact: true }).waitFor();
    await shoot(args, page, 'viewer-engine-refused');
  },
};

export const notAPdfWithMarkupTitle: Journey = {
  name: 'viewer: a file that is no PDF, under a title with markup, fails plainly and runs nothing',
  async run(args) {
    const page = await args.context.newPage();
    await page.route('**/api/mobile/materials/6/stream', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: 'this is not a PDF' }),
    );
    await signIn(page, 'past_semester_locked');
    const title = '<img src=x onerror="top.pwned=1">Week 1 & "notes"';
    const query = new URLSearchParams({
      path: '/mobile/materials/6/stream',
      title,
      kind: 'pdf',
      registration_item_id: '12',
    });
    await page.goto(`/material-viewer?${query.toString()}`);
    await page.getByText(READER_FAILED, { exact: true }).waitFor();
    await page.getByText(title, { exact: true }).first().waitFor();
    if (await page.evaluate(() => 'pwned' in window)) throw new Error('the title ran as markup');
    await expectAccessible(page, 'the viewer refusing a file that is no PDF');
    await shoot(args, page, 'viewer-not-a-pdf');
  },
};
