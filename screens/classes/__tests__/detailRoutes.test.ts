/*
 * Checks the builders that turn a class, and where needed a lesson, part or material, into the
 * route the class page opens. They are plain functions, so the tests compare parameters directly:
 * numbers become text, and a value that is missing leaves its parameter out.
 */
import type { ClassMaterial, LessonVideo, MyClass } from '@/service/records/classes';

import { playerHref, questionHref, submissionHref, viewerHref } from '../detailRoutes';

/**
 * The cast allows a record with just these four members.
 */
const item = { id: 12, offering_id: 104, unit_id: 3, unit_code: 'BEC 103' } as MyClass;
const lesson: LessonVideo = {
  id: 4,
  lesson_no: 1,
  title: 'The market',
  description: null,
  parts: [],
  documents: [],
  content_updated_at: null,
  updated_at: null,
};
/**
 * Every name is null by default, so a test that sets none of them reaches the last fallback of the
 * title.
 */
const material = (overrides: Partial<ClassMaterial>): ClassMaterial => ({
  id: 6,
  title: null,
  name: null,
  original_name: null,
  size_label: '1 KB',
  is_pdf: true,
  is_image: false,
  can_preview: null,
  stream_path: '/mobile/materials/6/stream',
  updated_at: null,
  ...overrides,
});

test('submission and question routes name the lesson only when given one', () => {
  expect(submissionHref(item).params).toEqual({ offering: '104', registration_item_id: '12' });
  expect(submissionHref(item, lesson).params).toEqual({
    offering: '104',
    registration_item_id: '12',
    video: '4',
  });
  // The question route can be null, hence the optional chaining. A question needs a unit, and
  // naming a lesson does not make up for a missing one.
  expect(questionHref(item)?.params).toEqual({ unit_id: '3', subject: 'Question — BEC 103' });
  expect(questionHref(item, lesson)?.params).toEqual({
    unit_id: '3',
    video: '4',
    subject: 'Lesson 1: The market',
  });
  expect(questionHref({ ...item, unit_id: null })).toBeNull();
  expect(questionHref({ ...item, unit_id: null }, lesson)).toBeNull();
});

// The stamps are tried from the narrowest to the widest: the part, the lesson's content, then the
// lesson's record. The first one filled in is used.
test.each([
  ['the part', { updated_at: 'p' }, { content_updated_at: 'c', updated_at: 'l' }, 'p'],
  ['the lesson content', { updated_at: '' }, { content_updated_at: 'c', updated_at: 'l' }, 'c'],
  ['the lesson record', { updated_at: null }, { content_updated_at: '', updated_at: 'l' }, 'l'],
  ['nothing', {}, { content_updated_at: null }, undefined],
])('the player version stamp comes from %s', (_case, part, lessonStamps, expected) => {
  const href = playerHref(
    item,
    { ...lesson, ...lessonStamps },
    { id: 9, label: null, url: 'u', updated_at: null, ...part },
  );
  expect(href.params.content_updated_at).toBe(expected);
  // Reading an absent member and one set to undefined gives the same result, so the key itself is
  // checked: without a stamp it must not exist.
  expect('content_updated_at' in href.params).toBe(expected !== undefined);
});

// A refused preview comes before all else, so an image with can_preview false is unsupported. A
// flag that is null refuses nothing, and whatever is not an image opens as a PDF, even with is_pdf
// false.
test.each([
  ['no preview, even for a PDF', { can_preview: false, is_image: true }, 'unsupported'],
  ['an image without a preview flag', { is_image: true, is_pdf: false }, 'image'],
  ['anything else', { is_pdf: false, can_preview: true }, 'pdf'],
])('the viewer kind for %s', (_case, overrides, kind) => {
  expect(viewerHref(item, material(overrides)).params.kind).toBe(kind);
});

test('the viewer title falls back to the name, then "Material"; absent members are left out', () => {
  expect(
    viewerHref(item, material({ title: '', name: 'notes.pdf', original_name: 'x' })).params,
  ).toEqual({
    path: '/mobile/materials/6/stream',
    title: 'notes.pdf',
    kind: 'pdf',
    registration_item_id: '12',
    material_id: '6',
  });
  // This material has neither names nor an id, so the title takes its last fallback and
  // material_id is dropped, while the stamp is still passed on.
  const bare = viewerHref(item, material({ id: null, updated_at: '2027-01-01T00:00:00Z' })).params;
  expect(bare.title).toBe('Material');
  expect(bare.content_updated_at).toBe('2027-01-01T00:00:00Z');
  expect('material_id' in bare).toBe(false);
});
