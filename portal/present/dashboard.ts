/*
 * Assembles one student's home screen from the portal state as a plain object. presentDashboard
 * creates one Ledger, splits the student's registrations into invoices and quotations, and hands
 * the ledger on to the row and class presenters, so their money figures come from the same source.
 * Invoices feed the classes and the outstanding balance, while quotations are totalled apart. An
 * overdue invoice or the lack of a payment withholds join addresses but leaves the classes listed.
 */
import { displayKes } from '@/portal/format';
import { Ledger } from '@/portal/ledger';
import type { PortalState, Registration, Student } from '@/portal/model';
import { paidBy } from '@/portal/paymentTotals';
import { accountNotesOf, presentAccountNote } from './accountNote';
import {
  presentTimetable,
  presentTodaysClasses,
  todayLabel,
  type EnrolledClass,
} from './dashboardClasses';
import { presentQuotationRow, presentRegistrationRow } from './dashboardRegistrations';
import { optionalChargesOf, presentOptionalCharge } from './optionalCharge';

const RECENT_NOTES = 5;
/**
 * Applies only when no semester is current; otherwise the current semester's invoices are listed
 * in full.
 */
const RECENT_REGISTRATIONS = 5;

/**
 * Joins each item of the given invoices to its offering and unit. An item whose offering or unit
 * is not found is dropped, so it is missing from classes_count as well.
 */
function enrolledClasses(state: PortalState, invoices: Registration[]): EnrolledClass[] {
  const ids = new Set(invoices.map((r) => r.id));
  return state.registrationItems.flatMap((item) => {
    if (!ids.has(item.registration_id)) return [];
    const offering = state.offerings.find((o) => o.id === item.offering_id);
    const unit = offering && state.units.find((u) => u.id === offering.unit_id);
    return offering && unit ? [{ item, offering, unit }] : [];
  });
}

function suspension(ledger: Ledger, overdue: readonly Registration[]) {
  if (overdue.length === 0) return null;
  // Adds up whole remaining balances, so overdue invoices with 1,500 and 2,000 left ask for 3,500
  // in one message.
  const owed = overdue.reduce((sum, r) => sum + ledger.registrationTotals(r).balance, 0);
  const numbers = overdue.map((r) => r.registration_number).join(', ');
  return {
    message: `Class access is suspended: ${numbers} is overdue. Pay the outstanding ${displayKes(owed)} to restore access.`,
  };
}

/** Everything Home shows, derived from the institution's records at `now`. */
export function presentDashboard(state: PortalState, student: Student, now: number) {
  const ledger = new Ledger(state);
  const current = state.semesters.find((s) => s.is_current) ?? null;
  // filter returns a new array, so the sort leaves state.registrations in its own order. Newest
  // first is what makes the later slice keep the latest invoices.
  const own = state.registrations
    .filter((r) => r.student_id === student.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  const invoices = own.filter((r) => r.kind === 'invoice');
  const quotations = own.filter((r) => r.kind === 'quotation');
  const semesterInvoices = current
    ? invoices.filter((r) => r.semester_id === current.id)
    : invoices.slice(0, RECENT_REGISTRATIONS);
  const enrolled = enrolledClasses(state, semesterInvoices);
  const overdue = ledger.overdueInvoices(student.id, now);
  const hasPaid = paidBy(state, student.id, 'registration').count > 0;
  const mayAttend = hasPaid && overdue.length === 0;
  const quotationRows = quotations.map((q) => presentQuotationRow(state, ledger, q));
  // Runs over all invoices rather than semesterInvoices, so debt from earlier semesters still
  // counts.
  const balance = invoices.reduce((sum, r) => sum + ledger.registrationTotals(r).balance, 0);

  return {
    student: { name: student.name, admission_number: student.admission_number },
    current_semester: current?.label ?? null,
    overdue_access_suspension: suspension(ledger, overdue),
    classes_count: enrolled.length,
    outstanding_balance: Math.round(balance * 100) / 100,
    has_sponsored_class_access: mayAttend,
    today_label: todayLabel(now),
    todays_classes: presentTodaysClasses(state, ledger, enrolled, mayAttend, now),
    timetable: presentTimetable(enrolled, current?.label ?? null),
    optional_charges: optionalChargesOf(state, student.id).map((c) =>
      presentOptionalCharge(state, c),
    ),
    account_notes: accountNotesOf(state, student.id).slice(0, RECENT_NOTES).map(presentAccountNote),
    registrations: semesterInvoices.map((r) => presentRegistrationRow(state, ledger, r, now)),
    quotations: quotationRows,
    quotations_total: Math.round(quotationRows.reduce((sum, q) => sum + q.balance, 0) * 100) / 100,
  };
}
