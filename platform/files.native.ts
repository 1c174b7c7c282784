// The legacy module is used on purpose: its resumable download reports progress and resolves with
// the status and response headers, which the new File/Directory API does not give.
import { File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import type { Files } from './files.types';

/**
 * The legacy task registers its progress listener when it starts and removes it only when paused
 * or cancelled; each finished download would leave one behind. This one removes it at the end.
 */
class DownloadOnce extends FileSystem.DownloadResumable {
  async run(): Promise<FileSystem.FileSystemDownloadResult | undefined> {
    try {
      return await this.downloadAsync();
    } finally {
      this.removeSubscription();
    }
  }
}

// Android reports a full disk as ENOSPC from file writes and as SQLITE_FULL ("database or disk
// is full") from storage; both arrive as the error's message.
const OUT_OF_SPACE = /ENOSPC|No space left on device|disk is full/i;

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

export const files: Files = {
  documentDirectory: () => FileSystem.documentDirectory,
  cacheDirectory: () => FileSystem.cacheDirectory,

  async getInfo(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    return { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : info.size };
  },

  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),

  writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),

  writeBase64: (uri, base64) =>
    FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 }),

  // The legacy module writes only text; the File API takes the bytes as they are.
  async writeBytes(uri, bytes) {
    new File(uri).write(bytes);
  },

  readBase64: (uri) =>
    FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),

  readText: (uri) => FileSystem.readAsStringAsync(uri),

  async copyFile(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.copyAsync({ from, to });
  },

  move: (from, to) => FileSystem.moveAsync({ from, to }),

  deletePath: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),

  listDirectory: (uri) => FileSystem.readDirectoryAsync(uri),

  async downloadToFile(url, uri, options = {}) {
    const { onProgress } = options;
    const task = new DownloadOnce(
      url,
      uri,
      { headers: options.headers ?? {} },
      onProgress
        ? (data) =>
            onProgress({
              bytesWritten: data.totalBytesWritten,
              bytesExpected: data.totalBytesExpectedToWrite,
            })
        : undefined,
    );
    const result = await task.run();
    if (!result) return null;
    return { uri: result.uri, status: result.status, headers: lowerCaseKeys(result.headers) };
  },

  async fetchText(url) {
    const response = await fetch(url);
    return { status: response.status, text: await response.text() };
  },

  isOutOfSpace: (error) => error instanceof Error && OUT_OF_SPACE.test(error.message),
};
