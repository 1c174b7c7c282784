import type { FormPart, PickedFile } from '@/platform/upload.types';

import type { Assignment, AssignmentCreateContext } from './records/assignments';
import { listOf, member } from './answerFields';
import { assignmentOf, readAssignment, readAssignmentCreateContext } from './readers/assignments';
import { request, requestMultipart, type UploadControl } from './request';
import { sendKeyHeader } from './sendKey';
import { servicePath, type PathId } from './servicePath';

export async function fetchAssignments(token: string): Promise<Assignment[]> {
  const answer = await request('/mobile/assignments', { token });
  return listOf(member(answer, 'assignments'), readAssignment);
}

export async function fetchAssignment(token: string, assignmentId: PathId): Promise<Assignment> {
  const answer = await request(servicePath`/mobile/assignments/${assignmentId}`, { token });
  return assignmentOf(member(answer, 'assignment'));
}

export async function commentOnAssignment(
  token: string,
  assignmentId: PathId,
  comment: string,
  sendKey?: string,
): Promise<Assignment> {
  const answer = await request(servicePath`/mobile/assignments/${assignmentId}/comment`, {
    method: 'POST',
    token,
    headers: sendKeyHeader(sendKey),
    body: JSON.stringify({ body: comment }),
  });
  return assignmentOf(member(answer, 'assignment'));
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
  const answer = await request(`/mobile/assignments/create-context?${query.toString()}`, { token });
  return readAssignmentCreateContext(member(answer, 'context'));
}

export type AssignmentSubmission = AssignmentTarget & {
  title: string;
  notes?: string;
  file: PickedFile;
};

/** Hands in the submission; `transfer` follows and can cancel the file's upload, and keys it. */
export async function submitAssignment(
  token: string,
  fields: AssignmentSubmission,
  transfer: UploadControl = {},
): Promise<Assignment> {
  const parts: FormPart[] = [{ name: 'offering', value: String(fields.offering) }];
  if (fields.registration_item_id) {
    parts.push({ name: 'registration_item_id', value: String(fields.registration_item_id) });
  }
  if (fields.video) parts.push({ name: 'video', value: String(fields.video) });
  parts.push({ name: 'title', value: fields.title });
  if (fields.notes) parts.push({ name: 'notes', value: fields.notes });
  parts.push({ name: 'attachment', file: fields.file });
  const answer = await requestMultipart<{ assignment: unknown }>('/mobile/assignments', parts, {
    token,
    ...transfer,
  });
  return assignmentOf(member(answer, 'assignment'));
}
