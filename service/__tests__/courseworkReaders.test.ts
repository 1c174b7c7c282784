/*
 * Checks the readers that turn an untyped answer about assignments or course questions into a
 * record of fixed shape. They share one policy: a wrong-typed member counts as absent and gets its
 * default, a list entry without a usable id is left out, and a single assignment without one is
 * null. The create context is stricter and throws when it has no offering. The tests call the
 * readers directly, so no server is involved.
 */
import { readAssignment, readAssignmentCreateContext } from '../readers/assignments';
import { readCourseQuestion, readCourseQuestionList } from '../readers/questions';

describe('readAssignment', () => {
  it('reads every member of a full answer', () => {
    const answer = {
      id: 4,
      unit_code: 'ICT101',
      title: 'CAT 1',
      status: 'graded',
      status_label: 'Graded',
      lesson_label: 'Lesson 2: Memory',
      semester_label: 'Jan 2027',
      created_at: '2027-01-10 09:00',
      notes: 'See page 3',
      files: [
        {
          id: 1,
          name: 'cat1.pdf',
          size_label: '240 KB',
          download_path: '/f/1',
          mime_type: 'application/pdf',
        },
      ],
      comments: [
        { id: 2, author: 'Tutor', body: 'Good', created_at: 'today', is_staff_reply: true },
      ],
      can_comment: true,
    };
    // The answer is complete and well typed, so it must come back unchanged; a member the reader
    // forgot would show up as a difference.
    expect(readAssignment(answer)).toEqual(answer);
  });

  // Numeric text is accepted as an id, so `'7'` becomes 7, but there is no such leniency
  // elsewhere: `42` does not become a title and `'yes'` does not become true.
  it('drops entries it cannot tell apart and reads wrong-typed members as absent', () => {
    const read = readAssignment({
      id: '7',
      title: 42,
      status_label: '',
      notes: ['x'],
      files: [null, 'file', { name: 'no id' }, { id: 3, name: 'a.zip', download_path: 9 }],
      comments: { id: 1 },
      can_comment: 'yes',
    });
    expect(read).toMatchObject({
      id: 7,
      title: '',
      status_label: null,
      notes: null,
      comments: [],
      can_comment: false,
    });
    // One of four entries remains. The wrong-typed `download_path` of entry 3 becomes null without
    // costing the whole entry.
    expect(read?.files).toEqual([
      { id: 3, name: 'a.zip', size_label: '', download_path: null, mime_type: null },
    ]);
  });

  // Each row is spread into arguments, so `[[]]` passes an empty array as the answer. An id of 1.5
  // is no whole number and counts as missing.
  it.each([[null], [[]], ['x'], [{ title: 'no id' }], [{ id: 1.5 }]])(
    'gives null for %j',
    (answer) => {
      expect(readAssignment(answer)).toBeNull();
    },
  );
});

describe('readAssignmentCreateContext', () => {
  it('needs an offering to file the work under', () => {
    expect(() => readAssignmentCreateContext({ unit_code: 'X' })).toThrow();
    expect(() => readAssignmentCreateContext(null)).toThrow();
  });

  // The text `'x'` is no id, so `video_id` ends up null just like the `registration_item_id` that
  // was not sent.
  it('reads a missing default title as empty and absent ids as null', () => {
    expect(
      readAssignmentCreateContext({ offering_id: 3, video_id: 'x', unit_code: 'ECO' }),
    ).toEqual({
      offering_id: 3,
      registration_item_id: null,
      video_id: null,
      default_title: '',
      unit_code: 'ECO',
      unit_name: '',
      semester_label: null,
      lesson_label: null,
    });
  });
});

describe('readCourseQuestion', () => {
  it('reads a thread with its attachments, leaving out entries without an id', () => {
    const read = readCourseQuestion({
      id: 5,
      unit_code: 'ACC201',
      subject: 'Depreciation',
      status: 'answered',
      messages: [
        {
          id: 1,
          author: 'Me',
          body: 'Why?',
          created_at: 'then',
          attachments: [{ id: 9, name: 'q.png', mime_type: 'image/png' }, { name: 'no id' }],
        },
        { author: 'no id' },
        { id: 2, author: 'Tutor', is_staff_reply: true },
      ],
      can_reply: true,
    });
    // Entries are dropped at both levels, the message without an id and the attachment without
    // one. Message 2 sent no attachments and gets an empty list, so screens can loop over it
    // without a check.
    expect(read?.messages).toEqual([
      {
        id: 1,
        author: 'Me',
        body: 'Why?',
        created_at: 'then',
        is_staff_reply: false,
        attachments: [{ id: 9, name: 'q.png', download_path: null, mime_type: 'image/png' }],
      },
      { id: 2, author: 'Tutor', body: '', created_at: '', is_staff_reply: true, attachments: [] },
    ]);
    expect(read?.can_reply).toBe(true);
  });
});

describe('readCourseQuestionList', () => {
  // In the last row each member is present with the wrong type; `can_ask: 1` does not pass for
  // true.
  it.each([[null], [[]], [{}], [{ questions: 'x', units: {}, can_ask: 1 }]])(
    'reads %j as an empty list that cannot ask',
    (answer) => {
      expect(readCourseQuestionList(answer)).toEqual({ questions: [], can_ask: false, units: [] });
    },
  );

  // Only the id decides whether a unit is kept: id 2 stays with an empty code, while the unit with
  // the code `none` goes.
  it('keeps units with an id, in order', () => {
    expect(
      readCourseQuestionList({
        can_ask: true,
        units: [{ id: 3, unit_code: 'ECO101' }, { unit_code: 'none' }, { id: 2 }],
      }).units,
    ).toEqual([
      { id: 3, unit_code: 'ECO101' },
      { id: 2, unit_code: '' },
    ]);
  });
});
