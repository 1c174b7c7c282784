import { materialViewerHref } from '@/lib/routeParams/materialViewerRoute';
import { videoPlayerHref } from '@/lib/routeParams/videoPlayerRoute';
import type { OfflineEntry } from '@/offline/offlineMedia';

// The library opens a saved copy with what its entry recorded; a member of the wrong type counts
// as absent.

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const savedLessonHref = (entry: OfflineEntry) =>
  videoPlayerHref({
    url: text(entry.sourceUrl) || text(entry.localUri),
    title: text(entry.title),
    registrationItemId: entry.registrationItemId,
    videoId: entry.videoId,
    partId: entry.partId,
  });

/** Null for a document saved without its service path: there is nothing to open it from. */
export function savedDocumentHref(entry: OfflineEntry) {
  const streamPath = text(entry.streamPath);
  if (!streamPath) return null;
  return materialViewerHref({
    path: streamPath,
    title: text(entry.title),
    kind: text(entry.mimeType).includes('image') ? 'image' : 'pdf',
    offlineId: entry.id,
    registrationItemId: entry.registrationItemId,
  });
}
