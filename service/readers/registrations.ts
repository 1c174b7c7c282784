// Readers of the registration answers: each entry is read member by member, so a member of an
// unexpected shape reads as its default and an entry without the id it is acted on by is left
// out, instead of bringing a screen down.

import {
  amount,
  type Fields,
  fieldsOf,
  isRecord,
  isTrue,
  listOf,
  optionalAmount,
  optionalId,
  optionalKey,
  optionalListOf,
  optionalText,
  required,
  text,
} from './answerFields';

/** What a class offering and a quotation's unit option both say about the class. */
function offeredClass(entry: Fields) {
  return {
    unit_code: text(entry.unit_code),
    unit_name: text(entry.unit_name),
    fee: amount(entry.fee),
    class_type_label: text(entry.class_type_label),
    requires_access_package: isTrue(entry.requires_access_package),
  };
}

function readOffering(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return { id, ...offeredClass(entry), already_registered: isTrue(entry.already_registered) };
}

function readSession(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalKey(entry.id);
  if (id === null) return null;
  return {
    id,
    label: text(entry.label),
    is_current: isTrue(entry.is_current),
    offerings: listOf(entry.offerings, readOffering),
  };
}

/** A package is chosen by its value; one without a value cannot be sent and is left out. */
function readPackage(value: unknown) {
  const entry = fieldsOf(value);
  const packageValue = optionalText(entry.value);
  if (packageValue === null) return null;
  return {
    /** The access scope sent for a unit. */
    value: packageValue,
    label: text(entry.label),
    description: text(entry.description),
  };
}

export function readCatalog(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    /** Empty while registration is closed. */
    sessions: listOf(body.sessions, readSession),
    packages: listOf(body.packages, readPackage),
    message: optionalText(body.message),
  };
}

/** One registration of the answer to a submitted registration. */
function readSubmitted(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return {
    id,
    registration_number: text(entry.registration_number),
    balance: optionalAmount(entry.balance),
    semester_label: optionalText(entry.semester_label),
  };
}

export function readSubmission(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    message: optionalText(body.message),
    registrations: listOf(body.registrations, readSubmitted),
  };
}

/** A unit that can be chosen for a quotation. */
function readUnitOption(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return {
    /** The class offering id. */
    id,
    ...offeredClass(entry),
    selected: isTrue(entry.selected),
    prerecorded_access_scope: optionalText(entry.prerecorded_access_scope),
  };
}

function readScopeSwitch(value: unknown) {
  if (!isRecord(value)) return null;
  return {
    can_switch: isTrue(value.can_switch),
    remaining: optionalAmount(value.remaining),
  };
}

function readItem(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return {
    /** Also the id of the unit's class. */
    id,
    unit_code: text(entry.unit_code),
    unit_name: text(entry.unit_name),
    class_type_label: text(entry.class_type_label),
    access_package_label: optionalText(entry.access_package_label),
    line_amount: amount(entry.line_amount),
    has_videos: isTrue(entry.has_videos),
    /** "all", "this_semester", or whatever else the service sent (null when nothing). */
    prerecorded_access_scope: optionalText(entry.prerecorded_access_scope),
    can_transfer: isTrue(entry.can_transfer),
    scope_switch: readScopeSwitch(entry.scope_switch),
  };
}

function readTransferLimit(value: unknown) {
  if (!isRecord(value)) return null;
  return {
    max: amount(value.max),
    remaining: amount(value.remaining),
    can_transfer: isTrue(value.can_transfer),
  };
}

/**
 * A registration (a quotation or an invoice) of either form; null without the id every action
 * and route needs. The list answer carries the members shared by both forms; the members only
 * the detail answer carries read as their defaults there.
 */
export function readRegistration(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return {
    id,
    registration_number: text(entry.registration_number),
    document_label: text(entry.document_label),
    is_quotation: isTrue(entry.is_quotation),
    semester_label: optionalText(entry.semester_label),
    status: optionalText(entry.status),
    status_label: optionalText(entry.status_label),
    balance: amount(entry.balance),
    can_request_past_access: isTrue(entry.can_request_past_access),
    total_fee: amount(entry.total_fee),
    amount_paid: amount(entry.amount_paid),
    /** Paid beyond what it now owes (a paid unit moved to a cheaper class), made account credit. */
    credit_issued: amount(entry.credit_issued),
    /** Account credit that paid part of this registration. */
    credit_applied: amount(entry.credit_applied),
    due_date: optionalText(entry.due_date),
    can_pay: isTrue(entry.can_pay),
    can_delete: isTrue(entry.can_delete),
    past_access_quote_total: optionalAmount(entry.past_access_quote_total),
    transfer_limit: readTransferLimit(entry.transfer_limit),
    /** Present and non-empty only while the quotation's units can change. */
    unit_options: optionalListOf(entry.unit_options, readUnitOption),
    access_packages: optionalListOf(entry.access_packages, readPackage),
    in_library: isTrue(entry.in_library),
    items: listOf(entry.items, readItem),
  };
}

export const readRegistrationList = (value: unknown) => listOf(value, readRegistration);

/** The detail answer's registration; an answer without one fails with no message of its own. */
export const readRegistrationDetail = (value: unknown) => required(readRegistration(value));

function readTarget(value: unknown) {
  const entry = fieldsOf(value);
  const id = optionalId(entry.id);
  if (id === null) return null;
  return {
    /** The class offering id sent as `class_offering_id`. */
    id,
    unit_code: text(entry.unit_code),
    unit_name: optionalText(entry.unit_name),
    class_type_label: text(entry.class_type_label),
    course_name: optionalText(entry.course_name),
    fee: amount(entry.fee),
    /** Negative when the target costs less than the current unit. */
    price_difference: amount(entry.price_difference),
  };
}

export function readTransferOptions(answer: unknown) {
  const body = fieldsOf(answer);
  const current = isRecord(body.current_item) ? body.current_item : null;
  return {
    current_item: current
      ? { unit_code: text(current.unit_code), unit_name: text(current.unit_name) }
      : null,
    targets: listOf(body.targets, readTarget),
  };
}

/** The service's text for a change it made; blank when it sent none. */
export const readMessage = (answer: unknown): string => text(fieldsOf(answer).message);
