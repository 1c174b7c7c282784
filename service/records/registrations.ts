// Records of the dashboard, unit registration, registrations and unit transfers: what their
// readers give, and the choices sent with a registration.

import type {
  readCatalog,
  readRegistration,
  readSubmission,
  readTransferOptions,
} from '../readers/registrations';
import type { Dashboard } from './dashboard';

/** A unit's access scope for pre-recorded lessons. */
export type AccessScope = 'all' | 'this_semester';

/** Package choice per offering: the offering id (as text) mapped to the chosen package value. */
export type PackageChoices = Record<string, string>;

export type TodayClass = Dashboard['todaysClasses'][number];

export type TimetableRow = Dashboard['timetable']['rows'][number];

export type DashboardRegistration = Dashboard['registrations'][number];

export type DashboardQuotation = Dashboard['quotations'][number];

export type RegistrationCatalog = ReturnType<typeof readCatalog>;

export type RegistrationSession = RegistrationCatalog['sessions'][number];

export type ClassOffering = RegistrationSession['offerings'][number];

export type AccessPackage = RegistrationCatalog['packages'][number];

export type RegistrationSubmission = ReturnType<typeof readSubmission>;

export type SubmittedRegistration = RegistrationSubmission['registrations'][number];

export type Registration = NonNullable<ReturnType<typeof readRegistration>>;

export type RegistrationItem = Registration['items'][number];

export type UnitOption = NonNullable<Registration['unit_options']>[number];

export type TransferTarget = TransferOptions['targets'][number];

export type TransferOptions = ReturnType<typeof readTransferOptions>;
