import { files } from '@/platform/files';
import type { DownloadOptions, DownloadResult } from '@/platform/files.types';

import { contentLength } from './responseHeaders';

let partials = 0;

/** A name beside `target` that no other download in this run of the app uses. */
function partialName(target: string): string {
  partials += 1;
  return `${target}.${partials}.part`;
}

/** With a length and no content coding, a whole answer is exactly that many bytes. */
async function arrivedWhole(uri: string, headers: Record<string, string>): Promise<boolean> {
  const length = contentLength(headers);
  const coding = headers['content-encoding'];
  if (length === null || (coding !== undefined && coding !== 'identity')) return true;
  return (await files.getInfo(uri)).size === length;
}

/**
 * Downloads `url` to the file `target` through a partial file beside it, which becomes `target`
 * only once a 200 answer has arrived whole. On any failure the partial file is deleted and
 * `target` is left alone; an answer that is not a whole 200 fails with `failure(status)`.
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
    if (!result || result.status !== 200 || !(await arrivedWhole(partial, result.headers))) {
      throw new Error(failure(result?.status ?? 0));
    }
    await files.move(partial, target);
    return { ...result, uri: target };
  } catch (error) {
    await files.deletePath(partial).catch(() => undefined);
    throw error;
  }
}
