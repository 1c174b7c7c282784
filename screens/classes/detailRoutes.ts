import type { ClassMaterial, LessonVideo, MyClass, VideoPart } from '@/service/records/classes';

// The routes the class page pushes. Parameters are texts; one that has no value is left out.

type Params = Record<string, string>;

const firstFilled = (...values: (string | null | undefined)[]) =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

export function submissionHref(item: MyClass, lesson?: LessonVideo) {
  const params: Params = {
    offering: String(item.offering_id),
    registration_item_id: String(item.id),
  };
  if (lesson) params.video = String(lesson.id);
  return { pathname: '/(app)/assignments/create' as const, params };
}

/** Null for a class without a unit: there is nothing to ask a question about. */
export function questionHref(item: MyClass, lesson?: LessonVideo) {
  if (item.unit_id == null) return null;
  const params: Params = { unit_id: String(item.unit_id) };
  if (lesson) {
    params.video = String(lesson.id);
    params.subject = `Lesson ${lesson.lesson_no}: ${lesson.title}`;
  } else {
    params.subject = `Question — ${item.unit_code}`;
  }
  return { pathname: '/(app)/questions/create' as const, params };
}

export function playerHref(item: MyClass, lesson: LessonVideo, part: VideoPart) {
  const params: Params = {
    url: part.url,
    title: `${lesson.title} · ${part.label || 'Part'}`,
    registration_item_id: String(item.id),
    video_id: String(lesson.id),
    part_id: String(part.id),
  };
  const updatedAt = firstFilled(part.updated_at, lesson.content_updated_at, lesson.updated_at);
  if (updatedAt) params.content_updated_at = updatedAt;
  return { pathname: '/(app)/video-player' as const, params };
}

export function viewerKind(material: ClassMaterial): 'unsupported' | 'image' | 'pdf' {
  if (material.can_preview === false) return 'unsupported';
  return material.is_image ? 'image' : 'pdf';
}

export function viewerHref(item: MyClass, material: ClassMaterial) {
  const params: Params = {
    path: material.stream_path,
    title: firstFilled(material.title, material.name) ?? 'Material',
    kind: viewerKind(material),
    registration_item_id: String(item.id),
  };
  if (material.updated_at) params.content_updated_at = material.updated_at;
  if (material.id != null) params.material_id = String(material.id);
  return { pathname: '/(app)/material-viewer' as const, params };
}
