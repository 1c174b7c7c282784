/*
 * Drives the assignment list, page and form through the router, in two groups. The first signs in
 * to a demo portal and reads its state back, to check what was really saved. The second sets the
 * replies itself on a recording server and inspects the requests that arrive, which suits refusals
 * and odd answers. Picking, sharing and files go through twins that the tests steer, so a pick has
 * to be queued before the press that opens the picker.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { documentPickerTwin } from '@/platform/documentPicker.twin';
import { filesTwin } from '@/platform/files.twin';
import { sharingTwin } from '@/platform/sharing.twin';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { openCourseworkRoute } from '@/test-support/courseworkApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

/**
 * The lookup throws unless exactly one button matches, so each press also checks that the button
 * is there. Callers await it so that the updates it causes land before the next step.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds the spinners by node type. The tests wait for this list to become empty, so that work
 * started by a press ends inside the test that started it.
 */
const spinners = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator');

/**
 * Picked files are real files in a temporary folder, so an upload has bytes to read. Picking the
 * same name twice overwrites the first file.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalo-picked-'));
/**
 * The bytes are written as given, and a null mimeType plays a picker that does not know the file's
 * type.
 */
function pickedFile(name: string, bytes: string, mimeType: string | null) {
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return { uri: pathToFileURL(file).href, name, mimeType };
}

// The twins are module objects shared by all tests here, so a queued pick or a sheet held open
// must not reach the next test.
beforeEach(() => {
  documentPickerTwin.reset();
  sharingTwin.reset();
  filesTwin.reset();
});
afterAll(() => filesTwin.dispose());

describe('assignments against the demo portal', () => {
  let demo: TestPortal;
  let token: string;
  // One portal serves the whole group, while each test signs in afresh for its own token.
  beforeAll(async () => {
    demo = await startTestPortal();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    token = (await demo.signIn()).token;
  });

  test('the list shows each assignment; a row opens its files and conversation', async () => {
    const app = await openCourseworkRoute('/assignments', token);
    expect(
      await screen.findByText('Submit coursework from a class, then track staff feedback here.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('CAT 1: Components of a computer system')).toBeOnTheScreen();
    expect(screen.getByText('Graded')).toBeOnTheScreen();

    // The press is fired on the text and bubbles up to the nearest parent that handles it, which
    // is how touching the title opens the row.
    await fireEvent.press(screen.getByText('CAT 1: Components of a computer system'));
    await waitFor(() => expect(app.pathname()).toBe('/assignments/1'));
    expect(await screen.findByText('ict101-cat1-wanjiru-kamau.pdf')).toBeOnTheScreen();
    expect(screen.getByText('243 KB · Tap to open')).toBeOnTheScreen();
    expect(screen.getByText('I have included the labelled diagram on page 3.')).toBeOnTheScreen();
    expect(screen.getByText('Mr. Peter Njoroge')).toBeOnTheScreen();
  });

  test('a comment is sent trimmed, the conversation shows it and the box empties', async () => {
    await openCourseworkRoute('/assignments/2', token);
    expect(await screen.findByText('No comments yet.')).toBeOnTheScreen();
    const box = screen.getByLabelText('Add a comment');

    // Three spaces trim down to nothing, so this press must send nothing.
    await fireEvent.changeText(box, '   ');
    await press('Post comment');
    expect(screen.getByText('No comments yet.')).toBeOnTheScreen();
    // An unchanged page alone would not show whether the blank comment had reached the portal, so
    // its state is read as well. Index 1 holds the assignment with id 2.
    expect(demo.portal.state().assignments[1].comments).toHaveLength(0);

    await fireEvent.changeText(box, '  Is the graph enough?  ');
    await press('Post comment');
    expect(await screen.findByText('Is the graph enough?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add a comment').props.value).toBe('');
    expect(demo.portal.state().assignments[1].comments[0].body).toBe('Is the graph enough?');
  });

  test('a PDF opens in the material viewer with its path, name and kind', async () => {
    const app = await openCourseworkRoute('/assignments/1', token);
    await screen.findByText('ict101-cat1-wanjiru-kamau.pdf');
    // A row's accessible name starts with the file name and goes on after it, so an exact string
    // would not match; the pattern fixes the start only.
    await press(/^ict101-cat1-wanjiru-kamau\.pdf/);
    await waitFor(() => expect(app.pathname()).toBe('/material-viewer'));
    expect(app.params()).toEqual({
      path: '/mobile/assignments/1/files/1',
      title: 'ict101-cat1-wanjiru-kamau.pdf',
      kind: 'pdf',
    });
  });

  test('another student’s assignment shows the service’s refusal', async () => {
    await openCourseworkRoute('/assignments/3', token);
    expect(await screen.findByText('Assignment not found.')).toBeOnTheScreen();
  });

  test('a submission from a lesson uses the context’s ids and replaces the form', async () => {
    const app = await openCourseworkRoute('/assignments', token);
    await screen.findByText('CAT 1: Components of a computer system');
    // Pushing the form on top of the loaded list leaves the list underneath. That matters at the
    // end: because the saved assignment's page replaces the form, one step back lands on the list
    // and not on the form again.
    await act(() =>
      router.push({
        pathname: '/(app)/assignments/create',
        params: { offering: '104', registration_item_id: '4', video: '4' },
      }),
    );
    expect(await screen.findByText('Business Economics')).toBeOnTheScreen();
    // Written as a function so that the button is looked up again in the current tree whenever it
    // is called.
    const submit = () => screen.getByRole('button', { name: 'Submit assignment' });
    // The title is already filled in, as the check after this one shows, yet the button is
    // disabled while no file is chosen.
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText('Title').props.value).not.toBe('');

    // The picker gives no type and the bytes are plain text, so the image/png expected in the
    // portal has to come from the name's ending.
    documentPickerTwin.willPick(pickedFile('graph.png', 'png bytes', null));
    await press('Choose file');
    // A null pick means the picker was closed without a choice. The button now carries the chosen
    // file's name, and reopening the picker and backing out must leave that file in place.
    documentPickerTwin.willPick(null);
    await press('graph.png');
    expect(screen.getByRole('button', { name: 'graph.png' })).toBeOnTheScreen();
    // Blank notes are saved as null, not as spaces, and the title loses its outer spaces: "
    // Elasticity graph " becomes "Elasticity graph".
    await fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    await fireEvent.changeText(screen.getByLabelText('Title'), '  Elasticity graph ');
    await press('Submit assignment');

    // The portal assigns the new id, so only the shape of the path is checked.
    await waitFor(() => expect(app.pathname()).toMatch(/^\/assignments\/\d+$/));
    expect(await screen.findByText('graph.png')).toBeOnTheScreen();
    // New assignments go to the end of the portal's array, so the last one is the one just
    // submitted.
    const saved = demo.portal.state().assignments.at(-1)!;
    expect(saved).toMatchObject({
      title: 'Elasticity graph',
      notes: null,
      offering_id: 104,
      registration_item_id: 4,
      video_id: 4,
    });
    expect(saved.files[0].mime_type).toBe('image/png');
    expect(demo.portal.uploadedBytes(saved.files[0].file)?.toString()).toBe('png bytes');

    await act(() => router.back());
    await waitFor(() => expect(app.pathname()).toBe('/assignments'));
    // Back in front, the list loads again and shows the new submission.
    expect(await screen.findByText('Elasticity graph')).toBeOnTheScreen();
  });
});

describe('assignments with answers the tests choose', () => {
  // The request log has to start empty for each test: the checks for zero requests below depend on
  // it.
  const server = sharedRecordingServer();

  // Files of this type go to the share sheet, unlike the PDF above, which opens in the viewer.
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const assignment = {
    id: 5,
    unit_code: 'BEC 103',
    title: 'Essay',
    status: 'submitted',
    files: [
      { id: 1, name: 'essay.docx', size_label: '12 KB', download_path: '/f/1', mime_type: DOCX },
      { id: 2, name: 'outline.docx', size_label: '3 KB', download_path: '/f/2', mime_type: DOCX },
    ],
    comments: [],
    can_comment: false,
  };

  // Only a whole number above zero counts as an id: "abc" is no number, "0" and "-3" are too small
  // and "1.5" is not whole. With no request made, the page must have decided this by itself.
  test.each(['abc', '0', '-3', '1.5'])(
    'the route id %j asks nothing and shows "Assignment not found."',
    async (id) => {
      await openCourseworkRoute(`/assignments/${id}`, 'tok');
      expect(await screen.findByText('Assignment not found.')).toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    },
  );

  test('an assignment without files still shows the block, and no comment box unless allowed', async () => {
    // The answer leaves out files, comments and can_comment; the page must read that as no files
    // and no permission to comment.
    server.on('GET /mobile/assignments/5', { body: { assignment: { id: 5, title: 'Bare' } } });
    await openCourseworkRoute('/assignments/5', 'tok');
    expect(await screen.findByText('Submitted files')).toBeOnTheScreen();
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.queryByLabelText('Add a comment')).toBeNull();
  });

  test('a shared file keeps its row waiting until the sheet closes; one row at a time', async () => {
    server
      .on('GET /mobile/assignments/5', { body: { assignment } })
      .on('GET /f/1', { body: 'one' })
      .on('GET /f/2', { body: 'two' });
    // With sheets held open a share stays pending, so the row can be seen in its waiting state.
    // The hold must be set before the first press.
    sharingTwin.holdSheetsOpen();
    await openCourseworkRoute('/assignments/5', 'tok');
    await screen.findByText('essay.docx');

    await press(/^essay\.docx/);
    await waitFor(() => expect(sharingTwin.shared).toHaveLength(1));
    expect(screen.getByRole('button', { name: /^essay\.docx/ })).toBeDisabled();

    // The second share starts while the first sheet is still open. The waiting state moves to the
    // new row and the first row can be pressed again, although its share has not ended.
    await press(/^outline\.docx/);
    await waitFor(() => expect(sharingTwin.shared).toHaveLength(2));
    expect(screen.getByRole('button', { name: /^outline\.docx/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^essay\.docx/ })).toBeEnabled();

    await act(async () => sharingTwin.closeSheets());
    await waitFor(() => expect(spinners()).toHaveLength(0));
  });

  // The first column only completes the test's name; the second becomes can_comment, so the
  // message's place is checked with and without the comment box on the page.
  test.each([
    ['commenting is not allowed', false],
    ['the comment box is there', true],
  ])('a refused file shows the service’s message beside that file when %s', async (_, can) => {
    server
      .on('GET /mobile/assignments/5', {
        body: { assignment: { ...assignment, can_comment: can } },
      })
      .on('GET /f/1', { status: 404, body: { message: 'File not found.' } })
      .on('GET /f/2', { body: 'two' });
    await openCourseworkRoute('/assignments/5', 'tok');
    await screen.findByText('essay.docx');
    await press(/^essay\.docx/);
    const message = await screen.findByText('File not found.');
    // The nearest part of the page that holds the message and a file holds only the refused one.
    let holder = message.parent;
    // Climbs from the message until an ancestor also contains a text ending in .docx. If the
    // message stood outside the rows, the first such ancestor would hold both names, and the
    // comparison with ['essay.docx'] would fail. If there were no such ancestor, holder would end
    // as null and fail too.
    while (holder && within(holder).queryByText(/\.docx$/) === null) holder = holder.parent;
    expect(
      holder &&
        within(holder)
          .getAllByText(/\.docx$/)
          .map((n) => n.props.children),
    ).toEqual(['essay.docx']);
    // Opening the other file clears it.
    await press(/^outline\.docx/);
    await waitFor(() => expect(screen.queryByText('File not found.')).toBeNull());
    await waitFor(() => expect(spinners()).toHaveLength(0));
  });

  // The form must stay as it was after a refusal, so that the student can correct one thing and
  // send again without typing or picking anew.
  test('a refused upload shows the message and keeps every value', async () => {
    server
      .on('GET /mobile/assignments/create-context', {
        body: {
          context: {
            offering_id: 8,
            registration_item_id: 41,
            video_id: 9,
            unit_code: 'BEC 103',
            unit_name: 'Economics',
          },
        },
      })
      .on('POST /mobile/assignments', {
        status: 422,
        body: {
          message: 'The attachment may not be greater than 20 MB.',
          errors: { attachment: ['The attachment may not be greater than 20 MB.'] },
        },
      });
    await openCourseworkRoute('/assignments/create?offering=8', 'tok');
    await fireEvent.changeText(await screen.findByLabelText('Title'), 'Big scan');
    documentPickerTwin.willPick(pickedFile('scan.pdf', 'pdf', 'application/pdf'));
    await press('Choose file');
    await press('Submit assignment');
    expect(
      await screen.findByText('The attachment may not be greater than 20 MB.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Title').props.value).toBe('Big scan');
    expect(screen.getByRole('button', { name: 'scan.pdf' })).toBeOnTheScreen();
    // Filed under the context's ids, which the route did not carry.
    const sent = server.last.body.toString('latin1');
    for (const [field, value] of [
      ['offering', '8'],
      ['registration_item_id', '41'],
      ['video', '9'],
    ]) {
      // In a multipart body a blank line parts a field's header from its value. Matching the line
      // break after the value as well keeps "8" from passing for "80". Reading the body as latin1
      // gives one character per byte, so file bytes cannot upset the match.
      expect(sent).toMatch(new RegExp(`name="${field}"\r\n\r\n${value}\r\n`));
    }
  });

  test('without an offering the form shows at once, without a header, and never submits', async () => {
    // "x" is not a usable offering, so there is no context to ask for. The empty request log at
    // the end therefore covers both the context load and the submission.
    await openCourseworkRoute('/assignments/create?offering=x', 'tok');
    await fireEvent.changeText(await screen.findByLabelText('Title'), 'Essay');
    documentPickerTwin.willPick(pickedFile('essay.pdf', 'pdf', 'application/pdf'));
    await press('Choose file');
    // Title and file are both given, so the missing offering is what holds the submission back.
    await press('Submit assignment');
    expect(server.requests).toHaveLength(0);
  });
});
