import { askQuestionHref, readAskQuestionParams } from '../askQuestionRoute';
import { readSubmitAssignmentParams, submitAssignmentHref } from '../submitAssignmentRoute';

test.each([
  [
    { offeringId: 104, registrationItemId: 12 },
    { offering: 104, registrationItemId: 12, video: null },
  ],
  [
    { offeringId: 104, registrationItemId: 12, videoId: 4 },
    { offering: 104, registrationItemId: 12, video: 4 },
  ],
])('the submission route reads back %j', (submission, read) => {
  const href = submitAssignmentHref(submission);
  expect(href.pathname).toBe('/(app)/assignments/create');
  expect(readSubmitAssignmentParams(href.params)).toEqual(read);
});

test.each([
  [
    { unitId: 3, subject: 'Question — BEC 103' },
    { unitId: 3, subject: 'Question — BEC 103', video: null },
  ],
  [
    { unitId: 3, subject: 'Lesson 1: The market', videoId: 4 },
    { unitId: 3, subject: 'Lesson 1: The market', video: 4 },
  ],
])('the question route reads back %j', (draft, read) => {
  expect(readAskQuestionParams(askQuestionHref(draft).params)).toEqual(read);
});

test('a question opened without a draft starts empty', () => {
  expect(askQuestionHref()).toEqual({ pathname: '/(app)/questions/create', params: {} });
  expect(readAskQuestionParams({})).toEqual({ unitId: null, subject: '', video: null });
});
