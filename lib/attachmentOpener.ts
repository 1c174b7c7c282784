import type { Href } from 'expo-router';

import { dialogs } from '@/platform/dialogs';
import { files } from '@/platform/files';
import { sharing } from '@/platform/sharing';
import { fetchAuthenticatedBinary } from '@/service/protectedFiles';

import { materialViewerHref } from './routeParams/materialViewerRoute';

const IMAGE_ENDING = /\.(png|jpe?g|gif|webp|bmp)$/;
const EXTENSION = /\.([A-Za-z0-9]{2,5})$/;
const MAX_NAME_LENGTH = 80;

const lower = (value: string | null | undefined) => (value ?? '').toLowerCase();

function isImage(mimeType: string | null | undefined, name: string): boolean {
  return lower(mimeType).startsWith('image/') || IMAGE_ENDING.test(lower(name));
}

/** PDFs and images open inside the app; any other file goes to another app. */
export function isPreviewableAttachment(
  mimeType: string | null | undefined,
  name: string,
): boolean {
  const isPdf = lower(mimeType) === 'application/pdf' || lower(name).endsWith('.pdf');
  return isPdf || isImage(mimeType, name);
}

export function attachmentPreviewKind(
  mimeType: string | null | undefined,
  name: string,
): 'image' | 'pdf' {
  return isImage(mimeType, name) ? 'image' : 'pdf';
}

/** The name's extension in lower case, or "bin" when it has none a file type could be. */
export function extensionFromName(name: string): string {
  return EXTENSION.exec(name)?.[1].toLowerCase() ?? 'bin';
}

/**
 * The name a shared copy gets: only characters every file system and share target accepts, and
 * never a path separator, so the copy stays where it is written.
 */
export function shareFileName(title: string): string {
  const safe = title.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, MAX_NAME_LENGTH) || 'attachment';
  return EXTENSION.test(safe) ? safe : `${safe}.${extensionFromName(title)}`;
}

export type AttachmentToOpen = {
  token: string;
  /** The service path of the protected file. */
  path: string;
  /** The file's name: it decides how the file opens, and names the viewer and the copy. */
  title: string;
  mimeType: string | null | undefined;
  router: { push(href: Href): void };
  /** The clock that tells two copies of one file apart. */
  now?: () => number;
};

/**
 * Shows a PDF or an image in the material viewer; saves any other file in the cache and offers
 * it through the sharing sheet. Resolves once the viewer is pushed, or the sheet has closed (or
 * the device said it cannot share); a failed fetch or write rejects with its error.
 */
export async function openAuthenticatedAttachment({
  token,
  path,
  title,
  mimeType,
  router,
  now = Date.now,
}: AttachmentToOpen): Promise<void> {
  if (isPreviewableAttachment(mimeType, title)) {
    router.push(materialViewerHref({ path, title, kind: attachmentPreviewKind(mimeType, title) }));
    return;
  }
  const bytes = await fetchAuthenticatedBinary(token, path);
  const cache = files.cacheDirectory();
  if (!cache) throw new Error('Temporary storage is unavailable on this device.');
  await files.makeDirectory(cache);
  const uri = `${cache}kovalo_share_${Math.floor(now())}_${shareFileName(title)}`;
  await files.writeBytes(uri, new Uint8Array(bytes));
  if (await sharing.isAvailable()) {
    await sharing.shareFile(uri, { mimeType: mimeType || undefined, dialogTitle: title });
  } else {
    dialogs.show('Saved temporarily', 'Sharing is unavailable on this device.', [{ text: 'OK' }]);
  }
}
