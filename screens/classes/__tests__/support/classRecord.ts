import type { MyClass } from '@/service/records/classes';

type ClassIdentity = Pick<
  MyClass,
  | 'id'
  | 'registration_id'
  | 'registration_number'
  | 'unit_id'
  | 'offering_id'
  | 'unit_code'
  | 'unit_name'
  | 'semester_label'
  | 'class_type'
  | 'has_videos'
>;

/** The names and numbers of a live class told apart by `id` alone. */
export const numberedClass = (id: number) => ({
  id,
  registration_id: 40 + id,
  registration_number: `REG/${id}`,
  unit_id: id,
  offering_id: 100 + id,
  unit_code: `UNIT ${id}`,
  unit_name: `Unit ${id}`,
  semester_label: 'May–August 2026',
  class_type: 'live',
});

/** A class as its reader gives it, open to the student: no access flag, nothing pending. */
export const openClass = (fields: ClassIdentity & Partial<MyClass>): MyClass => ({
  access_state: 'active',
  access_package: null,
  access_package_label: null,
  in_library: null,
  class_access_state: null,
  class_access_label: null,
  access_blocked: null,
  access_message: null,
  access_deferred_until: null,
  pending_access_request: null,
  can_request_deferment: false,
  can_request_resume: false,
  past_access_pending: false,
  past_access_quote_total: null,
  can_request_past_access: false,
  ...fields,
});
