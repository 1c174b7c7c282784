import type { Frame, Page } from 'playwright-core';

/** The in-app PDF reader's frame, once the viewer has drawn it. */
export async function readerFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[title="Document"]');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the reader frame has no document');
  return frame;
}

/** What the reader shows: its status line, its page places and which of them hold a canvas. */
export type ReaderState = { status: string; pages: number; drawn: number[]; scrollHeight: number };

export function readerState(frame: Frame): Promise<ReaderState> {
  return frame.evaluate(() => {
    const slots = [...document.querySelectorAll('.slot')];
    return {
      status: document.getElementById('status')?.textContent ?? '',
      pages: slots.length,
      drawn: slots.flatMap((slot, index) => (slot.querySelector('canvas.page') ? [index] : [])),
      scrollHeight: document.documentElement.scrollHeight,
    };
  });
}

/** Waits until the reader has drawn its first page; returns the document's page count. */
export async function readerPages(page: Page): Promise<number> {
  const frame = await readerFrame(page);
  await frame.waitForFunction(
    () => document.querySelector('.slot:first-child canvas.page'),
    undefined,
    {
      timeout: 20_000,
    },
  );
  return (await readerState(frame)).pages;
}
