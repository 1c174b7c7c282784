/*
 * Turns a class and its lesson, part or material into the hrefs of the submission, question,
 * player and viewer screens. Nothing here navigates: the functions only rename record fields to
 * the parameters of the route builders. A class without a unit gives null for a question, so the
 * caller has to check before pushing.
 */
import { askQuestionHref } from '@/lib/routeParams/askQuestionRoute';
import { materialViewerHref } from '@/lib/routeParams/materialViewerRoute';
import { submitAssignmentHref } from '@/lib/routeParams/submitAssignmentRoute';
import { videoPlayerHref } from '@/lib/routeParams/videoPlayerRoute';
import type { ClassMaterial, LessonVideo, MyClass, VideoPart } from '@/service/records/classes';

// The routes the class page pushes, filled from the class, the lesson and the part or material.

const firstFilled = (...values: (string | null | undefined)[]) =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

export const submissionHref = (item: MyClass, lesson?: LessonVideo) =>
  submitAssignmentHref({
    offeringId: item.offering_id,
    registrationItemId: item.id,
    videoId: lesson?.id,
  });

/** Null for a class without a unit: there is nothing to ask a question about. */
export function questionHref(item: MyClass, lesson?: LessonVideo) {
  if (item.unit_id === null) return null;
  return askQuestionHref({
    unitId: item.unit_id,
    videoId: lesson?.id,
    subject: lesson
      ? `Lesson ${lesson.lesson_no}: ${lesson.title}`
      : `Question — ${item.unit_code}`,
  });
}

/**
 * The content date is the first non-empty one in order of closeness to the part: with no date on
 * the part and '' on the lesson's content, the lesson's own date is passed.
 */
export const playerHref = (item: MyClass, lesson: LessonVideo, part: VideoPart) =>
  videoPlayerHref({
    url: part.url,
    title: `${lesson.title} · ${part.label || 'Part'}`,
    registrationItemId: item.id,
    videoId: lesson.id,
    partId: part.id,
    contentUpdatedAt: firstFilled(part.updated_at, lesson.content_updated_at, lesson.updated_at),
  });

export function viewerKind(material: ClassMaterial): 'unsupported' | 'image' | 'pdf' {
  // Only an explicit false refuses a preview; a missing flag goes on to the image test, and what
  // is not an image opens as a PDF.
  if (material.can_preview === false) return 'unsupported';
  return material.is_image ? 'image' : 'pdf';
}

export const viewerHref = (item: MyClass, material: ClassMaterial) =>
  materialViewerHref({
    path: material.stream_path,
    title: firstFilled(material.title, material.name) ?? 'Material',
    kind: viewerKind(material),
    registrationItemId: item.id,
    contentUpdatedAt: material.updated_at,
    materialId: material.id,
  });
