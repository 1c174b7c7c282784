import { mediaKey } from '@/offline/mediaKey';

import { firstText, putId, putText, type RouteParam, type WrittenParams } from './routeParam';

/** The lesson part a player route opens. */
export type PlayerLesson = {
  url: string;
  title: string;
  registrationItemId?: number | null;
  videoId?: number | null;
  partId?: number | null;
  /** When the lesson's media last changed, when known. */
  contentUpdatedAt?: string | null;
};

export function videoPlayerHref(lesson: PlayerLesson) {
  const params: WrittenParams = { url: lesson.url, title: lesson.title };
  putId(params, 'registration_item_id', lesson.registrationItemId);
  putId(params, 'video_id', lesson.videoId);
  putId(params, 'part_id', lesson.partId);
  putText(params, 'content_updated_at', lesson.contentUpdatedAt);
  return { pathname: '/(app)/video-player' as const, params };
}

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

type RawParams = Partial<Record<string, RouteParam>>;

const text = firstText;

/** An id travels as decimal text; anything else (empty, "abc", "1.5", "-3") gives none. */
function id(value: RouteParam): number | null {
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
