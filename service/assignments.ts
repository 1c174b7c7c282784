import { appendFile } from '@/platform/formFile';
import type { PickedFile } from '@/platform/formFile.types';

import type {
  Assignment,
  AssignmentComment,
  AssignmentCreateContext,
  AssignmentFile,
} from './records/assignments';
import { fieldsOf, flag, listOf, optionalId, optionalText, text } from './answerFields';
import { answerMember } from './answerMember';
import { request, requestMultipart } from './request';
import { servicePath, type PathId } from './servicePath';

// An entry without an id cannot be opened or told apart, so it is left out.

function readFile(value: unknown): AssignmentFile | null {
  const file = fieldsOf(value);
  const id = optionalId(file.id);
  if (id === null) return null;
  return {
    id,
    name: text(file.name),
    size_label: text(file.size_label),
    download_path: optionalText(file.download_path),
    mime_type: optionalText(file.mime_type),
  };
}

function readComment(value: unknown): AssignmentComment | null {
  const comment = fieldsOf(value);
  const id = optionalId(comment.id);
  if (id === null) return null;
  return {
    id,
    author: text(comment.author),
    body: text(comment.body),
    created_at: text(comment.created_at),
    is_staff_reply: flag(comment.is_staff_reply) ?? false,
  };
}

/** One assignment; null when it has no id. Missing lists count as empty. */
export function readAssignment(value: unknown): Assignment | null {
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
    can_comment: flag(assignment.can_comment) ?? false,
  };
}

/** An answer that holds no assignment fails without a message: the screen says its own text. */
function assignmentOf(value: unknown): Assignment {
  const assignment = readAssignment(value);
  if (!assignment) throw new Error('');
  return assignment;
}

/** The submission context; without an offering there is nothing to file the work under. */
export function readAssignmentCreateContext(value: unknown): AssignmentCreateContext {
  const context = fieldsOf(value);
  const offeringId = optionalId(context.offering_id);
  if (offeringId === null) throw new Error('');
  return {
    offering_id: offeringId,
    registration_item_id: optionalId(context.registration_item_id),
    video_id: optionalId(context.video_id),
    default_title: text(context.default_title),
    unit_code: text(context.unit_code),
    unit_name: text(context.unit_name),
    semester_label: optionalText(context.semester_label),
    lesson_label: optionalText(context.lesson_label),
  };
}

export async function fetchAssignments(token: string): Promise<Assignment[]> {
  const answer = await request<{ assignments: unknown }>('/mobile/assignments', { token });
  return listOf(answerMember(answer, 'assignments'), readAssignment);
}

export async function fetchAssignment(token: string, assignmentId: PathId): Promise<Assignment> {
  const answer = await request<{ assignment: unknown }>(
    servicePath`/mobile/assignments/${assignmentId}`,
    { token },
  );
  return assignmentOf(answerMember(answer, 'assignment'));
}

export async function commentOnAssignment(
  token: string,
  assignmentId: PathId,
  comment: string,
): Promise<Assignment> {
  const answer = await request<{ assignment: unknown }>(
    servicePath`/mobile/assignments/${assignmentId}/comment`,
    { method: 'POST', token, body: JSON.stringify({ body: comment }) },
  );
  return assignmentOf(answerMember(answer, 'assignment'));
}

/** Where a submission is filed: the offering, and the class and lesson when known (0 = none). */
export type AssignmentTarget = {
  offering: number;
  registration_item_id?: number | null;
  video?: number | null;
};

export async function fetchAssignmentCreateContext(
  token: string,
  fields: AssignmentTarget,
): Promise<AssignmentCreateContext> {
  const query = new URLSearchParams({ offering: String(fields.offering) });
  if (fields.registration_item_id) {
    query.append('registration_item_id', String(fields.registration_item_id));
  }
  if (fields.video) query.append('video', String(fields.video));
  const answer = await request<{ context: unknown }>(
    `/mobile/assignments/create-context?${query.toString()}`,
    { token },
  );
  return readAssignmentCreateContext(answerMember(answer, 'context'));
}

export type AssignmentSubmission = AssignmentTarget & {
  title: string;
  notes?: string;
  file: PickedFile;
};

export async function submitAssignment(
  token: string,
  fields: AssignmentSubmission,
): Promise<Assignment> {
  const form = new FormData();
  form.append('offering', String(fields.offering));
  if (fields.registration_item_id) {
    form.append('registration_item_id', String(fields.registration_item_id));
  }
  if (fields.video) form.append('video', String(fields.video));
  form.append('title', fields.title);
  if (fields.notes) form.append('notes', fields.notes);
  await appendFile(form, 'attachment', fields.file);
  const answer = await requestMultipart<{ assignment: unknown }>('/mobile/assignments', form, {
    token,
  });
  return assignmentOf(answerMember(answer, 'assignment'));
}
