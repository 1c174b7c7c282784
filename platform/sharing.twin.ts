import type { ShareOptions, Sharing } from './sharing.types';

export type SharedFile = ShareOptions & { uri: string };

// Test twin: records every file shared. A sheet closes at once unless a test holds it open,
// so a test can look at the screen while the sheet is up.
const shared: SharedFile[] = [];
let available = true;
let holding = false;
const openSheets: (() => void)[] = [];

export const sharing: Sharing = {
  isAvailable: async () => available,
  async shareFile(uri, options) {
    shared.push({ uri, ...options });
    if (holding) await new Promise<void>((close) => openSheets.push(close));
  },
};

export const sharingTwin = {
  shared,
  /** The device reports no sharing until `reset`. */
  unavailable(): void {
    available = false;
  },
  /** Sheets stay open until `closeSheets`. */
  holdSheetsOpen(): void {
    holding = true;
  },
  closeSheets(): void {
    for (const close of openSheets.splice(0)) close();
  },
  reset(): void {
    shared.length = 0;
    available = true;
    holding = false;
    openSheets.length = 0;
  },
};
