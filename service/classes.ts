import type { MessageAnswer } from './account';
import { isRecord } from './errorMessage';
import type { ClassAccessCheck, ClassDetail, MyClass, PastAccessQuote } from './records/classes';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchMyClasses(token: string): Promise<MyClass[]> {
  return request<MyClass[]>('/mobile/my-classes', { token });
}

export async function fetchClassDetail(token: string, classId: PathId): Promise<ClassDetail> {
  return request<ClassDetail>(servicePath`/mobile/my-classes/${classId}`, { token });
}

/**
 * The access answer member by member: a flag that is not a boolean counts as not allowed, a
 * message or time that is not a text as absent.
 */
export function readClassAccessCheck(answer: unknown): ClassAccessCheck {
  const given = isRecord(answer) ? answer : {};
  const check: ClassAccessCheck = {
    access_allowed: given.access_allowed === true,
    video_playback_allowed: given.video_playback_allowed === true,
  };
  if (typeof given.access_message === 'string' || given.access_message === null) {
    check.access_message = given.access_message;
  }
  if (typeof given.checked_at === 'string') check.checked_at = given.checked_at;
  return check;
}

export async function fetchClassAccess(
  token: string,
  registrationItemId: PathId,
): Promise<ClassAccessCheck> {
  const answer = await request<unknown>(
    servicePath`/mobile/my-classes/${registrationItemId}/access`,
    { token },
  );
  return readClassAccessCheck(answer);
}

export type DefermentFields = { reason: string; requested_until: string };

export async function requestClassDeferment(
  token: string,
  classId: PathId,
  fields: DefermentFields,
): Promise<MessageAnswer> {
  return request<MessageAnswer>(servicePath`/mobile/my-classes/${classId}/defer`, {
    method: 'POST',
    token,
    body: JSON.stringify({ reason: fields.reason, requested_until: fields.requested_until }),
  });
}

export type ResumeFields = { reason?: string };

export async function requestClassResume(
  token: string,
  classId: PathId,
  fields: ResumeFields = {},
): Promise<MessageAnswer> {
  return request<MessageAnswer>(servicePath`/mobile/my-classes/${classId}/resume`, {
    method: 'POST',
    token,
    body: JSON.stringify(fields.reason ? { reason: fields.reason } : {}),
  });
}

export async function cancelClassAccessRequest(
  token: string,
  requestId: PathId,
): Promise<MessageAnswer> {
  return request<MessageAnswer>(servicePath`/mobile/access-requests/${requestId}/cancel`, {
    method: 'POST',
    token,
  });
}

export async function requestPastAccess(
  token: string,
  registrationId: PathId,
): Promise<PastAccessQuote> {
  return request<PastAccessQuote>(
    servicePath`/mobile/registrations/${registrationId}/past-access`,
    {
      method: 'POST',
      token,
    },
  );
}
