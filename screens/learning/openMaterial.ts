import { arrayBufferToBase64 } from '@/lib/arrayBufferToBase64';
import { loadPdfEngine } from '@/lib/pdfEngine';
import { buildPdfReaderHtml } from '@/lib/pdfReaderPage';
import { grantSavedCopy } from '@/offline/classAccess';
import {
  downloadDocumentForOffline,
  readOfflineFileBase64,
  type OfflineEntry,
} from '@/offline/offlineMedia';
import { fetchAuthenticatedBinary } from '@/service/protectedFiles';
import { savedMimeType, type ViewerRequest } from '@/lib/routeParams/materialViewerRoute';

import type { CopyOpening, CopyRun } from './useLessonCopy';

export const ACCESS_REMOVED_TEXT =
  'You no longer have access to this material. Cached copies were removed.';
export const VERIFY_ONLINE_TEXT =
  'Connect to the internet to verify your class access before opening this saved document.';
export const NOT_SAVED_TEXT = 'Document is not available offline yet.';

/**
 * What an opening run shows once it has the document: an image, or the reader page with the
 * document (Base64) it asks for. `baseUrl` is where the page's engine comes from, the page's base
 * address natively. `closing` is set when a saved copy opened before the class's check answered:
 * it gives the text to show instead if the answer is a refusal.
 */
export type Opened = ({ image: string } | { page: string; baseUrl: string; document: string }) & {
  closing?: Promise<string | null>;
};

export type OpeningRun = CopyRun & {
  /** The bytes about to be shown come from the saved copy. */
  fromSavedCopy(): void;
};

/** Throws the text to show when the class's answer, or its absence, keeps the document shut. */
function checkAccess(request: ViewerRequest, { online, access, copy }: CopyOpening): void {
  if (request.registrationItemId === null || access.kind === 'checking') return;
  if (access.kind === 'refused') throw new Error(access.message || ACCESS_REMOVED_TEXT);
  // Without an answer, a copy the class's last confirmation covers still opens.
  if (access.kind === 'unverified' && !(copy.entry && copy.opensOffline)) throw access.failure;
  if (!online && request.offlineId !== null && !copy.opensOffline) {
    throw new Error(VERIFY_ONLINE_TEXT);
  }
}

/** The copy's bytes, or null when its file cannot be read (it is then as good as absent). */
async function readCopy(entry: OfflineEntry | null): Promise<string | null> {
  if (!entry || typeof entry.localUri !== 'string') return null;
  try {
    return await readOfflineFileBase64(entry.localUri);
  } catch {
    return null;
  }
}

/** Saves a copy beside the shown one; the open neither waits for it nor hears of its failure. */
function saveInBackground(request: ViewerRequest, token: string, id: string, run: CopyRun): void {
  downloadDocumentForOffline({
    id,
    owner: run.owner,
    title: request.title,
    streamPath: request.path,
    token,
    mimeType: savedMimeType(request.kind),
    sourceUpdatedAt: request.contentUpdatedAt,
    registrationItemId: request.registrationItemId,
    force: true,
  })
    .then(() => grantSavedCopy(request.registrationItemId, run.owner))
    .catch(() => undefined);
}

/**
 * One opening of a document: the access check, a fresh saved copy first, else the network (and a
 * copy saved in the background). Null when the run was overtaken; failures carry the text to show.
 */
export async function openMaterial(
  request: ViewerRequest,
  token: string,
  run: OpeningRun,
): Promise<Opened | null> {
  const { offlineId, path } = request;
  const opening = await run.open();
  checkAccess(request, opening);
  const { copy, access } = opening;

  let base64: string | null = null;
  if (!copy.needsNewCopy || access.kind === 'unverified') base64 = await readCopy(copy.entry);
  if (base64 !== null) run.fromSavedCopy();
  if (base64 === null && access.kind === 'checking') {
    // A refusal that removes the copy's file while it is read must show as the refusal it is.
    const answer = await access.outcome;
    if (answer.kind === 'refused') throw new Error(answer.message || ACCESS_REMOVED_TEXT);
  }

  if (base64 === null && path !== '') {
    const bytes = await fetchAuthenticatedBinary(token, path);
    if (run.isClosed()) return null;
    base64 = arrayBufferToBase64(bytes);
    if (offlineId !== null) saveInBackground(request, token, offlineId, run);
  } else if (base64 === null) {
    base64 = await readCopy(copy.entry);
    if (base64 === null) throw new Error(NOT_SAVED_TEXT);
    run.fromSavedCopy();
  }

  const closing =
    access.kind === 'checking'
      ? access.outcome.then((answer) =>
          answer.kind === 'refused' ? answer.message || ACCESS_REMOVED_TEXT : null,
        )
      : undefined;
  if (!run.isCurrent()) return null;
  if (request.kind === 'image') return { image: `data:image/jpeg;base64,${base64}`, closing };
  const engine = await loadPdfEngine();
  if (!run.isCurrent()) return null;
  const baseUrl = 'src' in engine.main ? engine.main.src : '';
  return { page: buildPdfReaderHtml(request.title, engine), baseUrl, document: base64, closing };
}
