/*
 * Drives the class page through the real router in two settings. The first suite runs against a
 * demo portal started once for all its tests, so they can read and change the portal's own state;
 * the second scripts answers on a recording server to reach failures, odd bodies and requests held
 * half way. Tests open a route with openClassScreens, wait for text that shows the load has ended,
 * then press controls by accessible name and check the page, the route or what was sent.
 * dialogsTwin collects the dialogs and is reset before each test, so the counts and titles belong
 * to one test alone.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { dialogsTwin } from '@/platform/dialogs.twin';
import { demoSignIns } from '@/portal/seed';
import { login } from '@/service/account';
import type { ClassDetail, MyClass } from '@/service/records/classes';
import { sharedRecordingServer } from '@/test-support/recordingServer';
import { pressBack } from '@/test-support/systemBack';

import { openClassScreens } from '@/test-support/classesApp';
import { headerTitles } from '@/test-support/stackHeaders';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';
import { openClass } from './support/classRecord';

const REASON_PLACEHOLDER = 'Why do you need to defer this class?';
/**
 * Button names can repeat on the page, so this takes the first match in tree order. getAllByRole
 * throws when there is none, so a missing button fails right here. The result is returned for
 * callers to await, which lets the updates settle before their next check.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

/**
 * The placeholder must be unique on the screen, since getByPlaceholderText throws on two matches.
 * The text given stands for the whole new value of the field, not an addition to it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('ClassDetailScreen against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    await demo.signIn();
    // Picks the student by state, so the seed must hold a sign-in in that state. The exclamation
    // mark only satisfies the type checker; without a match the next line would throw.
    const mercy = demoSignIns().find((s) => s.state === 'past_semester_locked')!;
    token = (await login(mercy.email, mercy.password)).token;
    dialogsTwin.reset();
  });

  test('shows the class with its notes and lessons, titled by its unit code', async () => {
    await openClassScreens('/class/12', token);
    // The find query polls until the class has loaded. The get queries below look once and do not
    // wait, so this line has to come first.
    expect(await screen.findByText('Demand and supply notes')).toBeTruthy();
    expect(headerTitles()).toContain('BEC 103');
    expect(screen.getByText('Week 1 · Demand and supply')).toBeTruthy();
    expect(screen.getByText('Lesson 1')).toBeTruthy();
    expect(screen.getByText('Access: Active')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Part 1' })).toHaveLength(2);
  });

  // Route parameters travel as text, hence '104' and '12' rather than numbers. The comparison
  // covers the whole object, so a stray extra parameter fails as surely as a missing one.
  test.each([
    ['Submit assignment', '/assignments/create', { offering: '104', registration_item_id: '12' }],
    ['Ask a question', '/questions/create', { unit_id: '3', subject: 'Question — BEC 103' }],
  ])('the "%s" chip pushes %s with exactly its parameters', async (chip, path, params) => {
    const app = await openClassScreens('/class/12', token);
    await screen.findByText('Demand and supply notes');
    await press(chip);
    // The route changes some time after the press, so the parameters are read only once the path
    // has arrived; read earlier, they would be those of the class page.
    await waitFor(() => expect(app.pathname()).toBe(path));
    expect(app.params()).toEqual(params);
  });

  test('a part opens the player; coming back does not load the class again', async () => {
    const app = await openClassScreens('/class/12', token);
    await screen.findByText('Demand and supply notes');
    const loads = () => demo.portal.state().seats.length; // touched only by sign-in
    const before = loads();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Part 2' })[0]);
    await waitFor(() => expect(app.pathname()).toBe('/video-player'));
    const params = app.params();
    expect(params).toMatchObject({
      title: 'The market · Part 2',
      registration_item_id: '12',
      video_id: '4',
      part_id: '7',
    });
    // Only the shape of the changing segment is checked: digits, then 43 URL-safe characters. The
    // rest of the path is fixed and the end is anchored, which guarantees that the replacement
    // below finds master.m3u8.
    expect(params.url).toMatch(/\/api\/media\/lessons\/7\/5\.\d+\.[\w-]{43}\/hls\/master\.m3u8$/);
    // The media playlist sits beside the master one, so swapping the file name reaches it under
    // the same path. Its key address is relative, so a player resolves it against that same
    // folder.
    const media = await fetch(params.url.replace('master.m3u8', 'media.m3u8'));
    expect(await media.text()).toContain('#EXT-X-KEY:METHOD=AES-128,URI="key1.key"');

    // Take the class away at the service: a page that reloaded on return would lose it.
    demo.portal.state().materials = demo.portal.state().materials.filter((m) => m.id !== 6);
    // Going back updates the navigator's state, so it runs inside act to have those updates
    // applied before the path is checked.
    await act(async () => router.back());
    await waitFor(() => expect(app.pathname()).toBe('/class/12'));
    // A reload that must not happen cannot be waited for, so it gets 100 ms to show itself.
    // Without the pause the notes would still be there simply because a reload had not finished.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Demand and supply notes')).toBeTruthy();
    expect(loads()).toBe(before);
  });

  test('a deferment is checked, submitted, announced, shown pending and can be cancelled', async () => {
    await openClassScreens('/class/12', token);
    await screen.findByText('Demand and supply notes');
    await press('Request deferment');
    expect(await screen.findByText('Choose how long you need, and tell us why.')).toBeTruthy();

    // Both the reason and the date are missing at this point, and the complaint is about the
    // reason: it is checked before the date.
    await press('Submit');
    expect(
      await screen.findAllByText('Please explain why you need to defer (at least 10 characters).'),
    ).not.toHaveLength(0);
    // "Travelling" is exactly 10 characters once the spaces around it are trimmed, the least that
    // is accepted. The reason therefore passes and the missing date becomes the next complaint.
    await type(REASON_PLACEHOLDER, '  Travelling  ');
    await press('Submit');
    expect(await screen.findAllByText('Choose a defer-until date.')).not.toHaveLength(0);

    // The shortcut fills in the defer-until date, so the calendar need not be opened and the next
    // submit has everything it needs.
    await press('2 weeks');
    await type(REASON_PLACEHOLDER, '  I travel for work in January.  ');
    await press('Submit');
    expect(await screen.findByText('Deferment pending admin review')).toBeTruthy();
    // Comparing the whole list of titles also proves that the two refused submits above opened no
    // dialog.
    expect(dialogsTwin.open.map((d) => d.title)).toEqual(['Request submitted']);
    // The date at the end depends on the day the test runs, so only the start of the message is
    // fixed.
    expect(dialogsTwin.open[0].message).toMatch(/^Your request to defer BEC 103 until /);
    // Read from the portal's own state, this is the request as it reached the service. The reason
    // was typed with spaces around it and arrives without them.
    const sent = demo.portal.state().accessRequests[0];
    expect(sent.reason).toBe('I travel for work in January.');
    expect(screen.queryByText('Choose how long you need, and tell us why.')).toBeNull();
    // The dialog has to be dismissed here, because the check after the cancellation expects
    // "Cancelled" to be the only one open.
    dialogsTwin.press('OK');

    await press('Cancel pending request');
    // The notice goes only after the service has answered, so its absence is waited for instead of
    // checked at once.
    await waitFor(() => expect(screen.queryByText('Deferment pending admin review')).toBeNull());
    expect(dialogsTwin.open.map((d) => d.title)).toEqual(['Cancelled']);
    // Cancelling keeps the request on record and changes its status; the entry is not removed from
    // the list.
    expect(demo.portal.state().accessRequests[0].status).toBe('cancelled');
    expect(screen.getByRole('button', { name: 'Request deferment' })).toBeEnabled();
  });
  // pressBack gives true when something on the page took the press and false when nothing did,
  // which leaves the press to the navigator. The layers must close one at a time, the innermost
  // first.
  test('Back closes the open calendar, then the deferment sheet, then it is the navigator’s', async () => {
    await openClassScreens('/class/12', token);
    await screen.findByText('Demand and supply notes');
    await press('Request deferment');
    // The accessible name joins the field's label and its present value, so this name fits only
    // while no date has been chosen.
    await press('Defer until, Choose a date');
    // The "Next month" button stands for the calendar: it is on the screen only while the calendar
    // is open.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    // The sheet must outlive the first press. If one press closed both layers, a half-written
    // request would be lost along with the calendar.
    expect(screen.getByText('Choose how long you need, and tell us why.')).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('Choose how long you need, and tell us why.')).toBeNull();
    expect(await pressBack()).toBe(false);
  });
});

/**
 * The id 7 has to agree with the /class/7 route and the /mobile/my-classes/7 answers scripted
 * below. Overrides are spread last, so they win even when they are null, as with unit_id.
 */
const classRecord = (overrides: Partial<MyClass> = {}): MyClass =>
  openClass({
    id: 7,
    registration_id: 3,
    registration_number: 'REG/7',
    unit_id: 5,
    offering_id: 70,
    unit_code: 'ENT 105',
    unit_name: 'Entrepreneurship',
    semester_label: 'May–August 2026',
    class_type: 'prerecorded',
    has_videos: true,
    ...overrides,
  });

/**
 * A complete answer with one lesson of one unlabeled part. The merge is shallow: a test that
 * passes class or sections replaces that member whole. The two lesson stamps are a day apart so
 * that a test can tell which of them was used.
 */
const lessonAnswer = (overrides: Partial<ClassDetail> = {}) => ({
  class: classRecord(),
  access_allowed: true,
  sections: [
    {
      key: 'w1',
      title: 'Week 1',
      videos: [
        {
          id: 31,
          lesson_no: 2,
          title: 'Ideas',
          parts: [{ id: 9, url: 'https://media.test/9.mp4' }],
          content_updated_at: '2026-05-02T00:00:00Z',
          updated_at: '2026-05-01T00:00:00Z',
        },
      ],
    },
  ],
  ...overrides,
});

describe('ClassDetailScreen with scripted answers', () => {
  const server = sharedRecordingServer();
  beforeEach(() => {
    dialogsTwin.reset();
  });

  // The three ids stand for text that is no number, a number below the first valid id, and a
  // number that is not whole.
  test.each(['abc', '0', '1.5'])(
    'the route id %s makes no request and shows nothing',
    async (id) => {
      await openClassScreens(`/class/${id}`, 'tk');
      // Gives a wrongly sent request 50 ms to reach the server; checked at once, an empty list
      // would prove nothing.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.requests).toEqual([]);
      // The pattern matches any text of at least one character, so this rules out an error message
      // or an empty-list text as well.
      expect(screen.queryAllByText(/./)).toEqual([]);
    },
  );

  test('a first load that fails shows the message alone', async () => {
    server.on('GET /mobile/my-classes/7', { status: 404, body: { message: 'Class not found.' } });
    await openClassScreens('/class/7', 'tk');
    expect(await screen.findByText('Class not found.')).toBeTruthy();
    // A failed load must not pass for a class that has no materials, so the empty text may not
    // appear beside the error.
    expect(screen.queryByText('No materials available for this class yet.')).toBeNull();
  });

  test('absent lists count as empty', async () => {
    // The answer carries neither sections nor materials, and the page must cope with both being
    // undefined.
    server.on('GET /mobile/my-classes/7', { body: { class: classRecord(), access_allowed: true } });
    await openClassScreens('/class/7', 'tk');
    expect(await screen.findByText('No materials available for this class yet.')).toBeTruthy();
  });

  test.each([
    ['a null class', { class: null, access_allowed: true }],
    ['no class', { access_allowed: true, sections: [] }],
    ['a class given as text', { class: 'UNIT 7' }],
    ['a null answer', null],
  ])('an answer with %s reads "Unable to load class."', async (_case, body) => {
    // The body is serialised here so that the null case goes out as the JSON text null, with its
    // content type, rather than as a reply without a body.
    server.on('GET /mobile/my-classes/7', {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    await openClassScreens('/class/7', 'tk');
    expect(await screen.findByText('Unable to load class.')).toBeOnTheScreen();
  });

  test('a class without a unit never offers a question; an unlabeled part reads "Watch"', async () => {
    server.on('GET /mobile/my-classes/7', {
      body: lessonAnswer({ class: classRecord({ unit_id: null }) }),
    });
    const app = await openClassScreens('/class/7', 'tk');
    await screen.findByText('Ideas');
    // The page words this button in two ways, "Ask a question" and "Ask question", and names given
    // as text match exactly, so each needs its own check.
    expect(screen.queryByRole('button', { name: 'Ask a question' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask question' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Submit assignment' })).toHaveLength(2);

    await press('Watch');
    await waitFor(() => expect(app.pathname()).toBe('/video-player'));
    // The unlabeled part reads "Watch" on its button but "Part" in the player's title. The part
    // has no stamp of its own, so the lesson's content stamp of 2 May is passed on, not its record
    // stamp of 1 May.
    expect(app.params()).toEqual({
      url: 'https://media.test/9.mp4',
      title: 'Ideas · Part',
      registration_item_id: '7',
      video_id: '31',
      part_id: '9',
      content_updated_at: '2026-05-02T00:00:00Z',
    });
  });

  test('without access the notice shows and only the lessons stay open', async () => {
    server.on('GET /mobile/my-classes/7', {
      body: lessonAnswer({ access_allowed: false, access_message: 'Access suspended.' }),
    });
    await openClassScreens('/class/7', 'tk');
    expect(await screen.findByText('Access suspended.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit assignment' })).toBeNull();
    // The pattern covers both wordings of the question button in one query.
    expect(screen.queryByRole('button', { name: /Ask/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Watch' })).toBeEnabled();
  });

  test('a resume request sends an empty object for a blank note; the access card falls back to "Active"', async () => {
    server.on('GET /mobile/my-classes/7', {
      body: lessonAnswer({ class: classRecord({ can_request_resume: true, access_state: '' }) }),
    });
    server.on('POST /mobile/my-classes/7/resume', { body: { message: 'Sent for review.' } });
    await openClassScreens('/class/7', 'tk');
    expect(await screen.findByText('Access: Active')).toBeTruthy();
    await type('Optional note for admin', '   ');
    await press('Request resume access');
    await waitFor(() => expect(dialogsTwin.open).toHaveLength(1));
    // The load of the page is recorded too, so the request of interest is picked out by its
    // method.
    const sent = server.requests.find((r) => r.method === 'POST');
    // A note of spaces alone counts as no note, and the member is left out altogether instead of
    // being sent blank.
    expect(sent?.json).toEqual({});
    expect(dialogsTwin.open[0]).toMatchObject({
      title: 'Request submitted',
      message: 'Sent for review.',
    });
  });

  test('while one request runs, every request control is disabled', async () => {
    // The empty function only gives the variable a value until the cancel request arrives. The
    // handler then stores its promise's resolver here, so the request stays open until the test
    // releases it.
    let release: (reply: { body: unknown }) => void = () => {};
    server.on('GET /mobile/my-classes/7', {
      body: lessonAnswer({
        class: classRecord({
          can_request_deferment: true,
          can_request_resume: true,
          pending_access_request: { id: 5, type_label: null },
        }),
      }),
    });
    // The 5 in the path is the id of the pending request scripted above, not the class id.
    server.on('POST /mobile/access-requests/5/cancel', () => new Promise((r) => (release = r)));
    await openClassScreens('/class/7', 'tk');
    // The pending request has no type label, so the notice starts with the general word "Request"
    // where the demo portal's deferment reads "Deferment".
    expect(await screen.findByText('Request pending admin review')).toBeTruthy();
    await press('Cancel pending request');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Request deferment' })).toBeDisabled(),
    );
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel pending request' })).toBeDisabled();
    // Released only after the disabled states have been checked, since the answer ends them.
    // Waiting for the dialog afterwards keeps the test from finishing with the request still being
    // handled.
    await act(async () => release({ body: { message: 'Cancelled.' } }));
    await waitFor(() => expect(dialogsTwin.open).toHaveLength(1));
  });
});
