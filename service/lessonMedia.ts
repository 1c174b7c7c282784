import { liesUnder } from './apiAddress';
import { apiBaseUrl } from './apiBaseUrl';
import { fetchClassDetail } from './classes';
import type { ClassDetail } from './records/classes';

/**
 * True when `address` lies under the service's own lesson media (`{API base}/media/lessons/`):
 * the only addresses a lesson is played from or saved from, whatever a link says.
 */
export function isServiceLessonAddress(address: string, base: string = apiBaseUrl()): boolean {
  return liesUnder(address, `${base}/media/lessons/`);
}

/** The address a class detail gives for one part of one of its lessons, or null. */
export function lessonPartUrl(detail: ClassDetail, videoId: number, partId: number): string | null {
  for (const section of detail.sections ?? []) {
    const video = section.videos?.find((candidate) => candidate.id === videoId);
    const part = video?.parts?.find((candidate) => candidate.id === partId);
    if (part) return part.url;
  }
  return null;
}

/**
 * The part's address in its class detail as it is now (each detail carries a fresh lesson pass),
 * or null when it cannot be had. Never fails.
 */
export async function fetchLessonPartUrl(
  token: string | null,
  registrationItemId: number | null,
  videoId: number | null,
  partId: number | null,
): Promise<string | null> {
  if (!token || registrationItemId === null || videoId === null || partId === null) return null;
  try {
    return lessonPartUrl(await fetchClassDetail(token, registrationItemId), videoId, partId);
  } catch {
    return null;
  }
}
