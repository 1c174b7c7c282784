import { liesUnder } from './apiAddress';
import { apiBaseUrl } from './apiBaseUrl';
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
