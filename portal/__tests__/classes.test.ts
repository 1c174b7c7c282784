/*
 * Checks, over HTTP against a running portal, what a student sees of their classes and how their
 * requests change it. The first group reads the class list, the class page, its media URLs and
 * course documents, along with the refusals around them. The other two groups write, through
 * deferment, resume and past-semester requests, then read the class list again to see the new
 * state. One harness serves the whole run, so the reset before each test keeps a request or
 * payment from leaking into the next.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

let h: Harness;
let mercy: string;
beforeAll(async () => {
  h = await startPortal();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.call('/__test/reset', { method: 'POST' });
  const account = demoAccount('past_semester_locked');
  mercy = await h.signIn(account.email, account.password, 'mercy-phone');
});

type Row = Record<string, unknown>;
/**
 * The response status is not looked at here, so an error body only shows up when a caller treats
 * it as an array.
 */
const myClasses = async (token: string) =>
  (await fetch(`${h.origin}/api/mobile/my-classes`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  }).then((r) => r.json())) as Row[];
/**
 * The non-null assertion only quiets the compiler: a code that is not in the list gives undefined,
 * and the caller's next property read or matcher fails.
 */
const classNamed = async (token: string, code: string) =>
  (await myClasses(token)).find((c) => c.unit_code === code)!;

describe('my classes', () => {
  test('lists current and locked past-semester classes with what the cards read', async () => {
    const list = await myClasses(mercy);
    // Comparing with toEqual fixes the order and the number of classes too, which is what lets the
    // checks below address HRM 202 as list[1] and BEC 103 as list[0].
    expect(list.map((c) => [c.unit_code, c.access_state])).toEqual([
      ['BEC 103', 'active'],
      ['HRM 202', 'locked_past'],
      ['LAW 204', 'locked_past'],
    ]);
    expect(list[1]).toMatchObject({
      registration_id: 5,
      past_access_quote_total: 2000,
      can_request_past_access: true,
      past_access_pending: false,
      can_request_deferment: false,
    });
    expect(list[0]).toMatchObject({
      access_package: 'prerecorded_all',
      has_videos: true,
      can_request_deferment: true,
    });
  });

  test('a quotation is kept out of the library; answers need a session', async () => {
    const free = demoAccount('free');
    const token = await h.signIn(free.email, free.password, 'wanjiru-phone');
    // The quoted class still comes back in the list; in_library is the flag that keeps it out of
    // the library.
    const quoted = (await myClasses(token)).find((c) => c.registration_id === 3)!;
    expect(quoted.in_library).toBe(false);
    expect((await h.call('/api/mobile/my-classes')).status).toBe(401);
    expect((await h.call('/api/mobile/my-classes/12', { token })).status).toBe(404);
  });

  test('the class page gives notes, lessons with playable media and the access check', async () => {
    const detail = (await h.call('/api/mobile/my-classes/12', { token: mercy })).body as Row;
    expect(detail.access_allowed).toBe(true);
    const notes = detail.class_notes as Row[];
    expect(notes[0]).toMatchObject({ stream_path: '/mobile/materials/6/stream', is_pdf: true });
    const lesson = (detail.sections as { videos: { parts: { url: string }[] }[] }[])[0].videos[0];
    // Position matters: the first part is the MP4 and the second the HLS playlist. Both are
    // fetched below without an Authorization header, so the URL itself has to be enough to play
    // them.
    const [mp4, hls] = lesson.parts.map((p) => p.url);
    expect(hls).toMatch(/\/api\/media\/lessons\/\d+\/5\.\d+\.[\w-]{43}\/hls\/master\.m3u8$/);
    const whole = await fetch(mp4);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, and a partial answer has
    // status 206 instead of 200.
    const range = await fetch(mp4, { headers: { Range: 'bytes=0-99' } });
    expect([range.status, (await range.arrayBuffer()).byteLength]).toEqual([206, 100]);
    const playlist = await (await fetch(hls.replace('master.m3u8', 'media.m3u8'))).text();
    expect(playlist).toContain('URI="key1.key"');
    expect((await fetch(hls.replace('master.m3u8', 'key1.key'))).status).toBe(200);
    // An encoded slash is not a path separator to fetch, so the first name reaches the server as
    // one segment. The plain ../ in the second is resolved before sending, which turns
    // hls/../lesson.mp4 into lesson.mp4 beside the hls folder.
    for (const bad of ['..%2F..%2Fpackage.json', 'hls/../lesson.mp4', 'lesson.mp4']) {
      expect((await fetch(hls.replace('hls/master.m3u8', bad))).status).toBe(404);
    }

    const check = (await h.call('/api/mobile/my-classes/8/access', { token: mercy })).body;
    expect(check).toMatchObject({ access_allowed: false, video_playback_allowed: false });
  });

  test('documents open only with a session that has access to the class', async () => {
    const pdf = await fetch(`${h.origin}/api/mobile/materials/6/stream`, {
      headers: { Authorization: `Bearer ${mercy}` },
    });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await h.call('/api/mobile/materials/6/stream')).status).toBe(401);
    // HRM 202's past paper: Mercy's class of that unit is locked.
    expect((await h.call('/api/mobile/materials/11/stream', { token: mercy })).status).toBe(403);
    // A unit she is not enrolled in.
    expect((await h.call('/api/mobile/materials/1/stream', { token: mercy })).status).toBe(404);
    const free = demoAccount('free');
    const token = await h.signIn(free.email, free.password, 'wanjiru-phone');
    const png = await fetch(`${h.origin}/api/mobile/materials/2/stream`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const bytes = Buffer.from(await png.arrayBuffer());
    // A PNG file starts with the byte 0x89 and then the letters, so the slice skips index 0 and
    // stops before index 4.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('access requests', () => {
  const defer = (json: unknown) =>
    h.call('/api/mobile/my-classes/12/defer', { method: 'POST', token: mercy, json });
  // Gives a calendar day at UTC+3. toISOString prints UTC, so the three hours are added first: at
  // 22:30 UTC on 1 March the shifted time is 01:30 on 2 March, and inDays(0) gives the 2nd.
  const inDays = (days: number) => {
    const d = new Date(Date.now() + 3 * 3600_000 + days * 86_400_000);
    return d.toISOString().slice(0, 10);
  };

  // These rows are built while the tests are being collected, before beforeAll runs, so they may
  // use inDays but not h or mercy. Each row breaks one rule: a 9-character reason, a day February
  // does not have, today, a day too far ahead, and no date.
  test.each([
    [{ reason: 'Too short', requested_until: inDays(10) }, 'reason'],
    [{ reason: 'A long enough reason', requested_until: '2027-02-30' }, 'requested_until'],
    [{ reason: 'A long enough reason', requested_until: inDays(0) }, 'requested_until'],
    [{ reason: 'A long enough reason', requested_until: inDays(400) }, 'requested_until'],
    [{ reason: 'A long enough reason' }, 'requested_until'],
  ])('refuses %j', async (json, field) => {
    const answer = await defer(json);
    expect(answer.status).toBe(422);
    // Comparing the whole key list proves that the valid field in the same request drew no error
    // of its own.
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
  });

  test('a deferment shows as pending until cancelled; one request at a time', async () => {
    const sent = await defer({ reason: 'Family matters upcountry', requested_until: inDays(14) });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toMatch(/defer BEC 103/);
    const pending = (await classNamed(mercy, 'BEC 103')).pending_access_request as Row;
    expect(pending).toMatchObject({ type_label: 'Deferment' });
    expect((await classNamed(mercy, 'BEC 103')).can_request_deferment).toBe(false);
    // The date differs from the first request, so the refusal comes from a request already being
    // open and not from an identical resend.
    expect(
      (await defer({ reason: 'Family matters upcountry', requested_until: inDays(20) })).status,
    ).toBe(422);

    const cancel = () =>
      h.call(`/api/mobile/access-requests/${pending.id}/cancel`, { method: 'POST', token: mercy });
    expect((await cancel()).body.message).toBe('Your request was cancelled.');
    expect((await classNamed(mercy, 'BEC 103')).pending_access_request).toBeNull();
    expect((await cancel()).status).toBe(422);
  });

  test('resume is for deferred or suspended classes only', async () => {
    const resume = (token: string, id: number) =>
      h.call(`/api/mobile/my-classes/${id}/resume`, { method: 'POST', token, json: {} });
    expect((await resume(mercy, 12)).status).toBe(422);
    const kevin = demoAccount('overdue_suspension');
    const token = await h.signIn(kevin.email, kevin.password, 'kevin-phone');
    const suspended = (await myClasses(token))[0];
    expect(suspended).toMatchObject({
      access_state: 'suspended',
      access_blocked: true,
      can_request_resume: true,
    });
    expect((await resume(token, suspended.id as number)).status).toBe(200);
    expect(((await myClasses(token))[0].pending_access_request as Row).type_label).toBe('Resume');
  });
});

describe('past-semester access', () => {
  test('a quote marks the access as awaiting payment; a completed payment opens the class', async () => {
    const quote = await h.call('/api/mobile/registrations/5/past-access', {
      method: 'POST',
      token: mercy,
    });
    expect(quote.body.quote_total).toBe(2000);
    expect(await classNamed(mercy, 'HRM 202')).toMatchObject({
      access_state: 'past_access_pending',
      past_access_pending: true,
    });
    // What the pay flow records when the M-PESA prompt completes.
    const state = h.portal.state();
    // The array is the portal's live one, so the push is visible to the next request. Spreading an
    // existing payment fills the remaining fields, while the student, registration, purpose and
    // status tie this one to the quote of 2000.
    state.payments.push({
      ...state.payments[0],
      id: 900,
      student_id: 5,
      purpose: 'past_access',
      registration_id: 5,
      amount: 2000,
      status: 'completed',
    });
    expect(await classNamed(mercy, 'HRM 202')).toMatchObject({
      access_state: 'active',
      can_request_past_access: false,
      past_access_quote_total: null,
    });
    // Once the class is open there is nothing left to request, hence 422. Registration 2 below is
    // not this student's, so it is answered as if it did not exist.
    expect(
      (await h.call('/api/mobile/registrations/5/past-access', { method: 'POST', token: mercy }))
        .status,
    ).toBe(422);
    expect(
      (await h.call('/api/mobile/registrations/2/past-access', { method: 'POST', token: mercy }))
        .status,
    ).toBe(404);
  });
});
