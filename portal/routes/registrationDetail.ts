/*
 * Shows one registration and replaces the units on its quotation. Both routes start from
 * ownRegistration, which signs the student in and finds the record. The change route first makes
 * sure the units may still change and no prompt is waiting, then validates the choices in full,
 * and only then swaps the items in shared state and settles account credit. A refused choice
 * therefore leaves the items as they were.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { settleAccountCredit } from '@/portal/accountCredit';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { HttpError, notFound, validationFailure } from '@/portal/http/errors';
import { inputOf, type Input } from '@/portal/http/validation';
import { lineAmount } from '@/portal/pricing';
import {
  nextId,
  type AccessScope,
  type ClassOffering,
  type PortalState,
  type Registration,
} from '@/portal/model';
import {
  presentRegistrationDetail,
  quotationOfferings,
  unitsChangeable,
} from '@/portal/present/registrationDetail';
import { refuseWhilePromptWaits } from '@/portal/stk/payable';

type WithId = FastifyRequest<{ Params: { id: string } }>;

/** The signed-in student's registration the path names; 404 for anyone else's. */
export function ownRegistration(ctx: PortalContext, request: WithId): Registration {
  const { student } = authenticate(ctx, request);
  const registration = ctx.state.registrations.find(
    (r) => String(r.id) === request.params.id && r.student_id === student.id,
  );
  if (!registration) throw notFound('Registration not found.');
  return registration;
}

type UnitChoice = { offering: ClassOffering; scope: AccessScope };

function readUnitChoices(
  state: PortalState,
  registration: Registration,
  input: Input,
  now: number,
): UnitChoice[] {
  const ids = input.class_offering_ids;
  if (!Array.isArray(ids) || ids.length === 0) {
    throw validationFailure({ class_offering_ids: ['Select at least one unit.'] });
  }
  if (!ids.every((id): id is number => typeof id === 'number' && Number.isInteger(id))) {
    throw validationFailure({ class_offering_ids: ['The class offering ids must be integers.'] });
  }
  const scopes = input.prerecorded_access_scope ?? {};
  if (typeof scopes !== 'object' || scopes === null || Array.isArray(scopes)) {
    throw validationFailure({
      prerecorded_access_scope: ['The prerecorded access scope field must be an object.'],
    });
  }
  const chosen = scopes as Record<string, unknown>;
  const allowed = quotationOfferings(state, registration, now);
  const items = state.registrationItems.filter((i) => i.registration_id === registration.id);
  const units = new Set<number>();
  // The Set drops repeated ids, so [7, 7, 9] yields two choices. The units set then catches two
  // different classes of one unit, which distinct ids alone would let through.
  return [...new Set(ids)].map((id) => {
    const offering = allowed.find((o) => o.id === id);
    if (!offering) {
      throw validationFailure({
        class_offering_ids: ['The selected class offering ids is invalid.'],
      });
    }
    if (units.has(offering.unit_id)) {
      throw validationFailure({ class_offering_ids: ['Choose one class for each unit.'] });
    }
    units.add(offering.unit_id);
    // Keys of a parsed JSON object are strings, so the numeric id is converted for the lookup.
    const wanted = chosen[String(id)];
    if (wanted !== undefined && !state.accessPackages.some((p) => p.value === wanted)) {
      throw validationFailure({
        [`prerecorded_access_scope.${id}`]: ['The selected package is invalid.'],
      });
    }
    // The scope comes from the package sent now, else the one this registration already has for
    // the offering, else the first in the list, which needs at least one package to exist. An
    // offering that needs no package gets 'this_semester' whatever was sent.
    const kept = items.find((i) => i.offering_id === id)?.prerecorded_access_scope;
    const scope = offering.requires_access_package
      ? ((wanted as AccessScope | undefined) ?? kept ?? state.accessPackages[0].value)
      : 'this_semester';
    return { offering, scope };
  });
}

export function registrationDetailRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get<{ Params: { id: string } }>('/mobile/registrations/:id', async (request) => {
    const registration = ownRegistration(ctx, request);
    return { registration: presentRegistrationDetail(ctx.state, registration, ctx.clock()) };
  });

  app.post<{ Params: { id: string } }>('/mobile/registrations/:id/units', async (request) => {
    const registration = ownRegistration(ctx, request);
    const now = ctx.clock();
    if (!unitsChangeable(ctx.state, registration, now)) {
      throw new HttpError(422, {
        message: 'The units of this registration can no longer be changed.',
      });
    }
    refuseWhilePromptWaits(ctx.state, registration, 'its units can be changed');
    const choices = readUnitChoices(ctx.state, registration, inputOf(request.body), now);
    const state = ctx.state;
    // Items of other registrations are carried over untouched; those of this one are held in
    // before, to look up what a re-chosen offering already had.
    const kept = state.registrationItems.filter((i) => i.registration_id !== registration.id);
    const before = state.registrationItems.filter((i) => i.registration_id === registration.id);
    // Taken once and counted up, because the new items reach the state only when the whole list is
    // assigned below. If it starts at 50, two added offerings get 50 and 51.
    let id = nextId(state.registrationItems);
    const items = choices.map(({ offering, scope }) => {
      const existing = before.find((i) => i.offering_id === offering.id);
      // A re-chosen offering keeps its item id, access state and used switches. The scope and
      // amount come after the spread so that they replace the old values, which prices the line
      // afresh.
      return {
        ...(existing ?? {
          id: id++,
          registration_id: registration.id,
          offering_id: offering.id,
          class_access_state: 'active' as const,
          access_deferred_until: null,
          scope_switches_used: 0,
        }),
        prerecorded_access_scope: scope,
        line_amount: lineAmount(offering),
      };
    });
    state.registrationItems = [...kept, ...items];
    // Has to follow the assignment, so that credit is settled against the new amounts, and precede
    // the presentation, so that the answer shows the result.
    settleAccountCredit(state, registration.student_id, now);
    return {
      message: 'Quotation updated.',
      registration: presentRegistrationDetail(state, registration, now),
    };
  });
}
