import type { Frame, Page } from 'playwright-core';

/** The in-app PDF reader's frame, once the viewer has drawn it. */
export async function readerFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Document"]');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the reader frame has no document');
  return frame;
}

/** Waits until the reader has drawn every page and hidden its status line; returns the count. */
export async function drawnPages(page: Page): Promise<number> {
  const frame = await readerFrame(page);
  await frame.waitForFunction(
    () =>
      document.getElementById('status')?.style.display === 'none' &&
      document.querySelectorAll('canvas.page').length > 0,
    undefined,
    { timeout: 20_000 },
  );
  return frame.evaluate(() => document.querySelectorAll('canvas.page').length);
}
