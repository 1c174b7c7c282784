/*
 * Reads the student's classes and files requests about access to them: deferring, resuming,
 * cancelling a request and asking for past access. Each call puts its ids into the path through
 * the `servicePath` tag, sends the token and hands the answer to a reader. Class detail and the
 * past-access quote must also pass `required`; the deferment, resume and cancel calls return just
 * the service's message, so a caller wanting the new state has to fetch it again.
 */
import type { MessageAnswer } from './account';
import { required } from './readers/answerFields';
import type { ClassAccessCheck, ClassDetail, MyClass, PastAccessQuote } from './records/classes';
import { readMessageAnswer } from './readers/account';
import {
  readClassAccess,
  readClassDetail,
  readClassList,
  readPastAccessQuote,
} from './readers/classes';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchMyClasses(token: string): Promise<MyClass[]> {
  return readClassList(await request('/mobile/my-classes', { token }));
}

/**
 * The lesson player's address lookup passes a registration item id as `classId`, and calls this
 * again to get addresses with a fresh lesson pass, so an answer cached here would hand it old
 * ones.
 */
export async function fetchClassDetail(token: string, classId: PathId): Promise<ClassDetail> {
  const answer = await request(servicePath`/mobile/my-classes/${classId}`, { token });
  return required(readClassDetail(answer));
}

export async function fetchClassAccess(
  token: string,
  registrationItemId: PathId,
): Promise<ClassAccessCheck> {
  const answer = await request(servicePath`/mobile/my-classes/${registrationItemId}/access`, {
    token,
  });
  return readClassAccess(answer);
}

export type DefermentFields = { reason: string; requested_until: string };

/**
 * The body is built from the two named members, so anything else on the `fields` object stays
 * behind.
 */
export async function requestClassDeferment(
  token: string,
  classId: PathId,
  fields: DefermentFields,
): Promise<MessageAnswer> {
  const answer = await request(servicePath`/mobile/my-classes/${classId}/defer`, {
    method: 'POST',
    token,
    body: JSON.stringify({ reason: fields.reason, requested_until: fields.requested_until }),
  });
  return readMessageAnswer(answer);
}

export type ResumeFields = { reason?: string };

export async function requestClassResume(
  token: string,
  classId: PathId,
  fields: ResumeFields = {},
): Promise<MessageAnswer> {
  // A blank reason is left out like an absent one: { reason: '' } sends {}, still a JSON object.
  const answer = await request(servicePath`/mobile/my-classes/${classId}/resume`, {
    method: 'POST',
    token,
    body: JSON.stringify(fields.reason ? { reason: fields.reason } : {}),
  });
  return readMessageAnswer(answer);
}

/**
 * The id is that of the access request, not of the class it concerns.
 */
export async function cancelClassAccessRequest(
  token: string,
  requestId: PathId,
): Promise<MessageAnswer> {
  const answer = await request(servicePath`/mobile/access-requests/${requestId}/cancel`, {
    method: 'POST',
    token,
  });
  return readMessageAnswer(answer);
}

export async function requestPastAccess(
  token: string,
  registrationId: PathId,
): Promise<PastAccessQuote> {
  const answer = await request(servicePath`/mobile/registrations/${registrationId}/past-access`, {
    method: 'POST',
    token,
  });
  return required(readPastAccessQuote(answer));
}
