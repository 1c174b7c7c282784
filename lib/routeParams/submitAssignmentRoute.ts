import { positiveRouteId } from './recordRoutes';
import { putId, type RouteParams, type WrittenParams } from './routeParam';

/** The class (and lesson) an assignment is submitted for. */
export type SubmissionFor = {
  offeringId: number;
  registrationItemId: number;
  videoId?: number | null;
};

export function submitAssignmentHref(submission: SubmissionFor) {
  const params: WrittenParams = {};
  putId(params, 'offering', submission.offeringId);
  putId(params, 'registration_item_id', submission.registrationItemId);
  putId(params, 'video', submission.videoId);
  return { pathname: '/(app)/assignments/create' as const, params };
}

/** Each id, or null when the route names none; without an offering there is nothing to submit. */
export function readSubmitAssignmentParams(params: RouteParams) {
  return {
    offering: positiveRouteId(params.offering),
    registrationItemId: positiveRouteId(params.registration_item_id),
    video: positiveRouteId(params.video),
  };
}
