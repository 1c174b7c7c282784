// Records of the student's classes: what their readers give.

import type {
  readClassAccess,
  readClassDetail,
  readMyClass,
  readPastAccessQuote,
} from '../readers/classes';

/**
 * The reader's null, given for a row without an id, is stripped here, so check for it before using
 * this type.
 */
export type MyClass = NonNullable<ReturnType<typeof readMyClass>>;

export type PastAccessQuote = NonNullable<ReturnType<typeof readPastAccessQuote>>;

export type ClassDetail = NonNullable<ReturnType<typeof readClassDetail>>;

/**
 * Past papers and lesson documents share this shape, since readMaterial reads them too.
 */
export type ClassMaterial = ClassDetail['class_notes'][number];

export type LessonSection = ClassDetail['sections'][number];

export type LessonVideo = LessonSection['videos'][number];

export type VideoPart = LessonVideo['parts'][number];

export type ClassAccessCheck = ReturnType<typeof readClassAccess>;
