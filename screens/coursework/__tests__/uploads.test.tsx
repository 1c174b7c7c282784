/*
 * Drives the coursework screens through the router against a recording server, with twins in place
 * of the document picker and the dialogs, to pin down how an upload ends: finished, cancelled,
 * left behind, unanswered or refused before it is sent. A test queues its pick before pressing
 * "Choose file" and sets the server's answer before the send. It then judges the outcome by the
 * route, the open dialogs and the recorded POST requests. The server, the outbox and both twins
 * are shared, so they are prepared again before each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { outbox } from '@/offline/outbox';
import { dialogsTwin } from '@/platform/dialogs.twin';
import { documentPickerTwin } from '@/platform/documentPicker.twin';
import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { sharedRecordingServer, type Reply } from '@/test-support/recordingServer';

/**
 * The lookup throws at once when no such button is on screen, so a caller first waits for the
 * screen that holds it.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Made while the module loads, because the `test.each` table further down already writes files
 * into it as the tests are being collected, before `beforeEach` has run.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalo-upload-'));
/**
 * Writes a real file, so the upload has bytes to read; picking the same name again overwrites it.
 * The type is `application/pdf` whatever the name, which leaves the name as what sets `setup.exe`
 * apart from an accepted file.
 */
function pickedFile(name: string, bytes: number) {
  const file = path.join(folder, name);
  writeFileSync(file, Buffer.alloc(bytes, 7));
  return { uri: pathToFileURL(file).href, name, mimeType: 'application/pdf', size: bytes };
}

/** An answer the test sends when it chooses. */
function heldAnswer() {
  // A promise runs its executor at once, so `release` is already the real `resolve` when it is
  // returned; the empty function only gives the variable a value until then.
  let release: (reply: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * The default title fills the form's Title, so a test can submit without typing one, and the
 * counter starts at 3 characters.
 */
const context = {
  context: { offering_id: 8, unit_code: 'BEC 103', unit_name: 'Economics', default_title: 'CAT' },
};
/**
 * Answers both the POST and the item's own GET, so a finished upload leads to `/assignments/77`
 * and that page can load.
 */
const stored = { assignment: { id: 77, title: 'CAT', status: 'submitted' } };

const server = sharedRecordingServer();
beforeEach(async () => {
  // A submission one test kept would go out in the next.
  await outbox.clear();
  documentPickerTwin.reset();
  dialogsTwin.reset();
  // Default answers for the pages the tests pass through. A test that registers one of these
  // routes again counts on its own answer taking over.
  server
    .on('GET /mobile/assignments/create-context', { body: context })
    .on('GET /mobile/assignments', { body: { assignments: [] } })
    .on('GET /mobile/assignments/77', { body: stored })
    .on('GET /mobile/course-questions', {
      body: { questions: [], units: [{ id: 3, unit_code: 'BEC 103' }] },
    });
});

/** The assignments list has loaded (its spinner stands in for the whole list until then). */
async function listShown() {
  await waitFor(() =>
    expect(screen.getByText(/^Submit coursework from a class/)).toBeOnTheScreen(),
  );
  // Checked second: before the list is mounted there is no spinner either, and this alone would
  // pass too early.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/** Opens the form from the list, picks a file and presses Submit; the answer is held. */
async function startUpload() {
  // The POST stays unanswered until the test calls `held.release`, which keeps the upload running
  // while the test presses, leaves or types.
  const held = heldAnswer();
  server.on('POST /mobile/assignments', () => held.answer);
  // Starts on the list and pushes the form over it, so that `router.back()` in the tests has a
  // page to return to.
  const app = await openCourseworkRoute('/assignments', 'tok');
  await act(() =>
    router.push({ pathname: '/(app)/assignments/create', params: { offering: '8' } }),
  );
  await screen.findByText('Economics');
  documentPickerTwin.willPick(pickedFile('scan.pdf', 300 * 1024));
  await press('Choose file');
  await press('Submit assignment');
  return { app, held };
}

test('an upload shows bytes and percent; cancelled, it stops and the form stays as it was', async () => {
  const { app, held } = await startUpload();
  // The file is 300 × 1024 bytes, hence 300 KB sent. The pattern takes a total of 300 to 309 KB,
  // leaving room for what the request carries besides the file.
  expect(await screen.findByText(/^Sent 300 KB of 30\d KB · \d+ %$/)).toBeOnTheScreen();
  await press('Cancel upload');
  await waitFor(() => expect(screen.queryByText('Cancel upload')).toBeNull());
  // The answer comes after the cancel, and must neither move the route nor open a dialog.
  held.release({ body: stored });
  // Something that must not happen cannot be waited for, so the late answer gets 50 ms to show an
  // effect before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(app.pathname()).toBe('/assignments/create');
  expect(screen.getByRole('button', { name: 'scan.pdf' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit assignment' })).toBeEnabled();
  expect(dialogsTwin.open).toHaveLength(0);
});

test('left to send in the background, a finished upload takes over nothing and offers the item', async () => {
  const { app, held } = await startUpload();
  await screen.findByText(/^Sent /);
  // Going back during an upload only raises the question; the route stays on the form until one of
  // the dialog's buttons is pressed.
  await act(() => router.back());
  expect(dialogsTwin.open.map((dialog) => dialog.title)).toEqual(['Upload in progress']);
  expect(app.pathname()).toBe('/assignments/create');
  await act(async () => dialogsTwin.press('Keep sending'));
  await waitFor(() => expect(app.pathname()).toBe('/assignments'));

  // A half-written question is the work at stake: the upload's ending must leave both this route
  // and its text alone.
  await act(() => router.push('/(app)/questions/create'));
  const box = await screen.findByLabelText('Question');
  await fireEvent.changeText(box, 'Half a question');
  held.release({ body: stored });
  // Exactly one dialog means the earlier question has closed and only the notice is open.
  await waitFor(() => expect(dialogsTwin.open).toHaveLength(1));
  expect(dialogsTwin.open[0]).toMatchObject({ title: 'Assignment submitted' });
  expect(app.pathname()).toBe('/questions/create');
  expect(screen.getByLabelText('Question').props.value).toBe('Half a question');

  await act(async () => dialogsTwin.press('Open'));
  await waitFor(() => expect(app.pathname()).toBe('/assignments/77'));
  expect(await screen.findByText('Submitted files')).toBeOnTheScreen();
});

test('leaving with "Cancel upload" stops the upload: nothing is announced later', async () => {
  const { app, held } = await startUpload();
  await screen.findByText(/^Sent /);
  await act(() => router.back());
  await act(async () => dialogsTwin.press('Cancel upload'));
  await waitFor(() => expect(app.pathname()).toBe('/assignments'));
  // Released only after the form has closed, when an upload still alive would have raised its
  // notice.
  held.release({ body: stored });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(dialogsTwin.open).toHaveLength(0);
  expect(app.pathname()).toBe('/assignments');
});

test('"Stay" keeps the form and its upload, which then opens the item in its place', async () => {
  const { app, held } = await startUpload();
  await screen.findByText(/^Sent /);
  await act(() => router.back());
  await act(async () => dialogsTwin.press('Stay'));
  expect(app.pathname()).toBe('/assignments/create');
  // The form is still shown, so the ending replaces it with the item instead of raising a notice,
  // and no dialog is left open.
  held.release({ body: stored });
  await waitFor(() => expect(app.pathname()).toBe('/assignments/77'));
  expect(await screen.findByText('Submitted files')).toBeOnTheScreen();
  expect(dialogsTwin.open).toHaveLength(0);
});

describe('each send carries a key its repeats share', () => {
  // Reads the recorded requests afresh on each call, in the order they arrived, so `keys()[0]` is
  // the first send.
  const keys = () =>
    server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);
  // A reply with a failing status leaves the form open with its message, ready to be pressed
  // again. A dropped connection, used further down, makes the outbox keep the submission instead.
  const lost = { status: 502, body: { message: 'The portal did not answer.' } };

  test('a submission sent again unchanged repeats its key; a changed one gets a new key', async () => {
    server.on('POST /mobile/assignments', lost);
    await openCourseworkRoute('/assignments/create?offering=8', 'tok');
    await screen.findByText('Economics');
    documentPickerTwin.willPick(pickedFile('scan.pdf', 1024));
    await press('Choose file');
    await press('Submit assignment');
    expect(await screen.findByText('The portal did not answer.')).toBeOnTheScreen();
    await press('Submit assignment');
    await waitFor(() => expect(keys()).toHaveLength(2));
    // The title is part of what is sent, so going from "CAT" to "CAT 2" makes this a new send.
    await fireEvent.changeText(screen.getByLabelText('Title'), 'CAT 2');
    await press('Submit assignment');
    await waitFor(() => expect(keys()).toHaveLength(3));
    const [first, again, changed] = keys();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
  });

  test('a comment sent again after a failure repeats its key', async () => {
    server
      .on('GET /mobile/assignments/77', {
        body: { assignment: { ...stored.assignment, can_comment: true } },
      })
      .on('POST /mobile/assignments/77/comment', lost);
    await openCourseworkRoute('/assignments/77', 'tok');
    await fireEvent.changeText(await screen.findByLabelText('Add a comment'), 'Is page 3 enough?');
    await press('Post comment');
    expect(await screen.findByText('The portal did not answer.')).toBeOnTheScreen();
    await press('Post comment');
    await waitFor(() => expect(keys()).toHaveLength(2));
    expect(keys()[1]).toBe(keys()[0]);
    // Two missing headers would also be equal, so the key itself has to be there.
    expect(keys()[0]).toBeTruthy();
  });
});

describe('after a lost answer the kept submission is looked for before it goes again', () => {
  const posts = () => server.requests.filter((r) => r.method === 'POST');
  // Agrees with what the form sends in title, file name and size, and is not graded yet. Each case
  // below changes one of these to break the match.
  const inList = {
    ...stored.assignment,
    files: [{ id: 1, name: 'scan.pdf', size_label: '300 KB', download_path: '/f/1' }],
  };

  /** The form's send loses its answer: the submission is kept, and the list shows it waiting. */
  async function loseFirstAnswer() {
    // The request is recorded but gets no answer, so the app cannot tell whether the submission
    // was stored.
    server.on('POST /mobile/assignments', { drop: true });
    const app = await openCourseworkRoute('/assignments/create?offering=8', 'tok');
    await screen.findByText('Economics');
    documentPickerTwin.willPick(pickedFile('scan.pdf', 300 * 1024));
    await press('Choose file');
    await press('Submit assignment');
    await waitFor(() => expect(app.pathname()).toBe('/assignments'));
    await listShown();
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
    return app;
  }

  test('found there, nothing is sent again and the list shows the stored one', async () => {
    await loseFirstAnswer();
    // Set before the outbox starts again, since the list is what it consults before sending.
    server.on('GET /mobile/assignments', { body: { assignments: [inList] } });
    await act(async () => outbox.start('tok'));
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(await screen.findByText('CAT')).toBeOnTheScreen();
    // The one POST is the form's own first try.
    expect(posts()).toHaveLength(1);
  });

  test.each([
    ['another title', { ...inList, title: 'CAT 2' }],
    ['another size', { ...inList, files: [{ ...inList.files[0], size_label: '12 KB' }] }],
    ['already graded', { ...inList, status: 'graded' }],
  ])('not there (%s), it is sent again under the same key', async (_, listed) => {
    await loseFirstAnswer();
    server
      .on('GET /mobile/assignments', { body: { assignments: [listed] } })
      .on('POST /mobile/assignments', { status: 201, body: stored });
    await act(async () => outbox.start('tok'));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The same key lets the service recognise the repeat if the first send did arrive after all.
    expect(posts()[1].headers['idempotency-key']).toBe(posts()[0].headers['idempotency-key']);
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
  });
});

describe('checked on the device before it travels', () => {
  // The oversized case has only 10 bytes on disk but reports 20 × 1024 × 1024 + 1 = 20,971,521,
  // one byte over the limit, so the check has to go by the reported size.
  test.each([
    ['an empty file', pickedFile('empty.pdf', 0), 'The attachment must not be empty.'],
    [
      'a file over 20 MB',
      { ...pickedFile('huge.pdf', 10), size: 20 * 1024 * 1024 + 1 },
      'The attachment may not be greater than 20 MB.',
    ],
    [
      'a refused type',
      pickedFile('setup.exe', 10),
      'The attachment must be a PDF, Office document, image or ZIP file.',
    ],
  ])('%s is refused at once in the service’s words', async (_kind, file, message) => {
    await openCourseworkRoute('/assignments/create?offering=8', 'tok');
    await screen.findByText('Economics');
    documentPickerTwin.willPick(file);
    await press('Choose file');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit assignment' })).toBeDisabled();

    // A file the service takes clears the refusal.
    documentPickerTwin.willPick(pickedFile('fine.PDF', 20 * 1024));
    await press('Choose file');
    // The button takes the picked file's name, and the upper-case extension shows that letter case
    // does not matter.
    expect(await screen.findByRole('button', { name: 'fine.PDF' })).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('each typed field counts up to the length the service keeps', async () => {
    await openCourseworkRoute('/assignments/create?offering=8', 'tok');
    await screen.findByText('Economics');
    expect(screen.getByLabelText('Title').props.maxLength).toBe(200);
    expect(screen.getByLabelText('3 of 200 characters')).toBeOnTheScreen();
    // 1,204 characters is enough to show the thousands separator while staying under the limit of
    // 2,000.
    await fireEvent.changeText(screen.getByLabelText('Notes (optional)'), 'x'.repeat(1204));
    expect(screen.getByText('1,204 / 2,000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes (optional)').props.maxLength).toBe(2000);

    await act(() => router.push('/(app)/questions/create'));
    expect((await screen.findByLabelText('Question')).props.maxLength).toBe(5000);
    expect(screen.getByLabelText('Subject').props.maxLength).toBe(200);
    expect(screen.getByText('0 / 5,000')).toBeOnTheScreen();
  });
});
