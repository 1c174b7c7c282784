/*
 * Checks that the coursework routes survive a round trip: an href builder turns ids and a draft
 * into route params, and the matching reader must turn those params back into typed values.
 * Optional values left out come back as null or empty text, and unusable kept ids as null.
 */
import { askQuestionHref, readAskQuestionParams } from '../askQuestionRoute';
import { readSubmitAssignmentParams, submitAssignmentHref } from '../submitAssignmentRoute';
import { editKeptHref, readKeptParam } from '../keptItemRoute';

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

test.each([
  ['submission', '/(app)/assignments/create'],
  ['question', '/(app)/questions/create'],
] as const)('a kept %s opens its own form by its id', (kind, pathname) => {
  // The id stays text all the way: read as a number, "001766700000123" would lose its two leading
  // zeros and no longer match the kept item.
  const href = editKeptHref(kind, '001766700000123');
  expect(href.pathname).toBe(pathname);
  expect(readKeptParam(href.params)).toBe('001766700000123');
});

// The last row is nested because each row is an argument list: the test gets the array ['12',
// '13'] as one value, and its first entry is used.
test.each([[undefined], [''], ['../x'], [['12', '13']]])('a kept id %j', (kept) => {
  expect(readKeptParam({ kept })).toBe(Array.isArray(kept) ? '12' : null);
});
