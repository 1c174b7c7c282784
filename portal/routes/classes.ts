/*
 * Shows a student's classes with their access state, and takes requests to defer, resume or open
 * them. Each route authenticates, then finds the class or registration among the student's own,
 * answering 404 otherwise. Deferring and resuming change no access themselves: they append a
 * pending request for staff, after checking that none is already waiting and that the presented
 * class allows the action. Cancelling acts on such a request while it is pending. Each handler
 * reads the clock and builds its Ledger per request, so checks within one request share the same
 * moment and figures.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { displayDate, startOfNairobiDay } from '@/portal/format';
import { authenticate } from '@/portal/http/auth';
import { HttpError, notFound } from '@/portal/http/errors';
import { inputOf, Validator } from '@/portal/http/validation';
import { Ledger } from '@/portal/ledger';
import { lessonMediaUrl } from '@/portal/lessonPass';
import { nextId, type AccessRequest } from '@/portal/model';
import { pastAccessDue, pastAccessOf } from '@/portal/pastAccess';
import {
  accessOf,
  classesOf,
  presentClassDetail,
  presentMyClass,
  type StudentClass,
} from '@/portal/present/myClass';

type IdParams = { Params: { id: string } };

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_DEFERMENT_DAYS = 365;

/**
 * Returns the error instead of throwing it, so callers write "throw refusal(...)" and TypeScript
 * sees that the branch ends there.
 */
function refusal(message: string): HttpError {
  return new HttpError(422, { message });
}

/**
 * The id in the URL is that of the registration item, not of the unit or offering.
 */
function classOf(ctx: PortalContext, studentId: number, id: string): StudentClass {
  const found = classesOf(ctx.state, studentId).find((c) => String(c.item.id) === id);
  if (!found) throw notFound('Class not found.');
  return found;
}

/** Nairobi midnight of a "YYYY-MM-DD" day, or null for any other text or a day that does not exist. */
function nairobiDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days forward instead of failing: "2025-02-30" becomes 2 March.
  // Reading the parts back exposes the change, and the text is rejected.
  const utc = new Date(Date.UTC(year, month - 1, day));
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day
  ) {
    return null;
  }
  // Nairobi is three hours ahead of UTC all year, so its midnight comes earlier: "2025-03-10"
  // gives 2025-03-09T21:00Z.
  return utc.getTime() - 3 * 60 * 60 * 1000;
}

/**
 * Callers must already have ruled out a pending request and checked eligibility, since this
 * function appends without testing either. The record names only the registration item, so its
 * owner is found through the class.
 */
function openRequest(
  ctx: PortalContext,
  c: StudentClass,
  fields: Pick<AccessRequest, 'type' | 'reason' | 'requested_until'>,
): AccessRequest {
  const request: AccessRequest = {
    id: nextId(ctx.state.accessRequests),
    registration_item_id: c.item.id,
    status: 'pending',
    created_at: ctx.clock(),
    ...fields,
  };
  ctx.state.accessRequests.push(request);
  return request;
}

export function classRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/my-classes', async (request) => {
    const { student } = authenticate(ctx, request);
    const now = ctx.clock();
    const ledger = new Ledger(ctx.state);
    // One Ledger serves the whole list instead of one being built for each class.
    return classesOf(ctx.state, student.id).map((c) => presentMyClass(ctx.state, ledger, c, now));
  });

  app.get<IdParams>('/mobile/my-classes/:id', async (request) => {
    const { student } = authenticate(ctx, request);
    const c = classOf(ctx, student.id, request.params.id);
    // The callback ties media URLs to this student, while the presenter decides which parts need
    // one.
    return presentClassDetail(ctx.state, c, ctx.clock(), (part) =>
      lessonMediaUrl(ctx, student.id, part),
    );
  });

  app.get<IdParams>('/mobile/my-classes/:id/access', async (request) => {
    const { student } = authenticate(ctx, request);
    const now = ctx.clock();
    const c = classOf(ctx, student.id, request.params.id);
    const access = accessOf(ctx.state, new Ledger(ctx.state), c, now);
    // Playback follows the same decision as access. The message key is left out altogether when
    // there is none, and checked_at is the very instant the decision was made for.
    return {
      access_allowed: access.allowed,
      video_playback_allowed: access.allowed,
      ...(access.message ? { access_message: access.message } : {}),
      checked_at: new Date(now).toISOString(),
    };
  });

  app.post<IdParams>('/mobile/my-classes/:id/defer', async (request) => {
    const { student } = authenticate(ctx, request);
    const c = classOf(ctx, student.id, request.params.id);
    const check = new Validator(inputOf(request.body));
    const reason = check.text('reason', { required: true, min: 10, max: 1000 });
    const untilText = check.text('requested_until', { required: true });
    const now = ctx.clock();
    let until: number | null = null;
    // When the date is missing, the required rule has dealt with it, so the range tests are
    // skipped and no second error is added.
    if (untilText !== undefined) {
      until = nairobiDay(untilText);
      const today = startOfNairobiDay(now);
      if (until === null) {
        check.fail('requested_until', 'The requested until field must be a valid date.');
      } else if (until <= today) {
        // Both sides are Nairobi midnights, so the hour of the request does not matter. On 10
        // March 2025 the earliest accepted day is 11 March 2025 and the latest is 10 March 2026,
        // exactly 365 days on.
        check.fail('requested_until', 'The requested until field must be a date after today.');
      } else if (until > today + MAX_DEFERMENT_DAYS * DAY_MS) {
        check.fail('requested_until', 'A class can be deferred for at most one year.');
      }
    }
    // Checking comes after the date tests so that a short reason and a bad date are reported
    // together.
    check.check();
    const ledger = new Ledger(ctx.state);
    const access = accessOf(ctx.state, ledger, c, now);
    // Tested before eligibility so that a student with a waiting request is told about it instead
    // of getting the general refusal.
    if (access.pending) throw refusal('You already have a request for this class awaiting review.');
    if (!presentMyClass(ctx.state, ledger, c, now).can_request_deferment) {
      throw refusal('This class cannot be deferred.');
    }
    // Past check() the date is known to be valid, so the fallback to now in the message below only
    // satisfies the type.
    openRequest(ctx, c, { type: 'deferment', reason: reason ?? null, requested_until: until });
    return {
      message: `Your request to defer ${c.unit.code} until ${displayDate(until ?? now)} was sent. Staff will review it shortly.`,
    };
  });

  app.post<IdParams>('/mobile/my-classes/:id/resume', async (request) => {
    const { student } = authenticate(ctx, request);
    const c = classOf(ctx, student.id, request.params.id);
    const check = new Validator(inputOf(request.body));
    const reason = check.text('reason', { max: 1000 });
    check.check();
    const now = ctx.clock();
    const ledger = new Ledger(ctx.state);
    if (accessOf(ctx.state, ledger, c, now).pending) {
      throw refusal('You already have a request for this class awaiting review.');
    }
    // Eligibility comes from the same presenter that feeds the class list, so the server accepts a
    // resume request exactly when the list would offer it.
    if (!presentMyClass(ctx.state, ledger, c, now).can_request_resume) {
      throw refusal('This class is not deferred or suspended.');
    }
    openRequest(ctx, c, { type: 'resume', reason: reason ?? null, requested_until: null });
    return {
      message: `Your request to resume ${c.unit.code} was sent. Staff will review it shortly.`,
    };
  });

  app.post<IdParams>('/mobile/access-requests/:id/cancel', async (request) => {
    const { student } = authenticate(ctx, request);
    // An access request carries no student id, so ownership is decided by whether its registration
    // item is among the student's classes. Another student's request is answered as missing.
    const own = new Set(classesOf(ctx.state, student.id).map((c) => c.item.id));
    const found = ctx.state.accessRequests.find(
      (r) => String(r.id) === request.params.id && own.has(r.registration_item_id),
    );
    if (!found) throw notFound('Request not found.');
    if (found.status !== 'pending')
      throw refusal('Only a request awaiting review can be cancelled.');
    // The record stays in the list with a new status, so cancelling it a second time meets the 422
    // above.
    found.status = 'cancelled';
    return { message: 'Your request was cancelled.' };
  });

  // Starting a past-semester checkout marks the access as awaiting payment and quotes what is
  // still due; a completed "past_access" payment of that amount opens the classes.
  app.post<IdParams>('/mobile/registrations/:id/past-access', async (request) => {
    const { student } = authenticate(ctx, request);
    const registration = ctx.state.registrations.find(
      (r) => String(r.id) === request.params.id && r.student_id === student.id,
    );
    if (!registration) throw notFound('Registration not found.');
    const past = pastAccessOf(ctx.state, registration);
    // Null and "unlocked" are refused with different messages; any other result goes on to the
    // quote. Nothing is charged here: the route only marks the registration and returns the
    // amount.
    if (past === null) throw refusal('This registration needs no past-semester access.');
    if (past === 'unlocked') throw refusal('Access to these classes is already open.');
    registration.past_access = 'pending';
    return {
      message: 'Pay the access fee with M-PESA to open these classes this semester.',
      registration_id: registration.id,
      quote_total: pastAccessDue(ctx.state, registration),
    };
  });
}
