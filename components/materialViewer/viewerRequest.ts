import { isSafeMediaId, mediaKey } from '@/offline/mediaKey';
import { protectedFilePath } from '@/service/protectedFilePath';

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

export type ViewerParams = Record<string, string | string[] | undefined>;

const single = (value: string | string[] | undefined): string | null =>
  typeof value === 'string' ? value : null;

function numberOf(value: string | string[] | undefined): number | null {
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
