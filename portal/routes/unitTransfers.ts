/*
 * Moves a unit of a registration to another class, or switches its access package. Each route
 * starts with ownItem, which ties the item to a registration of the signed-in student. The options
 * route and the transfer route share targetsOf and the same price subtraction, so a choice is
 * tested by the rules under which it was offered. Both changing routes finish their checks before
 * they write to the item in shared state; a transfer then settles account credit and compares
 * totals from before and after to word its answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { settleAccountCredit } from '@/portal/accountCredit';
import type { PortalContext } from '@/portal/context';
import { displayKes } from '@/portal/format';
import { HttpError, notFound, validationFailure } from '@/portal/http/errors';
import { inputOf } from '@/portal/http/validation';
import { registrationTotals } from '@/portal/ledger';
import type { ClassOffering, PortalState, Registration, RegistrationItem } from '@/portal/model';
import { lineAmount, scopeIn } from '@/portal/pricing';
import { openSessions, unitsHeld } from '@/portal/present/catalog';
import {
  CLASS_TYPE_LABELS,
  SCOPE_SWITCHES_PER_UNIT,
  TRANSFERS_PER_SEMESTER,
  transferAllowance,
} from '@/portal/present/registrationDetail';
import { refuseWhilePromptWaits } from '@/portal/stk/payable';
import { ownRegistration } from './registrationDetail';

type ItemRequest = FastifyRequest<{ Params: { id: string; itemId: string } }>;

const refusal = (message: string) => new HttpError(422, { message });

function ownItem(ctx: PortalContext, request: ItemRequest) {
  const registration = ownRegistration(ctx, request);
  // The registration is matched too, so an item of another registration gives 404 even when the
  // same student owns both.
  const item = ctx.state.registrationItems.find(
    (i) => String(i.id) === request.params.itemId && i.registration_id === registration.id,
  );
  if (!item) throw notFound('Unit not found on this registration.');
  return { registration, item };
}

/** Refuses a transfer the semester's rules do not allow any more. */
function checkTransferAllowed(state: PortalState, registration: Registration) {
  const allowance = transferAllowance(state, registration);
  // Being closed is tested before the count, so a student whose registration is closed is not told
  // that used-up transfers are the reason.
  if (!allowance.open) throw refusal('Units of this registration can no longer be transferred.');
  if (!allowance.allowed) {
    throw refusal(
      `You have used all ${TRANSFERS_PER_SEMESTER} unit transfers allowed for this semester.`,
    );
  }
}

/** Offerings of the semester the unit could move into: none the student already takes. */
function targetsOf(
  state: PortalState,
  registration: Registration,
  item: RegistrationItem,
  now: number,
) {
  const current = state.offerings.find((o) => o.id === item.offering_id);
  const open = new Set(openSessions(state, now).map((s) => s.id));
  const held = unitsHeld(state, registration.student_id, registration.semester_id);
  // Another class of the item's own unit passes even though the student holds that unit. Own-unit
  // classes sort first, then the lower fee, then the lower id: for an item in unit 4, targets of
  // unit 9 at 3000, unit 4 at 5000 and unit 4 at 4500 come out as 4500, 5000, 3000. filter returns
  // a new array, so the sort does not reorder the stored offerings.
  return state.offerings
    .filter(
      (o) =>
        o.semester_id === registration.semester_id &&
        o.id !== item.offering_id &&
        open.has(o.session_id) &&
        (o.unit_id === current?.unit_id || !held.has(o.unit_id)),
    )
    .sort(
      (a, b) =>
        Number(b.unit_id === current?.unit_id) - Number(a.unit_id === current?.unit_id) ||
        a.fee - b.fee ||
        a.id - b.id,
    );
}

/** A change of fees in the words of the app's confirmation. */
function inWords(difference: number): string {
  // Differences of up to a cent either way count as the same fee, which absorbs floating-point
  // remainders. A negative difference has its sign turned for display, so -500 reads as a credit
  // of 500.
  if (difference > 0.01) return `${displayKes(difference)} more`;
  if (difference < -0.01) return `a credit of ${displayKes(-difference)}`;
  return 'the same fee';
}

/**
 * The price difference the student confirmed, when the app sends it, must still be the real one:
 * another device may have moved the unit since the options were shown.
 */
function checkConfirmedDifference(confirmed: unknown, difference: number): void {
  if (confirmed === undefined || confirmed === null) return;
  if (typeof confirmed !== 'number' || !Number.isFinite(confirmed)) {
    throw validationFailure({ price_difference: ['The price difference field must be a number.'] });
  }
  // If the student confirmed 500 and the unit has since moved so that the change is now 200, the
  // two are 300 apart and the transfer is refused with the new figure.
  if (Math.abs(confirmed - difference) > 0.01) {
    throw validationFailure({
      price_difference: [
        `The fees of this transfer have changed since you confirmed it: it now comes to ${inWords(difference)}. Look at the new figures and confirm again.`,
      ],
    });
  }
}

/**
 * Accepts undefined so that callers can pass the result of a find directly; they supply their own
 * wording when no unit comes back.
 */
const unitOf = (state: PortalState, offering: ClassOffering | undefined) =>
  state.units.find((u) => u.id === offering?.unit_id);

export function unitTransferRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const base = '/mobile/registrations/:id/items/:itemId';
  type Params = { Params: { id: string; itemId: string } };

  app.get<Params>(`${base}/transfer-options`, async (request) => {
    const { registration, item } = ownItem(ctx, request);
    checkTransferAllowed(ctx.state, registration);
    const unit = unitOf(
      ctx.state,
      ctx.state.offerings.find((o) => o.id === item.offering_id),
    );
    return {
      current_item: { unit_code: unit?.code ?? '', unit_name: unit?.name ?? '' },
      targets: targetsOf(ctx.state, registration, item, ctx.clock()).map((target) => {
        const targetUnit = unitOf(ctx.state, target);
        return {
          id: target.id,
          unit_code: targetUnit?.code ?? '',
          unit_name: targetUnit?.name ?? null,
          class_type_label: CLASS_TYPE_LABELS[target.class_type],
          course_name: null,
          fee: target.fee,
          price_difference: lineAmount(target) - item.line_amount,
        };
      }),
    };
  });

  app.post<Params>(`${base}/transfer`, async (request) => {
    const { registration, item } = ownItem(ctx, request);
    const state = ctx.state;
    const input = inputOf(request.body);
    const wanted = input.class_offering_id;
    if (typeof wanted !== 'number' || !Number.isInteger(wanted)) {
      throw validationFailure({ class_offering_id: ['The class offering id field is required.'] });
    }
    checkTransferAllowed(state, registration);
    refuseWhilePromptWaits(state, registration, 'its units can be transferred');
    // The target is searched for in a freshly computed list, not among all offerings, so a class
    // whose session closed or whose unit was taken since the options were shown is refused.
    const target = targetsOf(state, registration, item, ctx.clock()).find((o) => o.id === wanted);
    if (!target) {
      throw validationFailure({
        class_offering_id: ['The selected class offering id is invalid.'],
      });
    }
    // The same subtraction as in the options, made while the item still has its old amount; after
    // the update below it would come to zero.
    checkConfirmedDifference(input.price_difference, lineAmount(target) - item.line_amount);
    // The old unit, amount and credit must be read before the item is overwritten, because nothing
    // keeps them afterwards.
    const from = unitOf(
      state,
      state.offerings.find((o) => o.id === item.offering_id),
    );
    const before = item.line_amount;
    const creditBefore = registrationTotals(state, registration).credit_issued;
    item.offering_id = target.id;
    // The present package is refitted to the new offering, since the two classes may differ in
    // whether they need one.
    item.prerecorded_access_scope = scopeIn(target, item.prerecorded_access_scope);
    item.line_amount = lineAmount(target);
    // Counted on the registration, not on the item, whichever of its units moved.
    registration.transfers_used += 1;
    // Has to sit between the two readings of credit_issued, so that their difference is what this
    // transfer brought about. If the credit was 200 and is now 1200, the message speaks of 1000.
    settleAccountCredit(state, registration.student_id, ctx.clock());
    // Negative when the new class is cheaper: from 5000 to 4000 gives -1000, worded as fees that
    // went down by 1000.
    const change = item.line_amount - before;
    const credited = registrationTotals(state, registration).credit_issued - creditBefore;
    const fees =
      Math.abs(change) < 0.01
        ? 'Your fees are unchanged.'
        : `Your fees went ${change > 0 ? 'up' : 'down'} by ${displayKes(Math.abs(change))}.`;
    const credit =
      credited > 0.005
        ? ` The ${displayKes(credited)} already paid beyond them is credit on your account, towards what you owe next.`
        : '';
    const to = unitOf(state, target);
    return {
      message: `${from?.code ?? 'The unit'} moved to ${to?.code ?? 'the new class'} (${CLASS_TYPE_LABELS[target.class_type]}). ${fees}${credit}`,
    };
  });

  app.post<Params>(`${base}/prerecorded-scope`, async (request) => {
    const { registration, item } = ownItem(ctx, request);
    const state = ctx.state;
    const wanted = inputOf(request.body).prerecorded_access_scope;
    // The input needs no type check of its own: strict equality with the known values leaves
    // anything else without a match.
    const pkg = state.accessPackages.find((p) => p.value === wanted);
    if (!pkg) {
      throw validationFailure({
        prerecorded_access_scope: ['The selected prerecorded access scope is invalid.'],
      });
    }
    const offering = state.offerings.find((o) => o.id === item.offering_id);
    if (!offering?.requires_access_package) {
      throw refusal('This unit has no access package to switch.');
    }
    // Only open is tested, so having used up the transfers does not block a switch, which has its
    // own count on each item.
    if (!transferAllowance(state, registration).open) {
      throw refusal('The access package of this unit can no longer be switched.');
    }
    refuseWhilePromptWaits(state, registration, 'its access packages can be switched');
    // Refused before the count is looked at, so picking the package already held uses up no
    // switch.
    if (item.prerecorded_access_scope === pkg.value) {
      throw refusal(`This unit already has ${pkg.label}.`);
    }
    // With a limit of 2, for example, switches pass at 0 and 1 used and are refused at 2.
    if (item.scope_switches_used >= SCOPE_SWITCHES_PER_UNIT) {
      throw refusal(
        `You have used all ${SCOPE_SWITCHES_PER_UNIT} package switches allowed for this unit.`,
      );
    }
    // The line amount stays as it is, because lineAmount depends on the offering alone; that is
    // why no credit is settled here, unlike after a transfer.
    item.prerecorded_access_scope = pkg.value;
    item.scope_switches_used += 1;
    // Worked out after the increment, so the number left already takes this switch into account.
    const left = SCOPE_SWITCHES_PER_UNIT - item.scope_switches_used;
    return {
      message: `${unitOf(state, offering)?.code ?? 'The unit'} now has ${pkg.label}. ${left} switch${left === 1 ? '' : 'es'} left.`,
    };
  });
}
