/*
 * Reads a student's dashboard and registrations and makes changes to them through the service's
 * mobile operations. Each function sends one call through `request` with the student's token;
 * apart from the delete, it then passes the parsed answer to a reader, whose result is what the
 * caller gets. Nothing is kept here between calls, so a caller sees a change only in what is
 * returned or by fetching again. A refused or unanswered call rejects with the error `request`
 * throws.
 */
import type {
  AccessScope,
  PackageChoices,
  Registration,
  RegistrationCatalog,
  RegistrationSubmission,
  TransferOptions,
} from './records/registrations';
import type { Dashboard } from './records/dashboard';
import { readDashboard } from './readers/dashboard';
import {
  readCatalog,
  readMessage,
  readRegistrationDetail,
  readRegistrationList,
  readSubmission,
  readTransferOptions,
} from './readers/registrations';
import { member } from './readers/answerFields';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchDashboard(token: string): Promise<Dashboard> {
  return readDashboard(await request('/mobile/dashboard', { token }));
}

export async function fetchRegistrationCatalog(token: string): Promise<RegistrationCatalog> {
  return readCatalog(await request<unknown>('/mobile/registrations/catalog', { token }));
}

export type RegistrationFields = {
  class_offering_ids: number[];
  /**
   * Keyed by offering id as text, because JSON object keys are strings: the choice for offering 12
   * sits under "12", while `class_offering_ids` carries the number 12.
   */
  prerecorded_access_scope: PackageChoices;
  coupon_code?: string;
};

export async function submitRegistration(
  token: string,
  fields: RegistrationFields,
): Promise<RegistrationSubmission> {
  // A coupon of only spaces trims to an empty string, which is falsy, so the spread below leaves
  // `coupon_code` out of the body altogether; " AB1 " is sent as "AB1".
  const coupon = fields.coupon_code?.trim();
  const answer = await request<unknown>('/mobile/registrations', {
    method: 'POST',
    token,
    body: JSON.stringify({
      class_offering_ids: fields.class_offering_ids,
      prerecorded_access_scope: fields.prerecorded_access_scope,
      ...(coupon ? { coupon_code: coupon } : {}),
    }),
  });
  return readSubmission(answer);
}

export async function fetchRegistrations(token: string): Promise<Registration[]> {
  const answer = await request('/mobile/registrations', { token });
  return readRegistrationList(member(answer, 'registrations'));
}

export async function fetchRegistrationDetail(
  token: string,
  registrationId: PathId,
): Promise<Registration> {
  // `servicePath` throws on an empty or dot id before anything is sent, and the caller sees that
  // as a rejected promise.
  const answer = await request(servicePath`/mobile/registrations/${registrationId}`, { token });
  return readRegistrationDetail(member(answer, 'registration'));
}

export async function updateRegistrationUnits(
  token: string,
  registrationId: PathId,
  offeringIds: number[],
  scope: PackageChoices,
): Promise<Registration> {
  const answer = await request(servicePath`/mobile/registrations/${registrationId}/units`, {
    method: 'POST',
    token,
    body: JSON.stringify({ class_offering_ids: offeringIds, prerecorded_access_scope: scope }),
  });
  return readRegistrationDetail(member(answer, 'registration'));
}

export async function deleteRegistrationQuotation(
  token: string,
  registrationId: PathId,
): Promise<void> {
  // The answer is dropped, but a success other than 204 must still hold JSON, or `request`
  // rejects.
  await request(servicePath`/mobile/registrations/${registrationId}`, { method: 'DELETE', token });
}

export async function fetchTransferOptions(
  token: string,
  registrationId: PathId,
  itemId: PathId,
): Promise<TransferOptions> {
  const answer = await request<unknown>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/transfer-options`,
    { token },
  );
  return readTransferOptions(answer);
}

export async function transferRegistrationItem(
  token: string,
  registrationId: PathId,
  itemId: PathId,
  offeringId: number,
  /** The price difference the student confirmed: the service refuses the move if it changed. */
  priceDifference: number,
): Promise<string> {
  const answer = await request<unknown>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/transfer`,
    {
      method: 'POST',
      token,
      body: JSON.stringify({ class_offering_id: offeringId, price_difference: priceDifference }),
    },
  );
  // Only the message comes back, so a registration the caller already holds does not show the move
  // until it is fetched again.
  return readMessage(answer);
}

export async function switchPrerecordedScope(
  token: string,
  registrationId: PathId,
  itemId: PathId,
  scope: AccessScope,
): Promise<string> {
  // Here `prerecorded_access_scope` is one plain value for the item in the path, not the map by
  // offering id that the registration calls send under the same name.
  const answer = await request<unknown>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/prerecorded-scope`,
    { method: 'POST', token, body: JSON.stringify({ prerecorded_access_scope: scope }) },
  );
  return readMessage(answer);
}
