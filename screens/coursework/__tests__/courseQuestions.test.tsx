/*
 * Drives the question list, form and thread through the router. The first group works against a
 * demo portal and checks the saved questions in its state, above all whether the lesson a form was
 * opened from goes along. The second sets its own replies on a recording server to cover bad ids,
 * sparse answers, a suspended student and a failed load. Tests that submit wait for the new thread
 * to show, so that its loading does not run on into the next test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { documentPickerTwin } from '@/platform/documentPicker.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * Fails at once if no button, or more than one, bears the name, so a press is also a check of what
 * is on the page.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => documentPickerTwin.reset());

describe('course questions against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  // The portal is started once for the group and closed after it; the sign-in before each test
  // gives that test its own token.
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn()).token;
  });

  test('the list shows each question; "Ask a question" opens an empty form on the first unit', async () => {
    const app = await openCourseworkRoute('/questions', token);
    expect(await screen.findByText('Price elasticity formula')).toBeOnTheScreen();
    expect(screen.getByText('Where does depreciation go in the trial balance?')).toBeOnTheScreen();
    expect(screen.getByText('Awaiting reply')).toBeOnTheScreen();

    await press('Ask a question');
    await waitFor(() => expect(app.pathname()).toBe('/questions/create'));
    const chips = await screen.findAllByRole('radio');
    // The route names no unit here, so the form falls back on the first one. The next check makes
    // sure that no other chip is marked too.
    expect(chips[0]).toBeChecked();
    expect(chips.slice(1).every((chip) => !chip.props.accessibilityState.checked)).toBe(true);
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Submit question' })).toBeDisabled();
  });

  test('opened from a lesson: its unit and subject are filled in, the lesson is sent, Back skips the form', async () => {
    const app = await openCourseworkRoute('/questions', token);
    await screen.findByText('Price elasticity formula');
    // The form is pushed over the loaded list, so that going back at the end shows whether the
    // thread took the form's place. The route parameters are strings, while the portal is later
    // found to hold the numbers 3 and 4.
    await act(() =>
      router.push({
        pathname: '/(app)/questions/create',
        params: { unit_id: '3', video: '4', subject: 'Lesson 1: The market' },
      }),
    );
    expect(await screen.findByRole('radio', { name: 'BEC 103' })).toBeChecked();
    expect(screen.getByLabelText('Subject').props.value).toBe('Lesson 1: The market');

    // Unit and subject are already filled in, so a question of three spaces is all that can keep
    // the button disabled: the text is judged after trimming.
    await fireEvent.changeText(screen.getByLabelText('Question'), '   ');
    expect(screen.getByRole('button', { name: 'Submit question' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Question'), ' Why upwards? ');
    await press('Submit question');

    await waitFor(() => expect(app.pathname()).toMatch(/^\/questions\/\d+$/));
    expect(await screen.findByText('Why upwards?')).toBeOnTheScreen();
    // The line goes on after the last dot with text that this test does not fix, so only its start
    // is matched.
    expect(screen.getByText(/^Awaiting reply · Lesson 1: The market · /)).toBeOnTheScreen();
    // The form has no visible sign of the lesson's id that the test could read, so the saved
    // record is what proves it was sent.
    expect(demo.portal.state().courseQuestions.at(-1)).toMatchObject({ unit_id: 3, video_id: 4 });

    await fireEvent.changeText(screen.getByLabelText('Follow up'), '  In the short run. ');
    await press('Post reply');
    expect(await screen.findByText('In the short run.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Follow up').props.value).toBe('');

    // One step back must reach the list; landing on the form would mean that the thread had been
    // pushed on top of it.
    await act(() => router.back());
    await waitFor(() => expect(app.pathname()).toBe('/questions'));
    // Back in front, the list loads again and shows the new question.
    expect(await screen.findByText('Lesson 1: The market')).toBeOnTheScreen();
  });

  test('opened from a lesson, another unit picked: the question goes without the lesson', async () => {
    // %20 in the address decodes to a space, so the subject arrives as "Lesson 1".
    const app = await openCourseworkRoute(
      '/questions/create?unit_id=3&video=4&subject=Lesson%201',
      token,
    );
    const chips = await screen.findAllByRole('radio');
    // Takes the first chip that is not marked, whichever unit that is; the test needs the portal
    // to offer at least two units.
    const other = chips.find((chip) => !chip.props.accessibilityState.checked)!;
    await fireEvent.press(other);
    await fireEvent.changeText(screen.getByLabelText('Question'), 'Is this in the exam?');
    await press('Submit question');
    await waitFor(() => expect(app.pathname()).toMatch(/^\/questions\/\d+$/));
    expect(await screen.findByText('Is this in the exam?')).toBeOnTheScreen();
    const saved = demo.portal.state().courseQuestions.at(-1)!;
    expect(saved.unit_id).not.toBe(3);
    // The lesson was given together with unit 3. Once another unit is chosen the pair no longer
    // fits, so video_id must be null although the route still carries video=4.
    expect(saved.video_id).toBeNull();
  });

  test('an image attachment opens in the material viewer', async () => {
    const app = await openCourseworkRoute('/questions/1', token);
    await screen.findByText('trial-balance-question.png');
    await press(/^trial-balance-question\.png/);
    await waitFor(() => expect(app.pathname()).toBe('/material-viewer'));
    // The viewer gets the service path, built from the question's and the attachment's ids, and
    // the kind that tells it to show an image.
    expect(app.params()).toEqual({
      path: '/mobile/course-questions/1/attachments/1',
      title: 'trial-balance-question.png',
      kind: 'image',
    });
  });
});

describe('course questions with answers the tests choose', () => {
  const server = sharedRecordingServer();

  // "x" is no number and "0" is below the first valid id. The empty request log shows that the
  // page refuses both without asking the service.
  test.each(['x', '0'])(
    'the route id %j asks nothing and shows "Question not found."',
    async (id) => {
      await openCourseworkRoute(`/questions/${id}`, 'tok');
      expect(await screen.findByText('Question not found.')).toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    },
  );

  test('a message without attachments has no rows; one without a path does nothing', async () => {
    server.on('GET /mobile/course-questions/4', {
      body: {
        question: {
          id: 4,
          subject: 'Closed one',
          messages: [
            { id: 1, author: 'Me', body: 'Plain' },
            {
              id: 2,
              author: 'Tutor',
              body: 'See file',
              attachments: [{ id: 7, name: 'gone.pdf' }],
            },
          ],
          can_reply: false,
        },
      },
    });
    await openCourseworkRoute('/questions/4', 'tok');
    await screen.findByText('Plain');
    // The one button is the row of gone.pdf. The plain message adds none, and with can_reply false
    // there is no reply button either.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await press(/^gone\.pdf/);
    // The single request is the page's own load. The attachment came without a path, so pressing
    // its row must not add a second one.
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByLabelText('Follow up')).toBeNull();
  });

  const SUSPENDED =
    'Access suspended: invoice INV-7 is overdue. Pay the balance to submit assignments or ask questions.';

  // Hiding the button is not enough, since the form's route can be reached in other ways; then the
  // service's 403 and its own words have to reach the student.
  test('a suspended student sees no way to ask, and a form opened anyway reads the refusal', async () => {
    server
      .on('GET /mobile/course-questions', {
        body: {
          questions: [{ id: 4, subject: 'Old one', status: 'answered' }],
          units: [{ id: 3, unit_code: 'BEC 103' }],
          can_ask: false,
        },
      })
      .on('POST /mobile/course-questions', { status: 403, body: { message: SUSPENDED } });
    await openCourseworkRoute('/questions', 'tok');
    expect(await screen.findByText('Old one')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ask a question' })).toBeNull();

    // Goes to the form directly, as the list offers no button for it.
    await act(() => router.push('/(app)/questions/create'));
    await fireEvent.changeText(await screen.findByLabelText('Subject'), 'Late');
    await fireEvent.changeText(screen.getByLabelText('Question'), 'Can I still ask?');
    await press('Submit question');
    expect(await screen.findByText(SUSPENDED)).toBeOnTheScreen();
  });

  test('a failed units load keeps the form; a route unit not among them is still sent', async () => {
    // The method is part of the key, so the same path can fail for the units load and still accept
    // the question.
    server
      .on('GET /mobile/course-questions', { status: 500, body: { message: 'Server is busy.' } })
      .on('POST /mobile/course-questions', { status: 201, body: { question: { id: 12 } } })
      .on('GET /mobile/course-questions/12', { body: { question: { id: 12, subject: 'S' } } });
    const app = await openCourseworkRoute('/questions/create?unit_id=77&subject=S', 'tok');
    expect(await screen.findByText('Server is busy.')).toBeOnTheScreen();
    // Without units there are no chips to confirm the route's unit 77. It is sent all the same, as
    // the form cannot tell that it is wrong.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Question'), 'Help');
    // This pick carries a Blob in memory and no type, and the part is expected to go out as
    // application/octet-stream.
    documentPickerTwin.willPick({ uri: 'blob:x', name: 'a.zip', file: new Blob(['a']) });
    await press('Attach file (optional)');
    await press('Submit question');
    await waitFor(() => expect(app.pathname()).toBe('/questions/12'));
    // Searched by method because the new question's page makes a GET after the POST, so the last
    // request need not be the one wanted.
    const sent = server.requests.find((r) => r.method === 'POST')!.body.toString('latin1');
    expect(sent).toMatch(/name="unit_id"\r\n\r\n77\r\n/);
    expect(sent).toMatch(
      /name="attachment"; filename="a.zip"\r\nContent-Type: application\/octet-stream/,
    );
    // The route named no lesson, so the field must be absent altogether and not sent empty.
    expect(sent).not.toMatch(/name="video"/);
    // The new question's page loads; that must land inside this test.
    expect(await screen.findByText('Thread')).toBeOnTheScreen();
  });
});
