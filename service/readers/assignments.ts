import { fieldsOf, isTrue, listOf, optionalId, optionalText, required, text } from './answerFields';

// An entry without an id cannot be opened or told apart, so it is left out.

function readFile(value: unknown) {
  const file = fieldsOf(value);
  const id = optionalId(file.id);
  if (id === null) return null;
  return {
    id,
    name: text(file.name),
    size_label: text(file.size_label),
    /** Service path of the protected file. */
    download_path: optionalText(file.download_path),
    mime_type: optionalText(file.mime_type),
  };
}

function readComment(value: unknown) {
  const comment = fieldsOf(value);
  const id = optionalId(comment.id);
  if (id === null) return null;
  return {
    id,
    author: text(comment.author),
    body: text(comment.body),
    created_at: text(comment.created_at),
    is_staff_reply: isTrue(comment.is_staff_reply),
  };
}

/** One assignment; null when it has no id. Missing lists count as empty. */
export function readAssignment(value: unknown) {
  const assignment = fieldsOf(value);
  const id = optionalId(assignment.id);
  if (id === null) return null;
  return {
    id,
    unit_code: optionalText(assignment.unit_code),
    title: text(assignment.title),
    status: text(assignment.status),
    status_label: optionalText(assignment.status_label),
    lesson_label: optionalText(assignment.lesson_label),
    semester_label: optionalText(assignment.semester_label),
    created_at: optionalText(assignment.created_at),
    notes: optionalText(assignment.notes),
    files: listOf(assignment.files, readFile),
    comments: listOf(assignment.comments, readComment),
    can_comment: isTrue(assignment.can_comment),
  };
}

/**
 * What a new submission is filed under, with a suggested title; without an offering there is
 * nothing to file the work under.
 */
export function readAssignmentCreateContext(value: unknown) {
  const context = fieldsOf(value);
  return {
    offering_id: required(optionalId(context.offering_id)),
    registration_item_id: optionalId(context.registration_item_id),
    video_id: optionalId(context.video_id),
    default_title: text(context.default_title),
    unit_code: text(context.unit_code),
    unit_name: text(context.unit_name),
    semester_label: optionalText(context.semester_label),
    lesson_label: optionalText(context.lesson_label),
  };
}
