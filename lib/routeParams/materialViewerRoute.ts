import { isSafeMediaId, mediaKey } from '@/offline/mediaKey';
import { protectedFilePath } from '@/service/protectedFilePath';

import { putId, putText, type RouteParam, type WrittenParams } from './routeParam';

/** A document or image for the viewer to show. */
export type ViewerDocument = {
  /** The service path the document streams from. */
  path: string;
  title: string;
  kind: 'pdf' | 'image' | 'unsupported';
  registrationItemId?: number | null;
  /** When the document last changed, when known. */
  contentUpdatedAt?: string | null;
  /** With a registration item, names the saved copy to keep (see `readViewerRequest`). */
  materialId?: number | null;
  /** The saved copy to open, when the library opens one. */
  offlineId?: string | null;
};

export function materialViewerHref(document: ViewerDocument) {
  const params: WrittenParams = { path: document.path, title: document.title, kind: document.kind };
  putId(params, 'registration_item_id', document.registrationItemId);
  putText(params, 'content_updated_at', document.contentUpdatedAt);
  putId(params, 'material_id', document.materialId);
  putText(params, 'offline_id', document.offlineId);
  return { pathname: '/(app)/material-viewer' as const, params };
}

/** What the viewer was asked to show, read from its route parameters. */
export type ViewerRequest = {
  path: string;
  title: string;
  /** "pdf", "image", "unsupported", or another text, which is read as a PDF. */
  kind: string;
  contentUpdatedAt: string | null;
  registrationItemId: number | null;
  /** The saved copy to read and write, or null when there is none to keep. */
  offlineId: string | null;
  /**
   * A route-supplied saved-copy id that cannot name a file, or a path that is not one of the
   * service's protected files: the route opens nothing.
   */
  refused: boolean;
};

export type ViewerParams = Partial<Record<string, RouteParam>>;

// The viewer reads only a single text: a repeated parameter counts as absent.
const single = (value: RouteParam): string | null => (typeof value === 'string' ? value : null);

function numberOf(value: RouteParam): number | null {
  const text = single(value);
  if (text === null || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export function readViewerRequest(params: ViewerParams): ViewerRequest {
  const registrationItemId = numberOf(params.registration_item_id);
  const materialId = numberOf(params.material_id);
  const given = single(params.offline_id) ?? '';
  let offlineId: string | null = null;
  if (given !== '') offlineId = given;
  else if (registrationItemId && materialId)
    offlineId = mediaKey('doc', registrationItemId, materialId);
  const badId = offlineId !== null && !isSafeMediaId(offlineId);
  const givenPath = single(params.path) ?? '';
  const path = givenPath === '' ? '' : protectedFilePath(givenPath);
  const refused = badId || path === null;
  return {
    path: path ?? '',
    title: single(params.title) ?? 'Material',
    kind: single(params.kind) ?? 'pdf',
    contentUpdatedAt: single(params.content_updated_at),
    registrationItemId,
    offlineId: badId ? null : offlineId,
    refused,
  };
}

/** What a saved copy of this kind is recorded as, so the library opens it the same way. */
export function savedMimeType(kind: string): string {
  return kind === 'image' ? 'image/jpeg' : 'application/pdf';
}
