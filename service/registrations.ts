import type { MessageAnswer } from './account';
import type {
  AccessScope,
  PackageChoices,
  Registration,
  RegistrationCatalog,
  RegistrationSubmission,
  TransferOptions,
} from './records/registrations';
import { answerMember } from './answerMember';
import type { Dashboard } from './records/dashboard';
import { readDashboard } from './readers/dashboard';
import { request } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchDashboard(token: string): Promise<Dashboard> {
  return readDashboard(await request('/mobile/dashboard', { token }));
}

export async function fetchRegistrationCatalog(token: string): Promise<RegistrationCatalog> {
  return request<RegistrationCatalog>('/mobile/registrations/catalog', { token });
}

export type RegistrationFields = {
  class_offering_ids: number[];
  prerecorded_access_scope: PackageChoices;
  coupon_code?: string;
};

export async function submitRegistration(
  token: string,
  fields: RegistrationFields,
): Promise<RegistrationSubmission> {
  return request<RegistrationSubmission>('/mobile/registrations', {
    method: 'POST',
    token,
    body: JSON.stringify({
      class_offering_ids: fields.class_offering_ids,
      prerecorded_access_scope: fields.prerecorded_access_scope,
      coupon_code: fields.coupon_code || undefined,
    }),
  });
}

export async function fetchRegistrations(token: string): Promise<Registration[]> {
  const answer = await request<{ registrations: Registration[] }>('/mobile/registrations', {
    token,
  });
  return answerMember(answer, 'registrations');
}

export async function fetchRegistrationDetail(
  token: string,
  registrationId: PathId,
): Promise<Registration> {
  const answer = await request<{ registration: Registration }>(
    servicePath`/mobile/registrations/${registrationId}`,
    { token },
  );
  return answerMember(answer, 'registration');
}

export async function updateRegistrationUnits(
  token: string,
  registrationId: PathId,
  offeringIds: number[],
  scope: PackageChoices,
): Promise<Registration> {
  const answer = await request<{ registration: Registration }>(
    servicePath`/mobile/registrations/${registrationId}/units`,
    {
      method: 'POST',
      token,
      body: JSON.stringify({ class_offering_ids: offeringIds, prerecorded_access_scope: scope }),
    },
  );
  return answerMember(answer, 'registration');
}

export async function deleteRegistrationQuotation(
  token: string,
  registrationId: PathId,
): Promise<void> {
  await request(servicePath`/mobile/registrations/${registrationId}`, { method: 'DELETE', token });
}

export async function fetchTransferOptions(
  token: string,
  registrationId: PathId,
  itemId: PathId,
): Promise<TransferOptions> {
  return request<TransferOptions>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/transfer-options`,
    { token },
  );
}

export async function transferRegistrationItem(
  token: string,
  registrationId: PathId,
  itemId: PathId,
  offeringId: number,
): Promise<MessageAnswer> {
  return request<MessageAnswer>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/transfer`,
    { method: 'POST', token, body: JSON.stringify({ class_offering_id: offeringId }) },
  );
}

export async function switchPrerecordedScope(
  token: string,
  registrationId: PathId,
  itemId: PathId,
  scope: AccessScope,
): Promise<MessageAnswer> {
  return request<MessageAnswer>(
    servicePath`/mobile/registrations/${registrationId}/items/${itemId}/prerecorded-scope`,
    { method: 'POST', token, body: JSON.stringify({ prerecorded_access_scope: scope }) },
  );
}
