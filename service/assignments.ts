import { appendFile } from '@/platform/formFile';
import type { PickedFile } from '@/platform/formFile.types';

import type { Assignment, AssignmentCreateContext } from './records/assignments';
import { answerMember } from './answerMember';
import { request, requestMultipart } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchAssignments(token: string): Promise<Assignment[]> {
  const answer = await request<{ assignments: Assignment[] }>('/mobile/assignments', { token });
  return answerMember(answer, 'assignments');
}

export async function fetchAssignment(token: string, assignmentId: PathId): Promise<Assignment> {
  const answer = await request<{ assignment: Assignment }>(
    servicePath`/mobile/assignments/${assignmentId}`,
    { token },
  );
  return answerMember(answer, 'assignment');
}

export async function commentOnAssignment(
  token: string,
  assignmentId: PathId,
  text: string,
): Promise<Assignment> {
  const answer = await request<{ assignment: Assignment }>(
    servicePath`/mobile/assignments/${assignmentId}/comment`,
    { method: 'POST', token, body: JSON.stringify({ body: text }) },
  );
  return answerMember(answer, 'assignment');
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
  const answer = await request<{ context: AssignmentCreateContext }>(
    `/mobile/assignments/create-context?${query.toString()}`,
    { token },
  );
  return answerMember(answer, 'context');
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
  const answer = await requestMultipart<{ assignment: Assignment }>('/mobile/assignments', form, {
    token,
  });
  return answerMember(answer, 'assignment');
}
