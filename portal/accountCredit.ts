import { displayKes, nairobiYear } from '@/portal/format';
import { acceptQuotation } from '@/portal/invoicing';
import { registrationTotals } from '@/portal/ledger';
import { nextId, type AccountCredit, type PortalState, type Registration } from '@/portal/model';
import { heldByPendingPrompts } from '@/portal/stk/payable';

/** Amounts closer than this are the same: every figure is kept to the cent. */
const CENT = 0.005;

const roundKes = (amount: number) => Math.round(amount * 100) / 100;

const left = (credit: AccountCredit) =>
  roundKes(credit.amount - credit.spent.reduce((sum, s) => sum + s.amount, 0));

/** What was paid on a registration (money and credit) beyond what it owes now. */
function surplus(state: PortalState, registration: Registration): number {
  const t = registrationTotals(state, registration);
  return roundKes(t.amount_paid + t.credit_applied - t.total_fee - t.credit_issued);
}

/** Gives back credit spent on a registration, the latest first; returns what is still over. */
function giveBack(credits: AccountCredit[], registration: Registration, over: number): number {
  for (const credit of [...credits].reverse()) {
    const entry = credit.spent.find((s) => s.registration_id === registration.id);
    if (!entry || over <= CENT) continue;
    const back = Math.min(entry.amount, over);
    entry.amount = roundKes(entry.amount - back);
    credit.spent = credit.spent.filter((s) => s.amount > CENT);
    over = roundKes(over - back);
  }
  return over;
}

/** Records money paid beyond what a registration owes as credit, and tells the student. */
function issueCredit(state: PortalState, from: Registration, amount: number, now: number) {
  const noteId = nextId(state.accountNotes);
  state.accountNotes.push({
    id: noteId,
    student_id: from.student_id,
    registration_id: null,
    note_type: 'credit',
    note_number: `CN-${nairobiYear(now)}-${String(100 + noteId).padStart(4, '0')}`,
    amount,
    issued_at: now,
    reason:
      `${displayKes(amount)} paid on ${from.registration_number} beyond what it now comes to, ` +
      'kept as credit towards what you owe next.',
  });
  state.accountCredits.push({
    id: nextId(state.accountCredits),
    student_id: from.student_id,
    from_registration_id: from.id,
    amount,
    note_id: noteId,
    spent: [],
  });
}

/** Spends credit left on a registration's balance; a quotation it pays in full is accepted. */
function spendOn(state: PortalState, credits: AccountCredit[], owing: Registration, now: number) {
  let balance = registrationTotals(state, owing).balance;
  for (const credit of credits) {
    const spend = Math.min(left(credit), balance);
    if (spend <= CENT) continue;
    const entry = credit.spent.find((s) => s.registration_id === owing.id);
    if (entry) entry.amount = roundKes(entry.amount + spend);
    else credit.spent.push({ registration_id: owing.id, amount: spend });
    balance = roundKes(balance - spend);
  }
  // Credit spent on its own accepts a quotation only when nothing is left to pay on it.
  const { credit_applied } = registrationTotals(state, owing);
  if (credit_applied > 0 && balance <= CENT) acceptQuotation(owing, now);
}

/**
 * Keeps a student's account credit right after anything that moves what their registrations owe
 * or have paid. Money paid on a registration beyond what it now owes becomes credit on the account
 * (credit spent on it is given back first), with a credit note; credit not spent yet pays the
 * oldest balances, but not one a prompt is waiting to pay, whose amount was sized to it.
 */
export function settleAccountCredit(state: PortalState, studentId: number, now: number): void {
  const own = state.registrations
    .filter((r) => r.student_id === studentId)
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id);
  const credits = state.accountCredits.filter((c) => c.student_id === studentId);
  // Credit spent on a quotation that was deleted comes back.
  const kept = new Set(own.map((r) => r.id));
  for (const credit of credits)
    credit.spent = credit.spent.filter((s) => kept.has(s.registration_id));

  for (const registration of own) {
    const over = giveBack(credits, registration, surplus(state, registration));
    if (over > CENT) issueCredit(state, registration, over, now);
  }
  const withCredit = state.accountCredits.filter((c) => c.student_id === studentId);
  for (const registration of own) {
    if (withCredit.every((c) => left(c) <= CENT)) return;
    const target = { registration_id: registration.id, activation_id: null };
    if (heldByPendingPrompts(state, studentId, 'registration', target) > 0) continue;
    spendOn(state, withCredit, registration, now);
  }
}
