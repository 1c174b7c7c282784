import type { DocumentPicker } from './documentPicker.types';
import type { PickedFile } from './upload.types';

// Test twin: hands out the files a test queued, one per opening; with none queued the student
// cancels.
const queued: (PickedFile | null)[] = [];
let openings = 0;

export const documentPicker: DocumentPicker = {
  async pickDocument() {
    openings += 1;
    return queued.shift() ?? null;
  },
};

export const documentPickerTwin = {
  /** The next opening gives this file (null: the student cancels). */
  willPick(file: PickedFile | null): void {
    queued.push(file);
  },
  get openings(): number {
    return openings;
  },
  reset(): void {
    queued.length = 0;
    openings = 0;
  },
};
