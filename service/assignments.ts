import type { FormPart, PickedFile } from '@/platform/upload.types';

import type { Assignment, AssignmentCreateContext } from './records/assignments';
import { listOf, member, required } from './readers/answerFields';
import { readAssignment, readAssignmentCreateContext } from './readers/assignments';
import { request, requestMultipart, type UploadControl } from './request';
import { sendKeyHeader } from './sendKey';
import { servicePath, type PathId } from './servicePath';

export async function fetchAssignments(token: string): Promise<Assignment[]> {
  const answer = await request('/mobile/assignments', { token });
  return listOf(member(answer, 'assignments'), readAssignment);
}

export async function fetchAssignment(token: string, assignmentId: PathId): Promise<Assignment> {
  const answer = await request(servicePath`/mobile/assignments/${assignmentId}`, { token });
  return required(readAssignment(member(answer, 'assignment')));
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
  return required(readAssignment(member(answer, 'assignment')));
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
  return required(readAssignment(member(answer, 'assignment')));
}

/** What a submission whose answer was lost is recognised by in the list. */
export type SentSubmission = { title: string; fileName: string; size: number | null };

// A size label's unit and how far its rounding can be from the bytes: whole bytes, whole KB,
// tenths of a MB.
const LABEL_UNITS: Record<string, { bytes: number; slack: number }> = {
  B: { bytes: 1, slack: 0 },
  KB: { bytes: 1024, slack: 512 },
  MB: { bytes: 1024 * 1024, slack: 0.05 * 1024 * 1024 },
};

/** Whether a size label ("243 KB", "4.2 MB") can stand for this many bytes; unreadable ones can. */
function labelFits(label: string, size: number): boolean {
  const match = /^(\d+(?:\.\d+)?) (B|KB|MB)$/.exec(label.trim());
  if (!match) return true;
  const unit = LABEL_UNITS[match[2]];
  return Math.abs(Number(match[1]) * unit.bytes - size) <= unit.slack;
}

/**
 * After a send whose answer never came, the submission it may have stored: a not yet graded one
 * with the same title holding a file of the same name and, when known, about the same size (the
 * list gives sizes rounded). Null when there is none, so sending again is safe.
 */
export async function findSentSubmission(
  token: string,
  sent: SentSubmission,
): Promise<Assignment | null> {
  const assignments = await fetchAssignments(token);
  const sameFile = (file: Assignment['files'][number]) =>
    file.name === sent.fileName && (sent.size === null || labelFits(file.size_label, sent.size));
  return (
    assignments.find(
      (assignment) =>
        assignment.title === sent.title &&
        assignment.status !== 'graded' &&
        assignment.files.some(sameFile),
    ) ?? null
  );
}
