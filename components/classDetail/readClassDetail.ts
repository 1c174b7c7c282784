import { positiveRouteId } from '@/components/routeId';
import type { ClassDetail, LessonSection, LessonVideo } from '@/service/records/classes';

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function readLesson(lesson: LessonVideo): LessonVideo {
  return { ...lesson, parts: listOf(lesson.parts), documents: listOf(lesson.documents) };
}

function readSection(section: LessonSection): LessonSection {
  return { ...section, videos: listOf(section.videos).map(readLesson) };
}

/** The class page's answer with every list present: a missing list counts as empty. */
export function readClassDetail(detail: ClassDetail): ClassDetail {
  return {
    ...detail,
    class_notes: listOf(detail.class_notes),
    past_papers: listOf(detail.past_papers),
    sections: listOf(detail.sections).map(readSection),
  };
}

/** The route's `id` as a class id: the rule every record page follows. */
export const classRouteId = positiveRouteId;
