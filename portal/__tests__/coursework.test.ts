/*
 * Exercises assignments and course questions end to end: uploading, reading back, commenting,
 * replying and withdrawing, with the refusals for each. The first group starts a portal of its own
 * with different controls switched on; the second shares one portal, reset before each test. Two
 * students are signed in there, so that one's records can be requested with the other's token.
 * Tests act through HTTP and look into the portal's state to choose valid ids or to confirm that a
 * refused request stored nothing.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

describe('a portal for the demo', () => {
  it('serves the staff reply and none of the other controls', async () => {
    // This portal is started inside the test because its options differ from the shared one. The
    // finally block closes it even when an expectation throws, so the server does not outlive the
    // test.
    const h = await startPortal({ testControls: false, demoControls: true });
    try {
      const free = demoAccount('free');
      const reply = await h.call('/__test/staff-reply', {
        method: 'POST',
        json: { email: free.email, kind: 'question' },
      });
      expect(reply.status).toBe(200);
      // With testControls off the reset route answers 404, although the staff reply, which sits
      // under the same prefix, still works.
      expect((await h.call('/__test/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      await h.close();
    }
  });
});

type Json = Record<string, unknown>;

describe('assignments and course questions', () => {
  let h: Harness;
  let token: string;
  let otherToken: string;
  const free = demoAccount('free');
  const overdue = demoAccount('overdue_suspension');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  // The reset runs first so that both tokens are issued against the fresh records. token belongs
  // to the student most tests act as; otherToken belongs to the suspended one.
  beforeEach(async () => {
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
    otherToken = await h.signIn(overdue.email, overdue.password, 'device-b');
  });

  // Posts a multipart form as the first student. No Content-Type is set, because fetch has to
  // write that header itself with the boundary it generated; a hand-written one would leave the
  // form unreadable. The path omits /api, the same shape as the download_path values the portal
  // returns.
  const upload = async (path: string, fields: Record<string, string>, file?: File) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (file) form.append('attachment', file, file.name);
    const response = await fetch(`${h.origin}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const pdf = (name = 'essay.pdf', bytes = Buffer.from('%PDF-1.4 essay')) =>
    new File([bytes], name, { type: 'application/pdf' });

  // The endpoint answers with a bare array while the harness types the body as an object, hence
  // the cast through unknown. The id here is the registration item, which is a different number
  // from offering_id.
  const firstClass = async () => {
    const answer = await h.call('/api/mobile/my-classes', { token });
    return (answer.body as unknown as { id: number; offering_id: number }[])[0];
  };

  it('lists only the student’s own assignments, with files and staff comments', async () => {
    const answer = await h.call('/api/mobile/assignments', { token });
    const assignments = answer.body.assignments as Json[];
    // Assignment 3 exists in the records but belongs to the other student, so its absence is the
    // point of this check. The order, 2 before 1, is checked as well.
    expect(assignments.map((a) => a.id)).toEqual([2, 1]);
    // toMatchObject ignores extra fields on objects but still compares array lengths, so this
    // demands exactly one file and exactly two comments, staff reply first.
    expect(assignments[1]).toMatchObject({
      unit_code: 'ICT 101',
      status_label: 'Graded',
      files: [
        {
          name: 'ict101-cat1-wanjiru-kamau.pdf',
          size_label: '243 KB',
          download_path: '/mobile/assignments/1/files/1',
          mime_type: 'application/pdf',
        },
      ],
      comments: [
        expect.objectContaining({ is_staff_reply: true }),
        expect.objectContaining({ is_staff_reply: false }),
      ],
      can_comment: true,
    });
  });

  it.each([
    ['another student’s assignment', '/api/mobile/assignments/3'],
    ['another student’s file', '/api/mobile/assignments/3/files/3'],
    ['a missing assignment', '/api/mobile/assignments/99'],
    ['another student’s question', '/api/mobile/course-questions/1'],
  ])('answers 404 for %s', async (_case, path) => {
    // The question row has to be requested by the second student for it to be someone else's,
    // while the assignment rows use the first student's token. A missing record and a stranger's
    // both give 404, so the answer does not reveal which ids exist.
    const asOther = path.includes('course-questions');
    const answer = await h.call(path, { token: asOther ? otherToken : token });
    expect(answer.status).toBe(404);
  });

  it('takes a submission with its file and serves the same bytes back, only with the token', async () => {
    const item = await firstClass();
    const context = await h.call(
      `/api/mobile/assignments/create-context?offering=${item.offering_id}&registration_item_id=${item.id}`,
      { token },
    );
    expect(context.status).toBe(200);
    // The last character becomes two bytes in UTF-8, so comparing buffers below would catch a file
    // that was altered by being handled as text in the wrong encoding.
    const bytes = Buffer.from('%PDF-1.4\nreal bytes \u00ff\n');
    const answer = await upload(
      '/mobile/assignments',
      { offering: String(item.offering_id), title: 'My essay', notes: 'Draft two' },
      pdf('my essay.pdf', bytes),
    );
    expect(answer.status).toBe(201);
    const assignment = answer.body.assignment as { id: number; files: Json[] };
    expect(assignment).toMatchObject({ title: 'My essay', notes: 'Draft two', comments: [] });
    const path = assignment.files[0].download_path as string;

    const served = await fetch(`${h.origin}/api${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // Without a token the answer is 401; with another student's valid token it is 404, so holding
    // the path alone opens nothing.
    expect((await fetch(`${h.origin}/api${path}`)).status).toBe(401);
    expect((await h.call(`/api${path}`, { token: otherToken })).status).toBe(404);
  });

  // The first file is 20,971,521 bytes, one more than 20 × 1024 × 1024, which makes it the
  // smallest size that must be refused. The rows are evaluated at collection time, so they can
  // call pdf, defined above, but cannot use h or a token.
  it.each([
    [
      'a file over 20 MB',
      pdf('big.pdf', Buffer.alloc(20 * 1024 * 1024 + 1)),
      'The attachment may not be greater than 20 MB.',
    ],
    [
      'a type outside PDF, Office, images or ZIP',
      new File(['MZ'], 'setup.exe', { type: 'application/octet-stream' }),
      'The attachment must be a PDF, Office document, image or ZIP file.',
    ],
    ['no file', undefined, 'The attachment field is required.'],
  ])('refuses %s with a field message and stores nothing', async (_case, file, message) => {
    const item = await firstClass();
    // The count is taken from the portal's own records, so a submission stored before its file was
    // refused would be noticed even though the response is a 422.
    const before = h.portal.state().assignments.length;
    const answer = await upload(
      '/mobile/assignments',
      { offering: String(item.offering_id), title: 'Essay' },
      file,
    );
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ message, errors: { attachment: [message] } });
    expect(h.portal.state().assignments).toHaveLength(before);
  });

  it('refuses a submission for a class the student is not in', async () => {
    const classes = (await h.call('/api/mobile/my-classes', { token })).body as unknown as {
      offering_id: number;
    }[];
    const taken = new Set(classes.map((c) => c.offering_id));
    // An offering outside the student's classes is looked up instead of hard-coded, so the test
    // follows the demo data. If that data ever covered every offering, the throw below would say
    // so plainly.
    const other = h.portal.state().offerings.find((o) => !taken.has(o.id));
    if (!other) throw new Error('the student takes every offering');
    const answer = await upload(
      '/mobile/assignments',
      { offering: String(other.id), title: 'x' },
      pdf(),
    );
    expect(answer.status).toBe(404);
  });

  it('adds a comment, and the staff-reply control answers it', async () => {
    const posted = await h.call('/api/mobile/assignments/2/comment', {
      method: 'POST',
      token,
      json: { body: 'Is this enough?' },
    });
    // An exact one-element list also shows that assignment 2 has no comments after a reset, which
    // the two-element check at the end relies on.
    expect((posted.body.assignment as { comments: Json[] }).comments).toEqual([
      expect.objectContaining({ body: 'Is this enough?', is_staff_reply: false }),
    ]);
    // A body of spaces counts as empty. The final list holds two comments, so this refused one was
    // not stored either.
    const empty = await h.call('/api/mobile/assignments/2/comment', {
      method: 'POST',
      token,
      json: { body: '  ' },
    });
    expect(empty.status).toBe(422);

    // The control takes no token: it finds the student by email and the thread by kind and
    // assignment_id, then adds the comment as staff.
    await h.call('/__test/staff-reply', {
      method: 'POST',
      json: { email: free.email, kind: 'assignment', assignment_id: 2, body: 'Yes, it is.' },
    });
    const detail = await h.call('/api/mobile/assignments/2', { token });
    expect((detail.body.assignment as { comments: Json[] }).comments).toEqual([
      expect.objectContaining({ body: 'Is this enough?' }),
      expect.objectContaining({ body: 'Yes, it is.', is_staff_reply: true }),
    ]);
  });

  it('lists questions with units, and takes a question with a lesson and an attachment', async () => {
    const list = await h.call('/api/mobile/course-questions', { token });
    expect(list.body.can_ask).toBe(true);
    const units = list.body.units as { id: number; unit_code: string }[];
    expect(units.length).toBeGreaterThan(0);
    // The lesson must belong to a unit the student takes, or the question would be refused, so the
    // section is matched against the units the portal has just offered.
    const section = h.portal
      .state()
      .lessonSections.find((s) => units.some((u) => u.id === s.unit_id));
    if (!section) throw new Error('no lessons for the student’s units');
    const lesson = section.videos[0];

    // The lesson's id travels in the video field, and the portal answers with a readable
    // lesson_label built from it.
    const answer = await upload(
      '/mobile/course-questions',
      {
        unit_id: String(section.unit_id),
        subject: `Lesson ${lesson.lesson_no}: ${lesson.title}`,
        body: 'Why?',
        video: String(lesson.id),
      },
      new File(['notes'], 'notes.docx', {
        type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      }),
    );
    expect(answer.status).toBe(201);
    const question = answer.body.question as { id: number; messages: { attachments: Json[] }[] };
    expect(question).toMatchObject({
      lesson_label: `Lesson ${lesson.lesson_no}: ${lesson.title}`,
      can_reply: true,
    });
    // Files hang on messages and not on the question itself; the opening message carries the one
    // uploaded here.
    const attachment = question.messages[0].attachments[0];
    const served = await fetch(`${h.origin}/api${attachment.download_path as string}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await served.text()).toBe('notes');

    const replied = await h.call(`/api/mobile/course-questions/${question.id}/reply`, {
      method: 'POST',
      token,
      json: { body: 'Follow-up' },
    });
    // The question's own body counts as the first message, so one reply makes two.
    expect((replied.body.question as { messages: Json[] }).messages).toHaveLength(2);
  });

  it('refuses a question about a unit the student does not take', async () => {
    const answer = await upload('/mobile/course-questions', {
      unit_id: '9',
      subject: 'x',
      body: 'y',
    });
    // A unit the student does not take is a 422 on the unit_id field, unlike an assignment for a
    // foreign offering, which is a 404.
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('unit_id');
  });

  it('lets the student withdraw their own work until it is graded, with its file', async () => {
    const item = await firstClass();
    const sent = await upload(
      '/mobile/assignments',
      { offering: String(item.offering_id), title: 'Draft' },
      pdf(),
    );
    const { id, files, can_withdraw } = sent.body.assignment as {
      id: number;
      files: { download_path: string }[];
      can_withdraw: boolean;
    };
    expect(can_withdraw).toBe(true);
    const withdrawn = await h.call(`/api/mobile/assignments/${id}`, { method: 'DELETE', token });
    expect(withdrawn).toMatchObject({ status: 200, body: { message: '“Draft” was withdrawn.' } });
    expect((await h.call(`/api/mobile/assignments/${id}`, { token })).status).toBe(404);
    // The file's path was kept from the upload answer, so this shows that the download stops
    // working together with the assignment.
    expect((await h.call(`/api${files[0].download_path}`, { token })).status).toBe(404);
    const listed = (await h.call('/api/mobile/assignments', { token })).body.assignments as Json[];
    expect(listed.map((a) => a.id)).toEqual([2, 1]);

    const next = await upload(
      '/mobile/assignments',
      { offering: String(item.offering_id), title: 'Final' },
      pdf(),
    );
    // Ids are not reused after a withdrawal. If the next id were the highest remaining one plus
    // one, a draft withdrawn as 4 would hand 4 to the next submission, and an old link would then
    // open different work.
    expect((next.body.assignment as { id: number }).id).toBe(id + 1);
  });

  it.each([
    ['a graded assignment', '1', 422, 'A graded assignment cannot be withdrawn.'],
    ['another student’s assignment', '3', 404, 'Assignment not found.'],
  ])('refuses to withdraw %s', async (_case, id, status, message) => {
    const answer = await h.call(`/api/mobile/assignments/${id}`, { method: 'DELETE', token });
    expect(answer).toMatchObject({ status, body: { message } });
    // Checking the records as well as the status catches a refusal that comes after the assignment
    // has already been removed.
    expect(h.portal.state().assignments.map((a) => a.id)).toContain(Number(id));
  });

  it('keeps a suspended student from submitting work or asking, saying why', async () => {
    // One matcher serves all three answers, so they must give the same reason. The invoice number
    // may be any run of non-space characters.
    const suspended = expect.stringMatching(
      /^Access suspended: invoice \S+ is overdue\. Pay the balance to submit assignments or ask questions\.$/,
    );
    // Assignment 3 is the suspended student's own, so its offering is one he takes. With a foreign
    // offering the refusal could come from enrolment instead of the suspension.
    const work = h.portal.state().assignments.find((a) => a.id === 3)!;
    const before = {
      assignments: h.portal.state().assignments.length,
      questions: h.portal.state().courseQuestions.length,
    };
    // Does the same as upload but with otherToken, because upload is bound to the first student's
    // token.
    const asKevin = async (path: string, fields: Record<string, string>, file?: File) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      if (file) form.append('attachment', file, file.name);
      const response = await fetch(`${h.origin}/api${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${otherToken}`, Accept: 'application/json' },
        body: form,
      });
      return { status: response.status, body: (await response.json()) as Json };
    };
    const offering = String(work.offering_id);
    const unit = String(h.portal.state().offerings.find((o) => o.id === work.offering_id)!.unit_id);
    // The awaits run one after the other, so the requests reach the portal in this order: opening
    // the form, submitting work, asking a question.
    const answers = [
      await h.call(`/api/mobile/assignments/create-context?offering=${offering}`, {
        token: otherToken,
      }),
      await asKevin('/mobile/assignments', { offering, title: 'Late work' }, pdf()),
      await asKevin('/mobile/course-questions', { unit_id: unit, subject: 'x', body: 'y' }),
    ];
    for (const answer of answers) {
      expect(answer).toMatchObject({ status: 403, body: { message: suspended } });
    }
    expect(h.portal.state().assignments).toHaveLength(before.assignments);
    expect(h.portal.state().courseQuestions).toHaveLength(before.questions);
    const list = await h.call('/api/mobile/course-questions', { token: otherToken });
    expect(list.body.can_ask).toBe(false);
  });

  it('refuses a question whose lesson belongs to another unit than the one chosen', async () => {
    const units = (await h.call('/api/mobile/course-questions', { token })).body.units as {
      id: number;
    }[];
    // The unit sent is one the student does take, so the lesson is the only mismatch. Sections
    // without videos are skipped because videos[0] is read below.
    const elsewhere = h.portal
      .state()
      .lessonSections.find((s) => s.unit_id !== units[0].id && s.videos.length > 0)!;
    const answer = await upload('/mobile/course-questions', {
      unit_id: String(units[0].id),
      subject: 'x',
      body: 'y',
      video: String(elsewhere.videos[0].id),
    });
    expect(answer).toMatchObject({
      status: 422,
      body: { errors: { video: ['The selected video is invalid.'] } },
    });
  });
});
