/** What a path holds: `size` is the byte size of a file (0 for a directory or a missing path). */
export type FileInfo = { exists: boolean; isDirectory: boolean; size: number };

/** `bytesExpected` is -1 when the response carries no length. */
export type DownloadProgress = { bytesWritten: number; bytesExpected: number };

/** Response header names are lower case. */
export type DownloadResult = { uri: string; status: number; headers: Record<string, string> };

export type DownloadOptions = {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
};

export type TextResponse = { status: number; text: string };

/**
 * The app's private files. Addresses are the platform's file addresses; directory addresses end
 * in "/". Deleting a missing path is not an error; creating a directory creates its parents and
 * accepts one that exists.
 */
export type Files = {
  /** The private document directory, or null when the platform offers none. */
  documentDirectory(): string | null;
  /** The private cache directory for temporary files, or null when the platform offers none. */
  cacheDirectory(): string | null;
  getInfo(uri: string): Promise<FileInfo>;
  makeDirectory(uri: string): Promise<void>;
  writeText(uri: string, text: string): Promise<void>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Writes the bytes unchanged, replacing the file when it exists. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  readBase64(uri: string): Promise<string>;
  readText(uri: string): Promise<string>;
  /**
   * Copies the file at `from` to `to`, replacing a file there. On the web `from` may also be a
   * picker's blob: address, which lasts only as long as the page.
   */
  copyFile(from: string, to: string): Promise<void>;
  /** Moves a file to `to`, replacing a file there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  deletePath(uri: string): Promise<void>;
  /** Names (not addresses) of the entries directly inside a directory. */
  listDirectory(uri: string): Promise<string[]>;
  /**
   * GETs `url` straight into the file at `uri`, whatever the status (the body of an error answer
   * lands in the file too). Null when the platform gave no result. Network and file errors
   * reject, a body that breaks off before its end included, and may leave part of it in the file.
   */
  downloadToFile(
    url: string,
    uri: string,
    options?: DownloadOptions,
  ): Promise<DownloadResult | null>;
  /** GETs `url` and reads the body as text, whatever the status. */
  fetchText(url: string): Promise<TextResponse>;
  /** True when `error` is the platform's way of saying the device has no room left. */
  isOutOfSpace(error: unknown): boolean;
};
