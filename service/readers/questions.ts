import { fieldsOf, isTrue, listOf, optionalId, optionalText, text } from './answerFields';

// An entry without an id cannot be opened or told apart, so it is left out.

function readAttachment(value: unknown) {
  const attachment = fieldsOf(value);
  const id = optionalId(attachment.id);
  if (id === null) return null;
  return {
    id,
    name: text(attachment.name),
    /** Service path of the protected file. */
    download_path: optionalText(attachment.download_path),
    mime_type: optionalText(attachment.mime_type),
  };
}

function readMessage(value: unknown) {
  const message = fieldsOf(value);
  const id = optionalId(message.id);
  if (id === null) return null;
  return {
    id,
    author: text(message.author),
    body: text(message.body),
    created_at: text(message.created_at),
    is_staff_reply: isTrue(message.is_staff_reply),
    attachments: listOf(message.attachments, readAttachment),
  };
}

/** One question; null when it has no id. Missing lists count as empty. */
export function readCourseQuestion(value: unknown) {
  const question = fieldsOf(value);
  const id = optionalId(question.id);
  if (id === null) return null;
  return {
    id,
    unit_code: optionalText(question.unit_code),
    subject: text(question.subject),
    status: text(question.status),
    status_label: optionalText(question.status_label),
    preview: optionalText(question.preview),
    updated_at: text(question.updated_at),
    lesson_label: optionalText(question.lesson_label),
    messages: listOf(question.messages, readMessage),
    can_reply: isTrue(question.can_reply),
  };
}

/** A unit a question may be asked about. */
function readUnit(value: unknown) {
  const unit = fieldsOf(value);
  const id = optionalId(unit.id);
  return id === null ? null : { id, unit_code: text(unit.unit_code) };
}

export function readCourseQuestionList(value: unknown) {
  const list = fieldsOf(value);
  return {
    questions: listOf(list.questions, readCourseQuestion),
    can_ask: isTrue(list.can_ask),
    units: listOf(list.units, readUnit),
  };
}
