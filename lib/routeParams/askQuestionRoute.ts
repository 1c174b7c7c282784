import { positiveRouteId } from './recordRoutes';
import { firstText, putId, type RouteParams, type WrittenParams } from './routeParam';

/** What a new question starts with: its unit, its subject and the lesson it is about. */
export type QuestionDraft = { unitId: number; subject: string; videoId?: number | null };

export function askQuestionHref(draft?: QuestionDraft) {
  const params: WrittenParams = {};
  if (draft) {
    putId(params, 'unit_id', draft.unitId);
    putId(params, 'video', draft.videoId);
    params.subject = draft.subject;
  }
  return { pathname: '/(app)/questions/create' as const, params };
}

/** The unit and lesson ids, or null where the route names none; the subject as given. */
export function readAskQuestionParams(params: RouteParams) {
  return {
    unitId: positiveRouteId(params.unit_id),
    subject: firstText(params.subject),
    video: positiveRouteId(params.video),
  };
}
