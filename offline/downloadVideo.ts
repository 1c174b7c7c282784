import { files } from '@/platform/files';

import { downloadHlsPlaylist } from './hlsPlaylist';
import { downloadIntoPlace } from './downloadIntoPlace';
import type { CopyOwner, OfflineEntry } from './offlineEntry';
import { videosDir } from './protectedDirs';
import { contentLength } from './responseHeaders';
import { besideReplaced, planCopy, swapInCopy } from './reusableCopy';
import { savingCopy } from './savingCopy';
import { extensionFromUrl, isHlsAddress } from './urls';

export type VideoDownloadOptions = {
  id: string;
  title: string;
  sourceUrl: string;
  sourceUpdatedAt?: string | null;
  registrationItemId?: number | null;
  videoId?: number | null;
  partId?: number | null;
  force?: boolean;
  /** The student saving the copy (`copyOwnerOf`); the copy is theirs alone. */
  owner?: CopyOwner;
  onProgress?: (fraction: number) => void;
};

type Download = { localUri: string; bytes: number | null };

async function saveHls(options: VideoDownloadOptions, dir: string): Promise<Download> {
  // Emptied first, so nothing left by a failed earlier attempt mixes with this copy.
  if ((await files.getInfo(dir)).exists) await files.deletePath(dir);
  await files.makeDirectory(dir);
  options.onProgress?.(0.05);
  const localUri = await downloadHlsPlaylist(options.sourceUrl, dir);
  options.onProgress?.(1);
  return { localUri, bytes: null };
}

async function saveProgressive(options: VideoDownloadOptions, target: string): Promise<Download> {
  const { onProgress } = options;
  const result = await downloadIntoPlace(
    options.sourceUrl,
    target,
    () => 'Unable to cache video for offline use.',
    {
      onProgress: ({ bytesWritten, bytesExpected }) => {
        if (bytesExpected > 0) onProgress?.(bytesWritten / bytesExpected);
      },
    },
  );
  return { localUri: result.uri, bytes: contentLength(result.headers) };
}

/**
 * Saves a protected copy of a lesson part (an HLS stream or a progressive file). A fresh copy
 * already saved is returned as it is; a stale one, or any with `force`, is replaced once the new
 * one is complete. A save that fails leaves no files behind and the old copy as it was.
 */
export async function downloadVideoForOffline(
  options: VideoDownloadOptions,
): Promise<OfflineEntry> {
  const plan = await planCopy(options);
  if ('reuse' in plan) return plan.reuse;

  const hls = isHlsAddress(options.sourceUrl);
  const extension = extensionFromUrl(options.sourceUrl, 'mp4');
  const path = besideReplaced(
    (suffix) =>
      hls
        ? `${videosDir()}${options.id}${suffix}/`
        : `${videosDir()}${options.id}${suffix}.${extension}`,
    plan.replacing,
  );
  return savingCopy(path, async () => {
    const { localUri, bytes } = hls
      ? await saveHls(options, path)
      : await saveProgressive(options, path);
    const now = new Date().toISOString();
    const entry: OfflineEntry = {
      id: options.id,
      kind: 'video',
      title: options.title,
      localUri,
      sourceUrl: options.sourceUrl,
      sourceUpdatedAt: options.sourceUpdatedAt || now,
      bytes,
      downloadedAt: now,
      registrationItemId: options.registrationItemId ?? null,
      ...(options.owner ? { studentId: options.owner } : {}),
      videoId: options.videoId ?? null,
      partId: options.partId ?? null,
    };
    await swapInCopy(entry, plan.replacing);
    return entry;
  });
}
