/*
 * Gives the catalogue and a student's list of registrations, turns chosen classes into quotations,
 * and deletes unpaid ones. Creation checks the whole request before it writes anything: the
 * choices, then the coupon, then one quotation per session, after which account credit is settled.
 * Deletion removes the registration and its items from shared state and remembers the highest id
 * removed, which creation reads so that an id is not given out twice.
 */
import type { FastifyInstance } from 'fastify';
import { settleAccountCredit } from '@/portal/accountCredit';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { HttpError, validationFailure, type FieldErrors } from '@/portal/http/errors';
import { inputOf, type Input } from '@/portal/http/validation';
import { quotationDeletable } from '@/portal/invoicing';
import { Ledger, registrationTotals } from '@/portal/ledger';
import {
  nextId,
  type AccessScope,
  type ClassOffering,
  type Coupon,
  type PortalState,
  type Registration,
  type Student,
} from '@/portal/model';
import { findCoupon, lineAmount, scopeIn } from '@/portal/pricing';
import { openSessions, presentCatalog, unitsHeld } from '@/portal/present/catalog';
import { presentRegistrationListEntry } from '@/portal/present/registrationDetail';
import { refuseWhilePromptWaits } from '@/portal/stk/payable';
import { ownRegistration } from './registrationDetail';

type Chosen = { offering: ClassOffering; scope: AccessScope };

/**
 * Falls back to the offering's id, so a message still names something when no unit record matches.
 */
const unitCode = (state: PortalState, offering: ClassOffering) =>
  state.units.find((u) => u.id === offering.unit_id)?.code ?? `offering ${offering.id}`;

function readOfferingIds(input: Input): number[] {
  const ids = input.class_offering_ids;
  if (!Array.isArray(ids) || ids.length === 0) {
    throw validationFailure({ class_offering_ids: ['Select at least one unit.'] });
  }
  // Ids are later compared with ===, so numeric strings such as "12" are refused here rather than
  // converted.
  if (!ids.every((id): id is number => typeof id === 'number' && Number.isInteger(id))) {
    throw validationFailure({ class_offering_ids: ['The class offering ids must be integers.'] });
  }
  return [...new Set(ids)];
}

function readScopes(input: Input): Record<string, unknown> {
  // A missing or null field counts as no packages chosen. Arrays need their own test below because
  // typeof calls them 'object' too.
  const scopes = input.prerecorded_access_scope ?? {};
  if (typeof scopes !== 'object' || scopes === null || Array.isArray(scopes)) {
    throw validationFailure({
      prerecorded_access_scope: ['The prerecorded access scope field must be an object.'],
    });
  }
  return scopes as Record<string, unknown>;
}

/** The units asked for, each checked against what is open and what the student already holds. */
function readChoices(state: PortalState, student: Student, input: Input, now: number): Chosen[] {
  const ids = readOfferingIds(input);
  const scopes = readScopes(input);
  const open = new Set(openSessions(state, now).map((s) => s.id));
  const errors: FieldErrors = {};
  // Problems are gathered across the units so the student sees them in one answer; ??= keeps the
  // first message for each field.
  const fail = (field: string, message: string) => {
    errors[field] ??= [message];
  };
  const units = new Set<string>();
  const chosen: Chosen[] = [];
  for (const id of ids) {
    // An offering whose session is not open is treated exactly like an unknown id.
    const offering = state.offerings.find((o) => o.id === id && open.has(o.session_id));
    if (!offering) {
      fail('class_offering_ids', 'The selected class offering ids is invalid.');
      continue;
    }
    const code = unitCode(state, offering);
    // The semester is part of the key, so one request may take the same unit in two semesters but
    // not twice in one: 3:12 and 4:12 can stand together, while a second 3:12 is refused.
    const unitKey = `${offering.semester_id}:${offering.unit_id}`;
    if (unitsHeld(state, student.id, offering.semester_id).has(offering.unit_id)) {
      fail(`class_offering_ids.${id}`, `You are already registered for ${code}.`);
    } else if (units.has(unitKey)) {
      fail(`class_offering_ids.${id}`, `Choose one class for ${code}.`);
    }
    units.add(unitKey);
    const wanted = scopes[String(id)];
    const known = state.accessPackages.find((p) => p.value === wanted);
    // Two separate mistakes: a package was sent but does not exist, or none was sent where the
    // offering needs one. Unlike a change of units on an existing quotation, no package is filled
    // in for the student here.
    if (wanted !== undefined && !known) {
      fail(`prerecorded_access_scope.${id}`, 'The selected package is invalid.');
    } else if (offering.requires_access_package && !known) {
      fail(`prerecorded_access_scope.${id}`, `Choose an access package for ${code}.`);
    }
    // Choices with errors are pushed as well; the list is returned only if errors stayed empty.
    chosen.push({ offering, scope: scopeIn(offering, known?.value ?? 'this_semester') });
  }
  if (Object.keys(errors).length > 0) throw validationFailure(errors);
  return chosen;
}

function readCoupon(state: PortalState, input: Input, now: number): Coupon | undefined {
  const typed = input.coupon_code;
  // Missing, null and blank all mean no coupon, but a code that was typed and matches nothing is
  // an error, so the student does not lose a discount unnoticed.
  if (typed === undefined || typed === null) return undefined;
  if (typeof typed !== 'string') {
    throw validationFailure({ coupon_code: ['The coupon code field must be a string.'] });
  }
  if (typed.trim() === '') return undefined;
  const coupon = findCoupon(state, typed);
  if (!coupon) throw validationFailure({ coupon_code: ['The coupon code is not valid.'] });
  // A coupon still works at the exact instant of expires_at and is refused from the next one on.
  if (coupon.expires_at < now) {
    throw validationFailure({ coupon_code: ['The coupon code has expired.'] });
  }
  return coupon;
}

/** One quotation per registration session, holding the units chosen from it. */
function createQuotations(
  state: PortalState,
  student: Student,
  chosen: Chosen[],
  coupon: Coupon | undefined,
  now: number,
): Registration[] {
  // A Map keeps insertion order, so quotations follow the order in which their sessions first
  // appear in the request. Choices from sessions 1, 2, 1 give two groups, the first with two units
  // and the second with one.
  const bySession = new Map<number, Chosen[]>();
  for (const choice of chosen) {
    bySession.set(choice.offering.session_id, [
      ...(bySession.get(choice.offering.session_id) ?? []),
      choice,
    ]);
  }
  // A group is created together with its first choice, so group[0] exists; its offering supplies
  // the semester for the whole quotation.
  return [...bySession.values()].map((group) => {
    // Deleting the newest quotation must not free its id. If 12 was deleted and nextId offers 12
    // again, the remembered 12 plus one wins and the id is 13. The registration number is built
    // from it too: 140 + 13 is printed as 0153.
    const id = Math.max(nextId(state.registrations), state.highestDeletedRegistrationId + 1);
    const semester = state.semesters.find((s) => s.id === group[0].offering.semester_id);
    const registration: Registration = {
      id,
      student_id: student.id,
      semester_id: group[0].offering.semester_id,
      registration_number: `REG/${semester?.code ?? 'NA'}/${String(140 + id).padStart(4, '0')}`,
      kind: 'quotation',
      created_at: now,
      due_at: null,
      coupon_code: coupon?.code ?? null,
      past_access: null,
      past_access_fee: null,
      transfers_used: 0,
    };
    // Pushed inside the loop so that nextId sees this quotation when the next session's group asks
    // for an id. The items below are pushed one at a time for the same reason.
    state.registrations.push(registration);
    for (const { offering, scope } of group) {
      state.registrationItems.push({
        id: nextId(state.registrationItems),
        registration_id: id,
        offering_id: offering.id,
        line_amount: lineAmount(offering),
        prerecorded_access_scope: scope,
        class_access_state: 'active',
        access_deferred_until: null,
        scope_switches_used: 0,
      });
    }
    return registration;
  });
}

export function registrationRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/registrations/catalog', async (request) => {
    const { student } = authenticate(ctx, request);
    return presentCatalog(ctx.state, student, ctx.clock());
  });

  app.get('/mobile/registrations', async (request) => {
    const { student } = authenticate(ctx, request);
    const now = ctx.clock();
    const ledger = new Ledger(ctx.state);
    const own = ctx.state.registrations
      .filter((r) => r.student_id === student.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return {
      registrations: own.map((r) => presentRegistrationListEntry(ctx.state, ledger, r, now)),
    };
  });

  app.post('/mobile/registrations', async (request) => {
    const { student } = authenticate(ctx, request, { verifiedEmail: true });
    const now = ctx.clock();
    const input = inputOf(request.body);
    // Both readers run before anything is written, so a bad coupon leaves no quotations behind.
    const chosen = readChoices(ctx.state, student, input, now);
    const coupon = readCoupon(ctx.state, input, now);
    const created = createQuotations(ctx.state, student, chosen, coupon, now);
    // The balances in the answer are read after this call, so they include whatever credit it
    // applied to the new quotations.
    settleAccountCredit(ctx.state, student.id, now);
    const count = created.length;
    return {
      message: `Registration submitted: ${count} quotation${count === 1 ? '' : 's'} created.`,
      registrations: created.map((r) => {
        const semester = ctx.state.semesters.find((s) => s.id === r.semester_id);
        return {
          id: r.id,
          registration_number: r.registration_number,
          balance: registrationTotals(ctx.state, r).balance,
          semester_label: semester?.label ?? null,
        };
      }),
    };
  });

  app.delete<{ Params: { id: string } }>('/mobile/registrations/:id', async (request) => {
    const registration = ownRegistration(ctx, request);
    const state = ctx.state;
    const student = registration.student_id;
    if (!quotationDeletable(state, registration)) {
      throw new HttpError(422, {
        message: 'Only an unpaid quotation can be deleted.',
      });
    }
    refuseWhilePromptWaits(state, registration, 'it can be deleted');
    state.registrations = state.registrations.filter((r) => r !== registration);
    // Kept as a maximum, so deleting 9 after 12 leaves it at 12.
    state.highestDeletedRegistrationId = Math.max(
      state.highestDeletedRegistrationId,
      registration.id,
    );
    // Without this the items would stay behind, pointing at a registration that is gone.
    state.registrationItems = state.registrationItems.filter(
      (i) => i.registration_id !== registration.id,
    );
    // Runs last, so the credit is worked out without the deleted quotation.
    settleAccountCredit(state, student, ctx.clock());
    return { message: `${registration.registration_number} was deleted.` };
  });
}
