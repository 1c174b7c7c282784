import type { BrowserContext, Page } from 'playwright-core';

const LOAD_TIMEOUT_MS = 30_000;

/**
 * Makes every page of `context` note, from inside the page, the first animation frame after
 * `marker` enters the document, counted from the start of its navigation.
 */
export async function noteWhenDrawn(context: BrowserContext, marker: string): Promise<void> {
  await context.addInitScript((text: string) => {
    const seen = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(text)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    Object.assign(window, { __textDrawnAt: seen });
  }, marker);
}

/**
 * Opens `origin` in a new page of `context` (set up by noteWhenDrawn); ms until drawn.
 * `beforeLoad` prepares the page first, such as slowing its network.
 */
export async function timeToText(
  context: BrowserContext,
  origin: string,
  marker: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  try {
    await beforeLoad?.(page);
    await page.goto(origin, { waitUntil: 'commit' });
    const drawn = page.evaluate(
      () => (window as unknown as { __textDrawnAt: Promise<number> }).__textDrawnAt,
    );
    let timer: NodeJS.Timeout | undefined;
    const missing = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`"${marker}" was not drawn within ${LOAD_TIMEOUT_MS / 1000} s`)),
        LOAD_TIMEOUT_MS,
      );
    });
    return await Promise.race([drawn, missing]).finally(() => clearTimeout(timer));
  } finally {
    await page.close();
  }
}

/** The value below which the share `q` of `values` lies, between the two nearest when needed. */
export const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
};

export const median = (values: number[]) => quantile(values, 0.5);

export const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

export const verdict = (ratio: number, target: number) =>
  `target<=${target}${ratio > target ? ' (missed)' : ''}`;
