import type { OfflineEntry } from '@/offline/offlineMedia';

type Params = Record<string, string>;

/** An id worth passing on: present and not 0. */
function putId(params: Params, name: string, value: number | null | undefined): void {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    params[name] = String(value);
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function savedLessonHref(entry: OfflineEntry) {
  const params: Params = {
    url: text(entry.sourceUrl) || text(entry.localUri),
    title: text(entry.title),
  };
  putId(params, 'registration_item_id', entry.registrationItemId);
  putId(params, 'video_id', entry.videoId);
  putId(params, 'part_id', entry.partId);
  return { pathname: '/(app)/video-player' as const, params };
}

/** Null for a document saved without its service path: there is nothing to open it from. */
export function savedDocumentHref(entry: OfflineEntry) {
  const streamPath = text(entry.streamPath);
  if (!streamPath) return null;
  const params: Params = {
    path: streamPath,
    title: text(entry.title),
    kind: text(entry.mimeType).includes('image') ? 'image' : 'pdf',
    offline_id: entry.id,
  };
  putId(params, 'registration_item_id', entry.registrationItemId);
  return { pathname: '/(app)/material-viewer' as const, params };
}
