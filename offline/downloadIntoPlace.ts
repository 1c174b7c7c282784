import { files } from '@/platform/files';
import type { DownloadOptions, DownloadResult } from '@/platform/files.types';

let partials = 0;

/** A name beside `target` that no other download in this run of the app uses. */
function partialName(target: string): string {
  partials += 1;
  return `${target}.${partials}.part`;
}

/**
 * Downloads `url` to the file `target` through a partial file beside it, which becomes `target`
 * only once a 200 answer has arrived whole (a body that breaks off rejects the download). On
 * any failure the partial file is deleted and `target` is left alone; an answer other than 200
 * fails with `failure(status)`.
 */
export async function downloadIntoPlace(
  url: string,
  target: string,
  failure: (status: number) => string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const partial = partialName(target);
  try {
    const result = await files.downloadToFile(url, partial, options);
    if (!result || result.status !== 200) {
      throw new Error(failure(result?.status ?? 0));
    }
    await files.move(partial, target);
    return { ...result, uri: target };
  } catch (error) {
    await files.deletePath(partial).catch(() => undefined);
    throw error;
  }
}

/** Writes bytes that arrived whole to `target` the same way: beside it first, then moved. */
export async function writeIntoPlace(target: string, bytes: Uint8Array): Promise<void> {
  const partial = partialName(target);
  try {
    await files.writeBytes(partial, bytes);
    await files.move(partial, target);
  } catch (error) {
    await files.deletePath(partial).catch(() => undefined);
    throw error;
  }
}
