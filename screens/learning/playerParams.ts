import { mediaKey } from '@/offline/offlineMedia';

/** What the player was opened with; every route parameter is text, possibly repeated. */
export type PlayerParams = {
  url: string;
  title: string;
  contentUpdatedAt: string | null;
  registrationItemId: number | null;
  videoId: number | null;
  partId: number | null;
  /** The id of the lesson's saved copy and of its remembered position. */
  key: string;
};

type RawParams = Record<string, string | string[] | undefined>;

function text(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** An id travels as decimal text; anything else (empty, "abc", "1.5", "-3") gives none. */
function id(value: string | string[] | undefined): number | null {
  const raw = text(value).trim();
  if (!/^\d+$/.test(raw)) return null;
  const number = Number(raw);
  return Number.isSafeInteger(number) ? number : null;
}

export function readPlayerParams(raw: RawParams): PlayerParams {
  const registrationItemId = id(raw.registration_item_id);
  const videoId = id(raw.video_id);
  const partId = id(raw.part_id);
  return {
    url: text(raw.url),
    title: text(raw.title) || 'Lesson',
    contentUpdatedAt: text(raw.content_updated_at) || null,
    registrationItemId,
    videoId,
    partId,
    key: mediaKey('video', registrationItemId, videoId, partId),
  };
}
