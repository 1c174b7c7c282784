// Records of the dashboard, unit registration, registrations and unit transfers.

/** A unit's access scope for pre-recorded lessons. */
export type AccessScope = 'all' | 'this_semester';

/** Package choice per offering: the offering id (as text) mapped to the chosen package value. */
export type PackageChoices = Record<string, string>;

export type TodayClass = {
  registration_item_id: number;
  timing?: string | null;
  unit_code: string;
  unit_name: string;
  class_type_label?: string | null;
  registration_number?: string | null;
  join_url?: string | null;
};

export type TimetableSlot = {
  day: string;
  day_short: string;
  time: string;
};

export type TimetableRow = {
  unit_code: string;
  unit_name: string;
  color?: string | null;
  slots: TimetableSlot[];
};

export type DashboardRegistration = {
  id: number;
  registration_number: string;
  semester_label: string | null;
  balance: number;
  status_label: string | null;
  status: string | null;
};

export type DashboardQuotation = {
  id: number;
  registration_number: string;
  semester_label: string | null;
  balance: number;
  can_pay: boolean | null;
};

export type ClassOffering = {
  id: number;
  unit_code: string;
  unit_name: string;
  fee: number;
  class_type_label: string;
  already_registered: boolean;
  requires_access_package: boolean;
};

export type AccessPackage = {
  /** The access scope sent for a unit. */
  value: string;
  label: string;
  description: string;
};

export type RegistrationSession = {
  id: number | string;
  label: string;
  is_current: boolean;
  offerings: ClassOffering[];
};

export type RegistrationCatalog = {
  /** Empty while registration is closed. */
  sessions: RegistrationSession[];
  packages: AccessPackage[];
  message: string | null;
};

/** One registration of the answer to a submitted registration. */
export type SubmittedRegistration = {
  id: number;
  registration_number: string;
  balance: number | null;
  semester_label: string | null;
};

export type RegistrationSubmission = {
  message: string | null;
  registrations: SubmittedRegistration[];
};

/** A unit that can be chosen for a quotation. */
export type UnitOption = {
  /** The class offering id. */
  id: number;
  unit_code: string;
  unit_name: string;
  fee: number;
  class_type_label: string;
  selected: boolean;
  requires_access_package: boolean;
  prerecorded_access_scope: string | null;
};

export type RegistrationItem = {
  /** Also the id of the unit's class. */
  id: number;
  unit_code: string;
  unit_name: string;
  class_type_label: string;
  access_package_label: string | null;
  line_amount: number;
  has_videos: boolean;
  /** "all", "this_semester", or whatever else the service sent (null when nothing). */
  prerecorded_access_scope: string | null;
  can_transfer: boolean;
  scope_switch: { can_switch: boolean; remaining: number | null } | null;
};

/**
 * A registration (a quotation or an invoice). The list answer carries the members shared by
 * both forms; the members only the detail answer carries read as their defaults there.
 */
export type Registration = {
  id: number;
  registration_number: string;
  document_label: string;
  is_quotation: boolean;
  semester_label: string | null;
  status: string | null;
  status_label: string | null;
  balance: number;
  can_request_past_access: boolean;
  total_fee: number;
  amount_paid: number;
  /** Paid beyond what it now owes (a paid unit moved to a cheaper class), made account credit. */
  credit_issued: number;
  /** Account credit that paid part of this registration. */
  credit_applied: number;
  due_date: string | null;
  can_pay: boolean;
  can_delete: boolean;
  past_access_quote_total: number | null;
  transfer_limit: { max: number; remaining: number; can_transfer: boolean } | null;
  /** Present and non-empty only while the quotation's units can change. */
  unit_options: UnitOption[] | null;
  access_packages: AccessPackage[] | null;
  in_library: boolean;
  items: RegistrationItem[];
};

export type TransferTarget = {
  /** The class offering id sent as `class_offering_id`. */
  id: number;
  unit_code: string;
  unit_name: string | null;
  class_type_label: string;
  course_name: string | null;
  fee: number;
  /** Negative when the target costs less than the current unit. */
  price_difference: number;
};

export type TransferOptions = {
  current_item: { unit_code: string; unit_name: string } | null;
  targets: TransferTarget[];
};
