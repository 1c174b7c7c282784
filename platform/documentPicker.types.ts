import type { PickedFile } from './upload.types';

/** The system's document picker: one file of any type. */
export type DocumentPicker = {
  /**
   * Resolves to the chosen file, readable until the upload (natively a copy in the app's cache),
   * or null when the student cancelled.
   */
  pickDocument(): Promise<PickedFile | null>;
};
