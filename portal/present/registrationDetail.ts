/*
 * Presents a registration for the list and for its detail screen, and holds the rules on what a
 * student may still change. Invoices and quotations follow separate paths: an invoice of the
 * current semester may allow unit transfers and package switches, while a quotation may have its
 * units changed as long as a registration session is open. presentRegistrationDetail works out
 * these permissions once and passes them down to the items and unit options. The exported rule
 * functions answer from the state alone, so other code can apply the same limits before it changes
 * anything.
 */
import { displayDate } from '@/portal/format';
import { quotationDeletable } from '@/portal/invoicing';
import { Ledger } from '@/portal/ledger';
import type { ClassOffering, PortalState, Registration, RegistrationItem } from '@/portal/model';
import { pastAccessDue, pastAccessOf } from '@/portal/pastAccess';
import { presentRegistrationRow } from './dashboardRegistrations';

/** Unit transfers a student may make in one semester, over all their registrations of it. */
export const TRANSFERS_PER_SEMESTER = 2;
/** Access-package switches allowed per unit. */
export const SCOPE_SWITCHES_PER_UNIT = 2;

export const CLASS_TYPE_LABELS: Record<ClassOffering['class_type'], string> = {
  live: 'Live class',
  prerecorded: 'Pre-recorded',
};

/**
 * Spread after presentRegistrationRow's result, so it replaces the status worked out for an
 * invoice. Putting it before the row would let "unpaid" or "overdue" show on a quotation.
 */
const QUOTATION_STATUS = { status: 'quotation', status_label: 'Awaiting payment' };

/**
 * A registration whose semester is not found counts as not current.
 */
const isCurrent = (state: PortalState, registration: Registration) =>
  state.semesters.find((s) => s.id === registration.semester_id)?.is_current === true;

/**
 * The open registration session a registration was made in: the one its units were offered in
 * (a semester can hold several), else the first open one of its semester.
 */
function openSession(state: PortalState, registration: Registration, now: number) {
  // Both ends are inclusive: a session is still open at the exact moment of closes_at.
  const open = state.registrationSessions.filter(
    (s) => s.semester_id === registration.semester_id && s.opens_at <= now && now <= s.closes_at,
  );
  // The first item stands for the whole registration. If there is none, or its session is no
  // longer open, the fallback is the first open session, and the result is undefined when no
  // session is open.
  const first = itemsOf(state, registration)[0];
  const madeIn = state.offerings.find((o) => o.id === first?.offering_id)?.session_id;
  return open.find((s) => s.id === madeIn) ?? open[0];
}

/** Transfers the student has made this registration's semester, on any of its registrations. */
export function transfersUsed(state: PortalState, registration: Registration): number {
  // The registration passed in matches the filter as well, so its own transfers are part of the
  // sum.
  return state.registrations
    .filter(
      (r) => r.student_id === registration.student_id && r.semester_id === registration.semester_id,
    )
    .reduce((sum, r) => sum + r.transfers_used, 0);
}

/** Whether a unit of this registration may move now, and how many moves are left. */
export function transferAllowance(state: PortalState, registration: Registration) {
  // The allowance is shared across the semester: one transfer on each of two registrations leaves
  // 0 for both. The floor keeps a count above the limit from giving a negative number.
  const remaining = Math.max(0, TRANSFERS_PER_SEMESTER - transfersUsed(state, registration));
  // Kept apart from `remaining` so the detail screen can tell a used-up allowance, shown as 0
  // left, from a registration where transfers do not apply, shown as null.
  const open = registration.kind === 'invoice' && isCurrent(state, registration);
  return { open, remaining, allowed: open && remaining > 0 };
}

/** A quotation's units can change while it is unpaid and its semester's registration is open. */
export function unitsChangeable(state: PortalState, registration: Registration, now: number) {
  // Does not look at payments itself; it relies on the registration's kind to tell a quotation
  // from an invoice.
  return registration.kind === 'quotation' && openSession(state, registration, now) !== undefined;
}

/**
 * Offerings a quotation may hold: its session's, minus units the student already takes on
 * another registration of that semester.
 */
export function quotationOfferings(
  state: PortalState,
  registration: Registration,
  now: number,
): ClassOffering[] {
  const session = openSession(state, registration, now);
  if (!session) return [];
  // Holds unit ids rather than offering ids, so a unit taken elsewhere is ruled out in each of its
  // offerings. The registration's own units are not collected, otherwise its current choices would
  // vanish from the options.
  const elsewhere = new Set(
    state.registrations
      .filter(
        (r) =>
          r.student_id === registration.student_id &&
          r.id !== registration.id &&
          r.semester_id === registration.semester_id,
      )
      .flatMap((r) => state.registrationItems.filter((i) => i.registration_id === r.id))
      .map((i) => state.offerings.find((o) => o.id === i.offering_id)?.unit_id),
  );
  return state.offerings.filter(
    (o) =>
      o.session_id === session.id &&
      o.semester_id === registration.semester_id &&
      !elsewhere.has(o.unit_id),
  );
}

/**
 * Keeps the stored order, which openSession depends on when it takes the first item.
 */
function itemsOf(state: PortalState, registration: Registration): RegistrationItem[] {
  return state.registrationItems.filter((i) => i.registration_id === registration.id);
}

/**
 * The caller decides both permissions for the whole registration; only the count of package
 * switches is judged per item. A missing offering or unit gives empty texts instead of an error,
 * so the line and its amount still appear.
 */
function presentItem(
  state: PortalState,
  item: RegistrationItem,
  changeable: { transfer: boolean; switchScope: boolean },
) {
  const offering = state.offerings.find((o) => o.id === item.offering_id);
  const unit = state.units.find((u) => u.id === offering?.unit_id);
  const pkg = offering?.requires_access_package
    ? state.accessPackages.find((p) => p.value === item.prerecorded_access_scope)
    : undefined;
  // With one switch used, one remains. With two used, the answer still carries scope_switch, with
  // can_switch false and 0 remaining; null means that switching does not apply to this item.
  const switchesLeft = Math.max(0, SCOPE_SWITCHES_PER_UNIT - item.scope_switches_used);
  return {
    id: item.id,
    unit_code: unit?.code ?? '',
    unit_name: unit?.name ?? '',
    class_type_label: offering ? CLASS_TYPE_LABELS[offering.class_type] : '',
    access_package_label: pkg?.label ?? null,
    line_amount: item.line_amount,
    has_videos: state.lessonSections.some((s) => s.unit_id === unit?.id && s.videos.length > 0),
    prerecorded_access_scope: item.prerecorded_access_scope,
    can_transfer: changeable.transfer,
    scope_switch:
      pkg && changeable.switchScope
        ? { can_switch: switchesLeft > 0, remaining: switchesLeft }
        : null,
  };
}

/**
 * Lists what the quotation could hold and marks what it holds now. An item whose offering is not
 * among quotationOfferings has no entry here, though it still appears under `items`.
 */
function unitOptions(state: PortalState, registration: Registration, now: number) {
  const items = itemsOf(state, registration);
  return quotationOfferings(state, registration, now).map((offering) => {
    const item = items.find((i) => i.offering_id === offering.id);
    const unit = state.units.find((u) => u.id === offering.unit_id);
    return {
      id: offering.id,
      unit_code: unit?.code ?? '',
      unit_name: unit?.name ?? '',
      fee: offering.fee,
      class_type_label: CLASS_TYPE_LABELS[offering.class_type],
      selected: item !== undefined,
      requires_access_package: offering.requires_access_package,
      prerecorded_access_scope:
        item && offering.requires_access_package ? item.prerecorded_access_scope : null,
    };
  });
}

/** One registration with everything its detail screen and the pay screen read. */
/** A registration as the list of registrations shows it. */
export function presentRegistrationListEntry(
  state: PortalState,
  ledger: Ledger,
  registration: Registration,
  now: number,
) {
  const invoiced = registration.kind === 'invoice';
  // Null and 'unlocked' both mean there is nothing to request, so the flag is true for a locked
  // class and also while an access payment is pending.
  const access = pastAccessOf(state, registration);
  return {
    ...presentRegistrationRow(state, ledger, registration, now),
    ...(invoiced ? {} : QUOTATION_STATUS),
    document_label: invoiced ? 'Invoice' : 'Quotation',
    is_quotation: !invoiced,
    can_request_past_access: access !== null && access !== 'unlocked',
  };
}

export function presentRegistrationDetail(
  state: PortalState,
  registration: Registration,
  now: number,
) {
  const ledger = new Ledger(state);
  const { total_fee, amount_paid, credit_applied, credit_issued, balance } =
    ledger.registrationTotals(registration);
  const current = isCurrent(state, registration);
  const invoiced = registration.kind === 'invoice';
  // Worked out once for the registration, so the transfer_limit block and each item's can_transfer
  // cannot disagree.
  const transfers = transferAllowance(state, registration);
  const transferable = transfers.allowed;
  const access = pastAccessOf(state, registration);
  const accessDue = access !== null && access !== 'unlocked';
  // When this is false, unit_options is null. An empty list means something else: units may
  // change, but no offering is left to choose.
  const changeable = unitsChangeable(state, registration, now);
  return {
    ...presentRegistrationRow(state, ledger, registration, now),
    ...(invoiced ? {} : QUOTATION_STATUS),
    document_label: invoiced ? 'Invoice' : 'Quotation',
    is_quotation: !invoiced,
    total_fee,
    amount_paid,
    credit_applied,
    credit_issued,
    due_date: registration.due_at === null ? null : displayDate(registration.due_at),
    can_pay: balance > 0,
    can_delete: quotationDeletable(state, registration),
    can_request_past_access: accessDue,
    past_access_quote_total: accessDue ? pastAccessDue(state, registration) : null,
    transfer_limit: transfers.open
      ? { max: TRANSFERS_PER_SEMESTER, remaining: transfers.remaining, can_transfer: transferable }
      : null,
    unit_options: changeable ? unitOptions(state, registration, now) : null,
    access_packages: state.accessPackages.map(({ value, label, description }) => ({
      value,
      label,
      description,
    })),
    in_library: invoiced && (current || access === 'unlocked'),
    items: itemsOf(state, registration).map((item) =>
      presentItem(state, item, { transfer: transferable, switchScope: invoiced && current }),
    ),
  };
}
