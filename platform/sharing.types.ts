export type ShareOptions = {
  /** The file's type, when known. */
  mimeType?: string;
  /** The title of the sheet, where the platform shows one. */
  dialogTitle: string;
};

/** The system's sharing sheet, through which another app opens or saves one of our files. */
export type Sharing = {
  /** Whether the device can share a file at all. */
  isAvailable(): Promise<boolean>;
  /** Opens the sheet for the file at `uri`; resolves once the sheet has closed. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
};
