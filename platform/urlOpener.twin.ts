import type { UrlOpener } from './urlOpener.types';

// Test twin: records every address it is asked to open; `failNext` makes the next call reject.
const opened: string[] = [];
let failing = false;

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (failing) {
      failing = false;
      throw new Error(`No application can open ${url}`);
    }
    opened.push(url);
  },
};

export const urlOpenerTwin = {
  opened,
  failNext(): void {
    failing = true;
  },
  reset(): void {
    opened.length = 0;
    failing = false;
  },
};
