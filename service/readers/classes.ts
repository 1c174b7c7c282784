import {
  fieldsOf,
  finiteNumber,
  flag,
  isRecord,
  isTrue,
  listOf,
  optionalAmount,
  optionalId,
  optionalText,
  text,
} from './answerFields';

/** A request of the student's that awaits review; null without the id it is cancelled by. */
function readAccessRequest(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return { id, type_label: optionalText(row.type_label) };
}

/**
 * One enrolled class (one item of one of the student's registrations), or null without the id
 * it opens by.
 */
export function readMyClass(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return {
    /** The registration item's id. */
    id,
    registration_id: optionalId(row.registration_id),
    registration_number: text(row.registration_number),
    unit_id: optionalId(row.unit_id),
    offering_id: optionalId(row.offering_id) ?? 0,
    unit_code: text(row.unit_code),
    unit_name: text(row.unit_name),
    semester_label: text(row.semester_label),
    /** "live" for a live class; any other value is pre-recorded. */
    class_type: text(row.class_type),
    access_package: optionalText(row.access_package),
    access_package_label: optionalText(row.access_package_label),
    in_library: flag(row.in_library),
    access_state: text(row.access_state),
    class_access_state: optionalText(row.class_access_state),
    class_access_label: optionalText(row.class_access_label),
    access_blocked: flag(row.access_blocked),
    access_message: optionalText(row.access_message),
    access_deferred_until: optionalText(row.access_deferred_until),
    pending_access_request: readAccessRequest(row.pending_access_request),
    can_request_deferment: isTrue(row.can_request_deferment),
    can_request_resume: isTrue(row.can_request_resume),
    has_videos: isTrue(row.has_videos),
    past_access_pending: isTrue(row.past_access_pending),
    past_access_quote_total: optionalAmount(row.past_access_quote_total),
    can_request_past_access: isTrue(row.can_request_past_access),
  };
}

/** The my-classes answer is the list itself; anything else counts as no classes. */
export const readClassList = (answer: unknown) => listOf(answer, readMyClass);

/**
 * A document (a class note, a past paper or a lesson's document), or null without the path its
 * content is fetched from.
 */
function readMaterial(value: unknown) {
  const row = fieldsOf(value);
  const streamPath = optionalText(row.stream_path);
  if (streamPath === null) return null;
  return {
    id: optionalId(row.id),
    title: optionalText(row.title),
    name: optionalText(row.name),
    original_name: optionalText(row.original_name),
    size_label: text(row.size_label),
    is_pdf: isTrue(row.is_pdf),
    is_image: isTrue(row.is_image),
    can_preview: flag(row.can_preview),
    /** Service path of the protected content, fetched with the session. */
    stream_path: streamPath,
    updated_at: optionalText(row.updated_at),
  };
}

/** A playable part, or null without its id or its address. */
function readVideoPart(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  const url = optionalText(row.url);
  if (id === null || url === null) return null;
  return {
    id,
    label: optionalText(row.label),
    /** A progressive file or an HLS playlist. */
    url,
    updated_at: optionalText(row.updated_at),
  };
}

/** A lesson, or null without the id its routes carry. */
function readLesson(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return {
    id,
    lesson_no: finiteNumber(row.lesson_no) ?? text(row.lesson_no),
    title: text(row.title),
    description: optionalText(row.description),
    parts: listOf(row.parts, readVideoPart),
    documents: listOf(row.documents, readMaterial),
    content_updated_at: optionalText(row.content_updated_at),
    updated_at: optionalText(row.updated_at),
  };
}

function readSection(value: unknown) {
  if (!isRecord(value)) return null;
  return {
    key: text(value.key),
    title: text(value.title),
    videos: listOf(value.videos, readLesson),
  };
}

/** The class page's answer, or null when it holds no class to show. */
export function readClassDetail(answer: unknown) {
  const body = fieldsOf(answer);
  const myClass = readMyClass(body.class);
  if (myClass === null) return null;
  return {
    class: myClass,
    access_allowed: isTrue(body.access_allowed),
    access_message: optionalText(body.access_message),
    live_join_url: optionalText(body.live_join_url),
    whatsapp_group_url: optionalText(body.whatsapp_group_url),
    practice_assessment_url: optionalText(body.practice_assessment_url),
    class_notes: listOf(body.class_notes, readMaterial),
    past_papers: listOf(body.past_papers, readMaterial),
    sections: listOf(body.sections, readSection),
  };
}

/**
 * The service's answer on whether a class's documents and lessons may be opened now; anything
 * it does not say is a refusal.
 */
export function readClassAccess(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    access_allowed: isTrue(body.access_allowed),
    video_playback_allowed: isTrue(body.video_playback_allowed),
    access_message: optionalText(body.access_message),
    checked_at: optionalText(body.checked_at),
  };
}

/** The answer to a past-semester access request, or null without a fee to pay. */
export function readPastAccessQuote(answer: unknown) {
  const total = optionalAmount(fieldsOf(answer).quote_total);
  if (total === null) return null;
  return {
    /** The fee to pay, in KES. */
    quote_total: total,
  };
}
