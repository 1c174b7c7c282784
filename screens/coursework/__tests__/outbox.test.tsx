/*
 * Follows work written without a network from the form into the outbox, through the list or thread
 * where it waits, and on to the service. A recording server logs what is sent, and the tests count
 * its POSTs to show that an item goes once, goes as edited or does not go at all. The outbox is
 * one shared object that also stores its items on the device, so each test starts with it emptied
 * and running and ends with it stopped. Tests that need an item to wait stop the outbox or go
 * offline before keeping it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createOutbox, outbox } from '@/offline/outbox';
import type { NewOutboxContent } from '@/offline/outboxItem';
import { dialogsTwin } from '@/platform/dialogs.twin';
import { documentPickerTwin } from '@/platform/documentPicker.twin';
import { filesTwin } from '@/platform/files.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { comeBackOnline, goOffline } from '@/test-support/offlineNetwork';
import { sharedRecordingServer, type Reply } from '@/test-support/recordingServer';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalo-outbox-'));
/**
 * Here bytes is a length, not content: the default gives a file of 300 × 1024 = 307,200 bytes, and
 * the size told to the picker agrees with it.
 */
function pickedFile(name: string, bytes = 300 * 1024) {
  const file = path.join(folder, name);
  writeFileSync(file, Buffer.alloc(bytes, 7));
  return { uri: pathToFileURL(file).href, name, mimeType: 'application/pdf', size: bytes };
}

const context = {
  offering_id: 8,
  registration_item_id: 12,
  video_id: null,
  unit_code: 'BEC 103',
  unit_name: 'Economics',
  default_title: 'CAT',
  semester_label: null,
  lesson_label: null,
};
const stored = { id: 77, title: 'CAT', status: 'submitted', unit_code: 'BEC 103' };
/**
 * Builds what the form would hand to the outbox. The context travels with it, so the item can be
 * shown and edited later without asking the service again.
 */
const submission = (title: string): NewOutboxContent => ({
  kind: 'submission',
  context,
  title,
  notes: null,
  file: pickedFile('scan.pdf'),
});

const server = sharedRecordingServer();
/**
 * List and context loads land in the same log, so submissions are picked out by method.
 */
const posts = () => server.requests.filter((request) => request.method === 'POST');
// The order counts: old items go first and the replies are set before the outbox starts, so
// nothing left over is sent and a later send finds its answer.
beforeEach(async () => {
  await outbox.clear();
  documentPickerTwin.reset();
  dialogsTwin.reset();
  networkStateTwin.reset();
  filesTwin.reset();
  server
    .on('GET /mobile/assignments/create-context', { body: { context } })
    .on('GET /mobile/assignments', { body: { assignments: [] } })
    .on('POST /mobile/assignments', { status: 201, body: { assignment: stored } });
  outbox.start('tok');
});
// A running outbox could go on sending into the next test and spoil its count of POSTs.
afterEach(() => outbox.stop());

/** The assignments list has loaded (its spinner stands in for the whole list until then). */
async function listShown() {
  await waitFor(() =>
    expect(screen.getByText(/^Submit coursework from a class/)).toBeOnTheScreen(),
  );
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

test('handed in without a network, it waits in the list; back online it goes once', async () => {
  const app = await openCourseworkRoute('/assignments/create?offering=8', 'tok');
  await screen.findByText('Economics');
  // The network goes away only after the unit's name is shown, since the form needs its context
  // from the service first.
  goOffline();
  documentPickerTwin.willPick(pickedFile('essay.pdf'));
  await press('Choose file');
  await press('Submit assignment');
  await waitFor(() => expect(app.pathname()).toBe('/assignments'));
  await listShown();
  expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
  expect(screen.getByText('CAT')).toBeOnTheScreen();
  expect(posts()).toHaveLength(0);

  // The list loads twice once the network is back: for the reconnect, and for the item that
  // went. The later answer says "graded", so the test ends only when both have landed.
  let listed = 0;
  server.on('GET /mobile/assignments', () => {
    listed += 1;
    return { body: { assignments: [{ ...stored, status: listed > 1 ? 'graded' : 'submitted' }] } };
  });
  await act(async () => comeBackOnline(server));
  expect(await screen.findByText('graded')).toBeOnTheScreen();
  // One pattern for both states: the item must be neither waiting nor on its way once the service
  // has it.
  expect(screen.queryByText(/^Sending|^Waiting/)).toBeNull();
  expect(posts()).toHaveLength(1);
  // The test gave no key, so one was made for the item. 36 characters is the length of a UUID: 32
  // hexadecimal digits and four dashes.
  expect(posts()[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(posts()[0].body.toString('latin1')).toContain('filename="essay.pdf"');
});

/**
 * Holds the portal's answer to `operation` until the test releases it, and keeps one submission
 * with the outbox stopped.
 */
async function keepWithAnswerHeld(operation: string): Promise<(reply: Reply) => void> {
  // Does nothing until the request arrives and the handler below puts the real resolver in its
  // place.
  let release: (reply: Reply) => void = () => undefined;
  server.on(
    operation,
    () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      }),
  );
  // Stopped before the item is kept, so that it stays waiting until a test starts the outbox.
  outbox.stop();
  await outbox.keep(submission('Kept CAT'), { sendKey: 'k-1', answerLost: false });
  // The wrapper looks up release when it is called. Returning release itself would hand out the
  // empty function from above, as no request has come in yet. For the same reason a test must see
  // the request arrive before it lets the answer go.
  return (reply) => release(reply);
}

test('each state reads as it stands; a refusal gives the service’s words and Try again', async () => {
  const release = await keepWithAnswerHeld('POST /mobile/assignments');
  await openCourseworkRoute('/assignments', 'tok');
  await listShown();
  expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
  expect(screen.getByText('BEC 103')).toBeOnTheScreen();

  // Starting the outbox sets off the send. Its answer is held, so the sending state lasts long
  // enough to be seen.
  await act(async () => outbox.start('tok'));
  expect(await screen.findByText(/^Sending \d+ %$/)).toBeOnTheScreen();
  // An item on its way cannot be edited, or the text sent and the text kept could differ.
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  // Releasing before the POST has reached the server would do nothing and leave the answer held.
  await waitFor(() => expect(posts()).toHaveLength(1));
  await act(async () =>
    release({ status: 422, body: { message: 'The title has already been used.' } }),
  );
  expect(await screen.findByText('Not sent — Try again')).toBeOnTheScreen();
  expect(screen.getByText('The title has already been used.')).toBeOnTheScreen();

  // Takes the place of the held reply, so the second attempt is answered at once.
  server.on('POST /mobile/assignments', { status: 201, body: { assignment: stored } });
  await press('Try again');
  await waitFor(() => expect(screen.queryByText('Kept CAT')).toBeNull());
  expect(posts()).toHaveLength(2);
  // Trying again sends the same content under the same key, which lets a service recognise a
  // repeat of one submission.
  expect(posts().map((post) => post.headers['idempotency-key'])).toEqual(['k-1', 'k-1']);
});

test('kept work stays in view while the list is still on its way', async () => {
  // This time the list's own load is held, and the outbox stays stopped, so the kept item is all
  // there is to show.
  const release = await keepWithAnswerHeld('GET /mobile/assignments');
  await openCourseworkRoute('/assignments', 'tok');
  expect(await screen.findByText('Kept CAT')).toBeOnTheScreen();
  expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // An empty list may not be claimed while the answer is still out.
  expect(screen.queryByText('No assignments yet')).toBeNull();

  await act(async () => release({ body: { assignments: [stored] } }));
  expect(await screen.findByText('submitted')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('Edit opens the form filled in; what is changed there replaces the kept item', async () => {
  // Offline from the start, so the running outbox cannot send the item. It also means that the
  // unit's name in the form must come from the kept context.
  goOffline();
  // answerLost is true to begin with, so that the check after the edit can show it being cleared.
  const kept = await outbox.keep(submission('First title'), { sendKey: 'k-1', answerLost: true });
  const app = await openCourseworkRoute('/assignments', 'tok');
  await screen.findByText('First title');
  await press('Edit');
  await waitFor(() => expect(app.pathname()).toBe('/assignments/create'));
  expect(await screen.findByText('Economics')).toBeOnTheScreen();
  expect(screen.getByLabelText('Title').props.value).toBe('First title');
  expect(screen.getByRole('button', { name: 'scan.pdf' })).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByLabelText('Title'), 'Second title');
  await press('Submit assignment');
  await waitFor(() => expect(app.pathname()).toBe('/assignments'));
  expect(await screen.findByText('Second title')).toBeOnTheScreen();
  // The edit must take over the old entry: same id, new title, same file. It gets a new key
  // because the old one belongs to the first version, whose answer was lost; under that key the
  // changed text could be taken for a repeat.
  const [revised] = outbox.snapshot().items;
  expect(revised).toMatchObject({ id: kept.id, answerLost: false });
  expect(revised.sendKey).not.toBe('k-1');
  expect(revised.content).toMatchObject({ title: 'Second title', file: { name: 'scan.pdf' } });
  expect(posts()).toHaveLength(0);
});

test('Remove asks first: kept, it stays; removed, it goes from the list and the device', async () => {
  goOffline();
  await outbox.keep(submission('Drop me'), { sendKey: 'k-1', answerLost: false });
  await openCourseworkRoute('/assignments', 'tok');
  await screen.findByText('Drop me');
  await press('Remove');
  // The press only opens the dialog; nothing is removed until an answer is given there.
  expect(dialogsTwin.open.map((dialog) => dialog.title)).toEqual(['Remove unsent item?']);
  await act(async () => dialogsTwin.press('Keep'));
  expect(screen.getByText('Drop me')).toBeOnTheScreen();

  await press('Remove');
  await act(async () => dialogsTwin.press('Remove'));
  await waitFor(() => expect(screen.queryByText('Drop me')).toBeNull());
  // Coming back online is when a kept item would be sent, so this is the real test of the removal.
  await act(async () => comeBackOnline(server));
  // Waiting for something not to happen needs real time: waitFor would pass at once on an empty
  // log. The 100 ms give a stray send the chance to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(posts()).toHaveLength(0);
  // A second outbox starts without the first one's memory and reads what is stored, so its empty
  // list proves that the item has left the device too.
  const restarted = createOutbox();
  await restarted.load();
  expect(restarted.snapshot().items).toEqual([]);
});

describe('a thread’s text kept without a network', () => {
  const assignment = { ...stored, can_comment: true, comments: [] };
  // The service's answer once the comment is saved: the same assignment with one comment in it.
  const withComment = (body: string) => ({
    ...assignment,
    comments: [{ id: 5, author: 'You', body, created_at: 'now', is_staff_reply: false }],
  });

  test('waits under the conversation, is edited in the box, and goes as edited', async () => {
    server.on('GET /mobile/assignments/77', { body: { assignment } });
    await openCourseworkRoute('/assignments/77', 'tok');
    const box = await screen.findByLabelText('Add a comment');
    // The thread was loaded while online; from here on the comment can only be kept.
    goOffline();
    await fireEvent.changeText(box, 'Is page 3 enough?');
    await press('Post comment');
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    expect(screen.getByText('Is page 3 enough?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add a comment').props.value).toBe('');

    // Editing puts the text back into the box of the same page, unlike a submission, which reopens
    // its form.
    await press('Edit');
    expect(screen.getByLabelText('Add a comment').props.value).toBe('Is page 3 enough?');
    await fireEvent.changeText(screen.getByLabelText('Add a comment'), 'Is page 4 enough?');
    await press('Post comment');
    expect(await screen.findByText('Is page 4 enough?')).toBeOnTheScreen();
    // The edited comment replaces the first one; two items here would post both versions.
    expect(outbox.snapshot().items).toHaveLength(1);

    // Set before the network returns, as the kept comment is sent straight after that.
    server.on('POST /mobile/assignments/77/comment', {
      body: { assignment: withComment('Is page 4 enough?') },
    });
    await act(async () => comeBackOnline(server));
    // The author's name is part of the service's answer, so seeing it means that the saved comment
    // has arrived and not just the kept text.
    expect(await screen.findByText('You')).toBeOnTheScreen();
    expect(screen.queryByText(/^Sending|^Waiting/)).toBeNull();
    // Exactly one POST, with the edited words; the version with page 3 never left the device.
    expect(posts().map((post) => post.json)).toEqual([{ body: 'Is page 4 enough?' }]);
  });
});

test('a question asked without a network waits in Classes Q&A and opens filled in', async () => {
  // The one unit offered becomes the form's choice, and its code is what the waiting item shows in
  // the list further down.
  server.on('GET /mobile/course-questions', {
    body: { questions: [], can_ask: true, units: [{ id: 3, unit_code: 'BEC 103' }] },
  });
  const app = await openCourseworkRoute('/questions/create', 'tok');
  await fireEvent.changeText(await screen.findByLabelText('Subject'), 'Supply curves');
  await fireEvent.changeText(screen.getByLabelText('Question'), 'Why upwards?');
  // Both fields are filled in before the network goes, so the press meets a complete form and the
  // question is kept, not refused.
  goOffline();
  await press('Submit question');
  await waitFor(() => expect(app.pathname()).toBe('/questions'));
  expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
  expect(screen.getByText('Supply curves')).toBeOnTheScreen();
  expect(screen.getByText('BEC 103')).toBeOnTheScreen();

  // The question form is opened again with the kept subject and text, and the POST count stays at
  // zero through it all.
  await press('Edit');
  await waitFor(() => expect(app.pathname()).toBe('/questions/create'));
  expect((await screen.findByLabelText('Subject')).props.value).toBe('Supply curves');
  expect(screen.getByLabelText('Question').props.value).toBe('Why upwards?');
  expect(posts()).toHaveLength(0);
});
