/*
 * Drives the material viewer with PDFs and images, online and offline, and with content it must
 * refuse. Most journeys sign in, reach a material through the Classes tab and then look into the
 * reader frame, whose status line and canvases tell what has been drawn. Network routes replace a
 * document or the engine script where a journey needs special bytes, and they are set before the
 * viewer asks for them. Opening a material also leaves a saved copy, which the Downloads tab
 * checks rely on.
 */
import type { Frame, Page } from 'playwright-core';

import { pdfDocument, pngImage } from '../../portal/documents';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey, JourneyArgs } from '../support/journey';
import { control } from '../support/portalHttp';
import { readerFrame, readerState } from '../support/readerFrame';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';

const OPENING = 'Opening document in app…';
const SAVED_HINT = 'Opening protected copy saved on this device.';
const READER_FAILED = 'Unable to open this document in the app.';

/**
 * A string must equal the whole accessible name, while a pattern may match part of it; saved rows
 * need the latter because their names also carry details after the title.
 */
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

/**
 * Needs a signed-in page with the tabs in view. It returns once the address is the viewer's, not
 * when the document is drawn, so each caller waits for the outcome it expects.
 */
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

/**
 * Waits until the loading layer is gone, which must leave the first page drawn and "Page 1 of N"
 * in view, then until the pages near it are drawn too (all of them for a short note).
 */
async function expectRendered(page: Page, pages: number, near = pages): Promise<void> {
  await page.getByText(OPENING, { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  const frame = await readerFrame(page);
  // Read once, with no retry: the first page must already be drawn when the loading layer goes,
  // and waiting here would hide a blank moment between the two. Drawn pages are counted from 0, so
  // page 1 is index 0.
  const shown = await readerState(frame);
  if (shown.status !== `Page 1 of ${pages}` || !shown.drawn.includes(0)) {
    throw new Error(`with the layer gone the reader showed ${JSON.stringify(shown)}`);
  }
  const status = frame.locator('#status');
  if (!(await status.isVisible())) throw new Error('the page status is not in view');
  // Here waiting is right, since the pages after the first are drawn later. A 3-page note waits
  // for 3 canvases; the 300-page note passes 2, because pages far from the view are not drawn.
  await frame.waitForFunction(
    (count) => document.querySelectorAll('.slot canvas.page').length >= count,
    near,
    { timeout: 20_000 },
  );
}

/**
 * Runs in every new frame: a reader page keeps each text its status line showed, in order, so the
 * journey can read them after the last page is drawn.
 */
function recordStatusLines(): void {
  // The script also runs in the top window, which is left alone; only framed pages get a list.
  if (window.top === window) return;
  const statuses: string[] = [];
  (window as unknown as { statuses: string[] }).statuses = statuses;
  // Watches the whole document because the status element does not exist yet when this runs. Any
  // change triggers a look, so empty texts and repeats are skipped: "A", "A", "B" is kept as "A",
  // "B".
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
  // Leaves the window at 390×844 whatever its size was before, so later measurements start from
  // this width.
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

    // Two steps back, from the viewer to the class page and from there to the tabs, where
    // Downloads can be tapped.
    await page.goBack();
    await page.goBack();
    await openTab(page, 'Downloads');
    const row = button(page, /Demand and supply notes.*Document · /);
    await row.waitFor();
    await expectAccessible(page, 'the Downloads tab with a saved note');
    await shoot(args, page, 'downloads-saved-note');

    // Must come before the row is tapped, as init scripts reach only frames created later. The
    // reader frame is new each time the viewer opens, so it gets the recorder without reloading
    // the page.
    await page.addInitScript(recordStatusLines);
    await args.context.setOffline(true);
    // Waits until the page itself reports being offline, so that the tap cannot be handled as an
    // online one.
    await page.waitForFunction(() => !navigator.onLine);
    await row.click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    const url = new URL(page.url());
    // The id joins 12, the registration item, and 6, the material, so this shows that the viewer
    // was opened on the saved copy.
    if (url.searchParams.get('offline_id') !== 'doc__12__6') {
      throw new Error(`the library opened ${url.search}`);
    }
    await page.getByText(SAVED_HINT, { exact: true }).waitFor();
    await shoot(args, page, 'viewer-offline-opening');
    await expectRendered(page, 3);
    const statuses = await (
      await readerFrame(page)
    ).evaluate(() => (window as unknown as { statuses?: string[] }).statuses ?? []);
    // The full list is compared, so any extra text in between, even one replaced before a
    // screenshot, fails the journey.
    const expected = ['Rendering document…', 'Page 1 of 3'];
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
    // One step back only: the class page stays open with its material row, so the note can be
    // tapped again after access is gone.
    await page.goBack();

    // Happens after the note has been opened once, so a saved copy is there to be removed. The
    // empty Downloads tab at the end shows that it was.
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
    // The row reads "Document" for an image as well, so the label cannot tell the two apart; the
    // kind parameter in the address does.
    await button(page, /Parts of a computer \(diagram\).*Document · /).click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    if (new URL(page.url()).searchParams.get('kind') !== 'image') {
      throw new Error(`the library opened ${page.url()}`);
    }
    await page.getByRole('img', { name: 'Parts of a computer (diagram)' }).first().waitFor();
    // Counted at once, after the image has appeared, so the viewer has already chosen how to show
    // the file.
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
    // Fetches the real script and appends one harmless statement. The result is still valid code
    // that would run, so a refusal comes from the changed digest and not from a syntax error.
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
    // Answers with status 200 and a PDF content type, so the request looks successful and only the
    // bytes reveal that this is no PDF.
    await page.route('**/api/mobile/materials/6/stream', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: 'this is not a PDF' }),
    );
    await signIn(page, 'past_semester_locked');
    // If the page took this title as markup, the broken image would fire its handler and leave
    // "pwned" on the top window. The ampersand and quotes show whether plain characters survive as
    // well.
    const title = '<img src=x onerror="top.pwned=1">Week 1 & "notes"';
    const query = new URLSearchParams({
      path: '/mobile/materials/6/stream',
      title,
      kind: 'pdf',
      registration_item_id: '12',
    });
    await page.goto(`/material-viewer?${query.toString()}`);
    await page.getByText(READER_FAILED, { exact: true }).waitFor();
    // An exact match on the raw title proves that it is shown as text, angle brackets included. It
    // is awaited before the check for "pwned", so the title has been rendered by then.
    await page.getByText(title, { exact: true }).first().waitFor();
    if (await page.evaluate(() => 'pwned' in window)) throw new Error('the title ran as markup');
    await expectAccessible(page, 'the viewer refusing a file that is no PDF');
    await shoot(args, page, 'viewer-not-a-pdf');
  },
};

const LONG_NOTE_PAGES = 300;

/** The page being read, its place's width and whether its canvas has a pixel for each screen one. */
function readPage(frame: Frame): Promise<{ index: number; width: number; sharp: boolean }> {
  return frame.evaluate(() => {
    const status = document.getElementById('status')?.textContent ?? '';
    // "Page 151 of 300" gives index 150. Without a page number in the status the index is -1, no
    // place is found, and the result is width 0 and not sharp.
    const index = Number(/^Page (\d+) of/.exec(status)?.[1] ?? 0) - 1;
    const slot = document.querySelectorAll<HTMLElement>('.slot')[index];
    const canvas = slot?.querySelector('canvas');
    // Compares the canvas's own pixels with the screen pixels its place covers. A place 360 wide
    // at a device ratio of 2 covers 720, so 719 or more passes; the one pixel of slack absorbs
    // rounding.
    const sharp =
      canvas !== null &&
      canvas !== undefined &&
      canvas.width >= Math.floor(slot.clientWidth * window.devicePixelRatio) - 1;
    return { index, width: slot?.clientWidth ?? 0, sharp };
  });
}

export const longNoteFirstPageAtOnce: Journey = {
  name: 'viewer: a 300-page note shows page 1 at once, draws near the view only and zooms sharp',
  async run(args) {
    const page = await args.context.newPage();
    const note = pdfDocument('Demand and supply notes', ['A long note.'], LONG_NOTE_PAGES);
    await page.route('**/api/mobile/materials/6/stream', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: note }),
    );
    await signIn(page, 'past_semester_locked');
    await openMaterial(page, 'BEC 103', 'Demand and supply notes');
    // The total is 300, but only two canvases are awaited, since waiting for all of them would
    // never end when distant pages stay undrawn.
    await expectRendered(page, LONG_NOTE_PAGES, 2);
    const frame = await readerFrame(page);
    await expectAccessible(page, 'the reader showing a long note');
    await shoot(args, page, 'viewer-long-note-first-page');
    // The shots resized the window; the page lays its places out again on the next frames.
    await frame.waitForFunction(() => document.querySelectorAll('.slot canvas.page').length > 0);
    await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const atTop = await readerState(frame);
    // All 300 places must exist while at most 8 hold a canvas, which keeps memory from growing
    // with the length of the note.
    if (atTop.pages !== LONG_NOTE_PAGES || atTop.drawn.length > 8) {
      throw new Error(`at the top the reader held ${JSON.stringify(atTop.drawn)}`);
    }
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    // Waits for both the status and the canvas, since the page number can change before the page
    // is drawn. An index above 100 means page 102 or later.
    await frame.waitForFunction(() => {
      const status = document.getElementById('status')?.textContent ?? '';
      const index = Number(/^Page (\d+) of/.exec(status)?.[1] ?? 0) - 1;
      return index > 100 && document.querySelectorAll('.slot')[index]?.querySelector('canvas');
    });
    const inMiddle = await readerState(frame);
    // No drawn page may have an index below 100, so the canvases from the top must have been
    // released after the jump.
    if (inMiddle.drawn.length > 8 || inMiddle.drawn.some((index) => index < 100)) {
      throw new Error(`in the middle the reader held ${JSON.stringify(inMiddle.drawn)}`);
    }
    // An equal height before and after shows that undrawn pages keep their full place. Otherwise
    // the text would jump under the reader as pages are drawn and dropped.
    if (inMiddle.scrollHeight !== atTop.scrollHeight) {
      throw new Error(`the column went from ${atTop.scrollHeight} to ${inMiddle.scrollHeight} px`);
    }

    // Measured before the first zoom step, because the width and page number are the baseline for
    // the checks that follow.
    const before = await readPage(frame);
    await frame.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await frame.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await frame.getByText('150%', { exact: true }).waitFor();
    // The old width is passed as an argument, since this function runs in the frame and cannot see
    // the test's variables. At 150% a place 360 wide should reach about 540; the check asks for
    // more than 504, then for a canvas redrawn to match.
    await frame.waitForFunction((width) => {
      const status = document.getElementById('status')?.textContent ?? '';
      const index = Number(/^Page (\d+) of/.exec(status)?.[1] ?? 0) - 1;
      const slot = document.querySelectorAll<HTMLElement>('.slot')[index];
      const canvas = slot?.querySelector('canvas');
      return (
        slot.clientWidth > width * 1.4 &&
        canvas !== null &&
        canvas.width >= Math.floor(slot.clientWidth * window.devicePixelRatio) - 1
      );
    }, before.width);
    const zoomed = await readPage(frame);
    // One page of drift is allowed, because the page counted as current can change at a boundary
    // when everything grows.
    if (Math.abs(zoomed.index - before.index) > 1) {
      throw new Error(
        `zooming moved the reader from page ${before.index + 1} to ${zoomed.index + 1}`,
      );
    }
    await shoot(args, page, 'viewer-long-note-zoomed');

    // A trackpad pinch reaches the page as a wheel turned with ctrl.
    const box = await page.locator('iframe[title="Document"]').boundingBox();
    if (!box) throw new Error('the reader frame is not drawn');
    // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the reader frame.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // Turns a text such as "165%" into 165. A missing element gives NaN, which is not greater than
    // 150, so the wait simply goes on.
    await frame.waitForFunction(
      () => Number(document.getElementById('zoom-level')?.textContent?.replace('%', '')) > 150,
    );
    const pinched = await readPage(frame);
    if (pinched.width <= zoomed.width) throw new Error('a ctrl-wheel turn did not zoom the pages');
    // The places grow before their canvases are redrawn, so sharpness is awaited separately from
    // the width.
    await frame.waitForFunction(() => {
      const status = document.getElementById('status')?.textContent ?? '';
      const index = Number(/^Page (\d+) of/.exec(status)?.[1] ?? 0) - 1;
      const slot = document.querySelectorAll<HTMLElement>('.slot')[index];
      const canvas = slot?.querySelector('canvas');
      return canvas && canvas.width >= Math.floor(slot.clientWidth * window.devicePixelRatio) - 1;
    });
  },
};

const WIDE_DIAGRAM = pngImage(300, 100);

export const imageAtItsOwnShape: Journey = {
  name: 'viewer: an image fills the width at its own shape; one that cannot be decoded says so',
  async run(args) {
    const page = await args.context.newPage();
    const errors: string[] = [];
    // Listens before sign-in, so an uncaught error at any point up to the check below is reported.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/api/mobile/materials/2/stream', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: WIDE_DIAGRAM }),
    );
    await signIn(page, 'free');
    await openMaterial(page, 'ICT 101', 'Parts of a computer (diagram)');
    const image = page.getByRole('img', { name: 'Parts of a computer (diagram)' }).last();
    // The element can exist before it has a size. Waiting for more than 10 pixels of height keeps
    // the measurement below from reading an empty box.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[role="img"]')].pop();
      const box = shown?.getBoundingClientRect();
      return box !== undefined && box.height > 10;
    });
    const box = await image.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The source is 300 by 100, a ratio of 3. In a 390 wide window, 370×123 passes with about
    // 3.01, while a square box fails on ratio and one narrower than 350 fails on width.
    if (!box || Math.abs(box.width / box.height - 3) > 0.05 || box.width < width - 40) {
      throw new Error(`the image was drawn ${box?.width}×${box?.height} in a ${width} px window`);
    }
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    await expectAccessible(page, 'the viewer showing a wide image');
    await shoot(args, page, 'viewer-image-own-shape');

    // On a second phone, whose saved copy is none: the service sends bytes no image decodes.
    const second = await (await args.newContext()).newPage();
    // A route set on a page covers that page alone, so the second one needs its own answer for the
    // same address.
    await second.route('**/api/mobile/materials/2/stream', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'these bytes are no image' }),
    );
    await signIn(second, 'free');
    await openMaterial(second, 'ICT 101', 'Parts of a computer (diagram)');
    await second.getByText(READER_FAILED, { exact: true }).waitFor();
    await expectAccessible(second, 'the viewer refusing an image it cannot decode');
    await shoot(args, second, 'viewer-image-undecodable');
  },
};
