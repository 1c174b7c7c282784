import type { PrintedPage, Printing } from './print.types';

// Test twin: records every page shared as a PDF; a test may make the next one fail.
const shared: PrintedPage[] = [];
let failure: Error | null = null;

export const printing: Printing = {
  async sharePdf(page) {
    shared.push(page);
    const next = failure;
    failure = null;
    if (next) throw next;
  },
};

export const printingTwin = {
  shared,
  /** The next page shared fails with `error`. */
  failNext(error: Error): void {
    failure = error;
  },
  reset(): void {
    shared.length = 0;
    failure = null;
  },
};
