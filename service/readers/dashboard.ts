/*
 * Turns the untyped dashboard answer into one record with defaults filled in. The exported reader
 * unpacks the nested objects, then hands each list to a row reader through listOf, which drops the
 * rows read as null. Charges and account notes go through the payments readers, so they follow the
 * same rules as there. Nothing here throws or keeps state: an unusable answer yields empty lists,
 * zero totals and fallback labels.
 */
import {
  amount,
  fieldsOf,
  flag,
  isRecord,
  isTrue,
  listOf,
  optionalAmount,
  optionalId,
  optionalText,
  text,
} from './answerFields';
import { readAccountNote, readOptionalCharge } from './payments';

/**
 * Any object is kept, even without an id: the id then reads as 0, so 0 means no registration item
 * is known.
 */
function readTodayClass(value: unknown) {
  if (!isRecord(value)) return null;
  return {
    registration_item_id: optionalId(value.registration_item_id) ?? 0,
    timing: optionalText(value.timing),
    unit_code: text(value.unit_code),
    unit_name: text(value.unit_name),
    class_type_label: optionalText(value.class_type_label),
    registration_number: optionalText(value.registration_number),
    join_url: optionalText(value.join_url),
  };
}

function readSlot(value: unknown) {
  if (!isRecord(value)) return null;
  return { day: text(value.day), day_short: text(value.day_short), time: text(value.time) };
}

function readTimetableRow(value: unknown) {
  if (!isRecord(value)) return null;
  return {
    unit_code: text(value.unit_code),
    unit_name: text(value.unit_name),
    color: optionalText(value.color),
    slots: listOf(value.slots, readSlot),
  };
}

/** A registration row, or null without the id it opens by. */
function readRegistration(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  // The id may come as numeric text: "12" reads as 12, while 12.5 or blank text drops the row.
  if (id === null) return null;
  return {
    id,
    registration_number: text(row.registration_number),
    semester_label: optionalText(row.semester_label),
    balance: amount(row.balance),
    status_label: optionalText(row.status_label),
    status: optionalText(row.status),
  };
}

/**
 * Here can_pay keeps three states: null means the service did not say, which differs from false.
 */
function readQuotation(value: unknown) {
  const row = fieldsOf(value);
  const id = optionalId(row.id);
  if (id === null) return null;
  return {
    id,
    registration_number: text(row.registration_number),
    semester_label: optionalText(row.semester_label),
    balance: amount(row.balance),
    can_pay: flag(row.can_pay),
  };
}

/**
 * The dashboard as Home draws it, every list present and every default applied once; the
 * defaults of a student the service told nothing about when the answer says nothing.
 */
export function readDashboard(answer: unknown) {
  const body = fieldsOf(answer);
  const student = fieldsOf(body.student);
  const timetable = fieldsOf(body.timetable);
  // Read before the record is built because unitCount falls back on its length. With three
  // entries, one of them null, and no unit_count, the count is 2; a sent 0 stays 0.
  const rows = listOf(timetable.rows, readTimetableRow);
  return {
    studentName: optionalText(student.name),
    admissionNumber: optionalText(student.admission_number),
    currentSemester: optionalText(body.current_semester),
    suspensionMessage: optionalText(fieldsOf(body.overdue_access_suspension).message),
    classesCount: amount(body.classes_count),
    outstandingBalance: amount(body.outstanding_balance),
    hasSponsoredClassAccess: isTrue(body.has_sponsored_class_access),
    todayLabel: optionalText(body.today_label) ?? 'Today',
    todaysClasses: listOf(body.todays_classes, readTodayClass),
    timetable: {
      rows,
      semesterLabel: optionalText(timetable.semester_label) ?? 'this semester',
      unitCount: optionalAmount(timetable.unit_count) ?? rows.length,
    },
    optionalCharges: listOf(body.optional_charges, readOptionalCharge),
    accountNotes: listOf(body.account_notes, readAccountNote),
    registrations: listOf(body.registrations, readRegistration),
    quotations: listOf(body.quotations, readQuotation),
    quotationsTotal: amount(body.quotations_total),
  };
}
