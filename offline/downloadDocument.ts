import { apiAddress } from '@/service/apiAddress';

import { downloadIntoPlace } from './downloadIntoPlace';
import type { CopyOwner, OfflineEntry } from './offlineEntry';
import { docsDir } from './protectedDirs';
import { contentLength } from './responseHeaders';
import { besideReplaced, planCopy, swapInCopy } from './reusableCopy';
import { savingCopy } from './savingCopy';

export type DocumentDownloadOptions = {
  id: string;
  title: string;
  streamPath: string;
  token: string;
  mimeType?: string | null;
  sourceUpdatedAt?: string | null;
  registrationItemId?: number | null;
  force?: boolean;
  /** The student saving the copy (`copyOwnerOf`); the copy is theirs alone. */
  owner?: CopyOwner;
  onProgress?: (fraction: number) => void;
};

function extensionForMimeType(mimeType: string | null | undefined): string {
  if (!mimeType) return 'bin';
  if (mimeType.includes('pdf')) return 'pdf';
  if (mimeType.includes('png')) return 'png';
  if (mimeType.includes('jpeg') || mimeType.includes('jpg')) return 'jpg';
  return 'bin';
}

/**
 * Saves a protected copy of a class document fetched from the service with the session token,
 * replacing a stale one once the new one is complete; a save that fails leaves no files behind
 * and the old copy as it was.
 */
export async function downloadDocumentForOffline(
  options: DocumentDownloadOptions,
): Promise<OfflineEntry> {
  const { streamPath } = options;
  // Checked first: a path the session may not be sent to leaves the saved copy as it is.
  const address = apiAddress(streamPath);
  const plan = await planCopy(options);
  if ('reuse' in plan) return plan.reuse;

  const extension = extensionForMimeType(options.mimeType);
  const target = besideReplaced(
    (suffix) => `${docsDir()}${options.id}${suffix}.${extension}`,
    plan.replacing,
  );
  return savingCopy(target, async () => {
    options.onProgress?.(0.1);
    const result = await downloadIntoPlace(
      address,
      target,
      (status) => `Unable to cache document offline (${status}).`,
      { headers: { Accept: '*/*', Authorization: `Bearer ${options.token}` } },
    );
    options.onProgress?.(1);

    const now = new Date().toISOString();
    const entry: OfflineEntry = {
      id: options.id,
      kind: 'document',
      title: options.title,
      localUri: result.uri,
      streamPath,
      mimeType: options.mimeType ?? null,
      sourceUpdatedAt: options.sourceUpdatedAt || now,
      bytes: contentLength(result.headers),
      downloadedAt: now,
      registrationItemId: options.registrationItemId ?? null,
      ...(options.owner ? { studentId: options.owner } : {}),
    };
    await swapInCopy(entry, plan.replacing);
    return entry;
  });
}
