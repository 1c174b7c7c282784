/*
 * Drives the viewer screen through its route against a local portal, with twins in place of the
 * device's files, network state, key-value store and reader page. A test opens an address, then
 * checks what the screen shows and what the offline store holds afterwards. The portal and token
 * are shared variables, and the token is renewed before each test. Saving runs beside the display
 * and can outlast it, so tests that start a save generally wait for the copy before they end.
 */
import { createHash, randomBytes } from 'node:crypto';

import { router } from 'expo-router';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  downloadDocumentForOffline,
  getOfflineEntry,
  listOfflineMedia,
  markOfflineAccessGrant,
  type OfflineEntry,
} from '@/offline/offlineMedia';
import { ageStoredGrants } from '@/offline/__tests__/support/offlineFixtures';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { readerViewTwin } from '@/platform/readerView.twin';
import { RecordingServer } from '@/test-support/recordingServer';
import { ServiceRefusal } from '@/service/request';
import * as classes from '@/service/classes';
import { shownHeaders } from '@/test-support/stackHeaders';

import { startHoldingServer, type HoldingServer } from '@/test-support/holdingServer';

import {
  openViewerScreens,
  shownPdf,
  startViewerPortal,
  viewerUrl,
  type ViewerPortal,
} from '@/test-support/viewerApp';

/**
 * Route parameters arrive as text, so the ids are strings here, while the store's entry holds the
 * class id as the number 12.
 */
const NOTE = {
  path: '/mobile/materials/6/stream',
  title: 'Demand and supply notes',
  kind: 'pdf',
  registration_item_id: '12',
  material_id: '6',
};
/**
 * Built from the class id 12 and the material id 6 above. The image tests follow the same pattern
 * with doc__2__2.
 */
const NOTE_ID = 'doc__12__6';
/**
 * This text and the next tell the tests which way the screen took: from the network or from the
 * saved copy.
 */
const OPENING_ONLINE = 'Opening in app · a protected copy is prepared for offline use.';
const OPENING_SAVED = 'Opening protected copy saved on this device.';
/**
 * Expected for a reader error, a failed page load and an undecodable image alike. The reader's own
 * message is not shown.
 */
const READER_FAILED = 'Unable to open this document in the app.';
const CONNECT =
  'Connect to the internet to verify your class access before opening this saved document.';

/**
 * Reassigned when a test closes the portal and starts another, so tests read it afresh and do not
 * keep their own reference.
 */
let demo: ViewerPortal;
let token: string;
beforeAll(async () => {
  demo = await startViewerPortal();
});
afterAll(() => demo.close());
beforeEach(async () => {
  token = await demo.freshStart('past_semester_locked');
});

/** Waits (inside act, so the screen's own updates meanwhile are seen) until `check` gives a value. */
async function eventually<T>(check: () => Promise<T | null | undefined>, what: string): Promise<T> {
  let found: T | null | undefined = null;
  await act(async () => {
    const deadline = Date.now() + 5000;
    // The check runs at least once, then about every 20 ms for up to 5 seconds. A check that
    // throws ends the wait at once with its own error.
    while (!(found = await check()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // The test is for truthiness, so a check that gives false, 0 or an empty string also counts as
  // not found.
  if (!found) throw new Error(`gave up waiting for ${what}`);
  return found;
}

const savedCopy = (id = NOTE_ID) =>
  eventually(async () => {
    const entry = await getOfflineEntry(id);
    // An entry can exist before its access is granted, because the two are recorded in separate
    // steps. Waiting for both keeps a test from going on with half a save.
    return entry?.accessAllowed ? entry : null;
  }, `a granted copy under ${id}`);

/**
 * The default token is read at each call, so it is the one the current test received. Passing null
 * means no session, since a default replaces only undefined.
 */
async function openNote(params: Record<string, string> = NOTE, as: string | null = token) {
  const app = await openViewerScreens(viewerUrl(params), as);
  return app;
}

/** A granted copy of the note, saved as an earlier online opening leaves it. */
async function saveNoteOnce(): Promise<OfflineEntry> {
  await downloadDocumentForOffline({
    id: NOTE_ID,
    title: NOTE.title,
    streamPath: NOTE.path,
    token,
    mimeType: 'application/pdf',
    registrationItemId: 12,
  });
  // The grant belongs to the class, not the document, so this number has to match the
  // registrationItemId saved above.
  await markOfflineAccessGrant(12, true);
  // Read back after the grant, so that the returned entry includes it.
  return (await getOfflineEntry(NOTE_ID))!;
}

describe('MaterialViewerScreen, a class document', () => {
  test('opens online in the reader, titled by the document, and saves a granted copy', async () => {
    await openNote();
    expect(await screen.findByText('Opening document in app…')).toBeTruthy();
    expect(screen.getByText(OPENING_ONLINE)).toBeTruthy();
    await screen.findByTestId('reader-view');
    expect(shownHeaders().map((header) => header.title)).toContain('Demand and supply notes');
    const pdf = await shownPdf();
    // The PDF header and the page count of 3 show that the document's own bytes reached the
    // reader, not just an empty page.
    expect(pdf).toMatch(/^%PDF-1\.4\n/);
    expect(pdf).toContain('/Count 3');
    expect(readerViewTwin.html()).toContain('<title>Demand and supply notes</title>');

    // The reader is already mounted here, yet the loading text goes only once its page says it is
    // ready.
    await act(async () => readerViewTwin.post(JSON.stringify({ type: 'ready' })));
    expect(screen.queryByText('Opening document in app…')).toBeNull();

    // The save runs beside the display, so the entry may not exist yet when the reader is ready.
    const entry = await savedCopy();
    expect(entry).toMatchObject({
      kind: 'document',
      title: 'Demand and supply notes',
      streamPath: NOTE.path,
      mimeType: 'application/pdf',
      registrationItemId: 12,
      accessAllowed: true,
    });
    // The file is named by the copy id, with an extension that fits the mime type: pdf here, jpg
    // for the image test.
    expect(entry.localUri.endsWith('/doc__12__6.pdf')).toBe(true);
  });

  test('offline within the grant it opens the saved copy, saying so', async () => {
    await saveNoteOnce();
    networkStateTwin.goOffline();
    await demo.portal.close(); // nothing may be asked of the service now
    try {
      await openNote();
      expect(await screen.findByText(OPENING_SAVED)).toBeTruthy();
      await screen.findByTestId('reader-view');
      expect(await shownPdf()).toContain('/Count 3');
    } finally {
      // Started again even when the test fails, because the later tests and the final close use
      // this variable.
      demo = await startViewerPortal();
    }
  });

  test('online with a fresh copy, only access is asked: the copy is shown', async () => {
    // Has to come before the material is removed, since saving the copy fetches the file from the
    // same portal.
    await saveNoteOnce();
    // The service no longer has the file: a fetch would fail.
    demo.portal.state().materials = demo.portal.state().materials.filter((m) => m.id !== 6);
    await openNote();
    expect(await screen.findByText(OPENING_SAVED)).toBeTruthy();
    await screen.findByTestId('reader-view');
    expect(await shownPdf()).toContain('/Count 3');
  });

  test('a covered copy opens while the check hangs; a 404 arriving later closes it', async () => {
    await saveNoteOnce();
    // A placeholder until the promise below is built. Its executor runs at once, so `answer` is
    // already the reject function when the screen opens.
    let answer: (failure: Error) => void = () => undefined;
    const check = jest
      .spyOn(classes, 'fetchClassAccess')
      .mockReturnValue(new Promise((_, reject) => (answer = reject)));
    await openNote();
    // The access check is still pending here, so the reader can appear only if the opening does
    // not wait for it.
    await screen.findByTestId('reader-view');
    expect(await shownPdf()).toContain('/Count 3');
    // A 404 counts as a refusal, not as a failed connection: the reader closes and the saved copy
    // goes too.
    await act(async () => answer(new ServiceRefusal('Class not found.', 404, null)));
    expect(await screen.findByText('Class not found.')).toBeTruthy();
    expect(screen.queryByTestId('reader-view')).toBeNull();
    expect(await listOfflineMedia()).toEqual([]);
    check.mockRestore();
  });

  test('a document changed more than a second after the copy is fetched again and re-saved', async () => {
    const first = await saveNoteOnce();
    // Counted from the copy's own time, so the gap is exact: a copy dated 10:00:00 meets a
    // document dated 10:00:05, well over the one second allowed.
    const later = new Date(Date.parse(first.sourceUpdatedAt) + 5000).toISOString();
    await openNote({ ...NOTE, content_updated_at: later });
    await screen.findByTestId('reader-view');
    expect(screen.getByText(OPENING_ONLINE)).toBeTruthy();
    // Waiting only for a granted copy would succeed at once with the old one, so the new source
    // time is part of the condition.
    const entry = await eventually(async () => {
      const saved = await getOfflineEntry(NOTE_ID);
      return saved?.sourceUpdatedAt === later && saved.accessAllowed ? saved : null;
    }, 'the copy saved again');
    // A later download time shows that the file was fetched again and not merely relabelled with
    // the new source time.
    expect(entry.downloadedAt > first.downloadedAt).toBe(true);
  });

  test('a class taken away shows the service message and deletes every copy of the class', async () => {
    await saveNoteOnce();
    // Withdrawn at the portal only. The device still holds its earlier grant, which must not
    // outweigh the service's answer while online.
    await demo.revoke('past_semester_locked', 12);
    await openNote();
    expect(
      await screen.findByText('Your access to this class has been withdrawn by the institution.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('reader-view')).toBeNull();
    expect(await listOfflineMedia()).toEqual([]);
  });

  test('offline with no saved copy, it asks to connect', async () => {
    networkStateTwin.goOffline();
    await saveNoteOnce();
    // The copy lies under doc__12__6 but the link names doc__12__7. Another copy of the same class
    // must not be opened in its place.
    await openNote({ ...NOTE, offline_id: 'doc__12__7' });
    expect(await screen.findByText(CONNECT)).toBeTruthy();
  });

  test('offline with a grant older than 72 hours, it asks to connect and keeps the copy', async () => {
    const entry = await saveNoteOnce();
    // 72 hours are 259,200,000 ms, and the extra 60,000 put the grant one minute past the limit.
    ageStoredGrants(12, 72 * 3600_000 + 60_000);
    networkStateTwin.goOffline();
    await openNote();
    expect(await screen.findByText(CONNECT)).toBeTruthy();
    // An expired grant only closes the copy, unlike a refusal, which deletes it. The unchanged
    // file address shows that it is still the same copy.
    expect(await getOfflineEntry(NOTE_ID)).toMatchObject({ localUri: entry.localUri });
  });

  test('offline, a copy whose file was deleted behind the store counts as none', async () => {
    const entry = await saveNoteOnce();
    const { rmSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // The file goes from the disk while the store's record stays. requireActual reaches the real
    // file system even where the module is mocked.
    rmSync(filesTwin.pathOf(entry.localUri));
    networkStateTwin.goOffline();
    await openNote();
    expect(await screen.findByText(CONNECT)).toBeTruthy();
    // The record is dropped as well once its file is found missing.
    expect(await listOfflineMedia()).toEqual([]);
  });

  test('online, a copy whose file was deleted behind the store is fetched and saved anew', async () => {
    const entry = await saveNoteOnce();
    const { rmSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    rmSync(filesTwin.pathOf(entry.localUri));
    await openNote();
    await screen.findByTestId('reader-view');
    // The online text shows that the record without its file was not taken for a usable copy.
    expect(screen.getByText(OPENING_ONLINE)).toBeTruthy();
    expect(await shownPdf()).toContain('/Count 3');
    await savedCopy();
  });
});

describe('MaterialViewerScreen, what cannot be shown', () => {
  // The last column is only a label. This table is built before any beforeEach has run, so the
  // real token does not exist yet and is put in by the test body.
  test.each([
    ['no path and no saved copy id', { title: 'Nothing' }, 'token'],
    ['no session', NOTE, null],
    [
      'a saved-copy id that could name another file',
      { ...NOTE, offline_id: '../../manifest' },
      'token',
    ],
    ['a saved-copy id with a slash', { ...NOTE, offline_id: 'docs/x' }, 'token'],
  ])('%s: "This material is unavailable.", nothing fetched or written', async (_, params, who) => {
    await openNote(params, who === null ? null : token);
    expect(await screen.findByText('This material is unavailable.')).toBeTruthy();
    expect(screen.queryByText('Opening document in app…')).toBeNull();
    // Nothing signals that a write did not happen, so a stray one gets 50 ms to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(keyValueStoreTwin.values.size).toBe(0);
  });

  test('an unsupported file shows the notice at once and fetches nothing', async () => {
    // With no materials left, a fetch would fail, and its error would take the place of the
    // notice.
    demo.portal.state().materials = [];
    await openNote({ ...NOTE, kind: 'unsupported' });
    expect(
      await screen.findByText(
        'This file type can only be previewed as PDF or image in the app. Ask your lecturer for a PDF version if you need to read it here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Opening document in app…')).toBeNull();
  });

  // The first two rows pass on the service's own message. The third has a well-formed copy id with
  // nothing saved under it, so it gets a different text from the malformed ids above.
  test.each([
    [
      'the document fetch fails',
      { ...NOTE, path: '/mobile/materials/999/stream' },
      'Material not found.',
    ],
    ['the access check fails', { ...NOTE, registration_item_id: '999' }, 'Class not found.'],
    [
      'there is no path and no saved copy',
      { title: 'Saved notes', offline_id: 'doc__12__6' },
      'Document is not available offline yet.',
    ],
  ])('%s: its message is shown', async (_, params, text) => {
    await openNote(params);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Opening document in app…')).toBeNull();
  });

  // Each report is a function, because it can only run once the reader is mounted. A null text
  // means that no error is expected.
  test.each([
    [
      'reports an error',
      () => readerViewTwin.post('{"type":"error","message":"Invalid PDF structure."}'),
      READER_FAILED,
    ],
    ['fails to load', () => readerViewTwin.failLoad(), READER_FAILED],
    ['posts a text that is no JSON', () => readerViewTwin.post('not json'), null],
  ])('when the reader page %s, loading ends', async (_, report, text) => {
    await openNote();
    await screen.findByTestId('reader-view');
    await act(async () => report());
    expect(screen.queryByText('Opening document in app…')).toBeNull();
    // A reader error replaces the reader with the general text. A message that cannot be parsed
    // ends loading too, but leaves the reader in place.
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Invalid PDF structure.')).toBeNull();
    } else {
      expect(screen.getByTestId('reader-view')).toBeTruthy();
    }
    // The copy saved beside the opening must land before the next test empties the store.
    await savedCopy();
  });

  test('an attachment is shown from the network: no access check, nothing saved', async () => {
    // The path is the same as the note's. What makes it an attachment is the lack of a class id
    // and a material id, without which there is no class to check.
    await openNote({ path: '/mobile/materials/6/stream', title: 'Attachment', kind: 'pdf' });
    await screen.findByTestId('reader-view');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await listOfflineMedia()).toEqual([]);
  });

  test('a title with markup stays plain text in the header and the page', async () => {
    const title = '<img src=x onerror=alert(1)>Notes';
    await openNote({ ...NOTE, title });
    await screen.findByTestId('reader-view');
    expect(shownHeaders().map((header) => header.title)).toContain(title);
    // The page's title loses its angle brackets, so no tag can begin there, while the header keeps
    // the title exactly as given.
    expect(readerViewTwin.html()).toContain('<title>img src=x onerror=alert(1)Notes</title>');
    await savedCopy();
  });
});

describe('MaterialViewerScreen, an image', () => {
  // Runs after the file's own beforeEach, so the token from this start replaces the first one.
  beforeEach(async () => {
    token = await demo.freshStart('free');
  });

  test('shows the image and saves it as an image', async () => {
    await openNote({
      path: '/mobile/materials/2/stream',
      title: 'Parts of a computer (diagram)',
      kind: 'image',
      registration_item_id: '2',
      material_id: '2',
    });
    const image = await screen.findByRole('image', { name: 'Parts of a computer (diagram)' });
    const source = image.props.source as { uri: string };
    expect(source.uri.startsWith('data:image/jpeg;base64,iVBORw0KGgo')).toBe(true);
    const entry = await savedCopy('doc__2__2');
    expect(entry.mimeType).toBe('image/jpeg');
    expect(entry.localUri.endsWith('/doc__2__2.jpg')).toBe(true);
  });

  const DIAGRAM = {
    path: '/mobile/materials/2/stream',
    title: 'Parts of a computer (diagram)',
    kind: 'image',
    registration_item_id: '2',
    material_id: '2',
  };
  // Undoes the getSize spy even when a test fails.
  afterEach(() => jest.restoreAllMocks());
  // The image gets an array of styles, which has to be merged before the ratio can be read. It is
  // undefined until the shape is known.
  const shapeOf = (image: { props: { style?: unknown } }) =>
    StyleSheet.flatten(image.props.style as StyleProp<ImageStyle>)?.aspectRatio;

  test.each([
    ['natively, from the decoded source', { source: { width: 1600, height: 400, uri: 'x' } }, 4],
    // The web's load event is the browser's, which names no size: the image is measured instead.
    ['on the web, measured once loaded', { type: 'load', target: null }, 0.5],
  ])('fills the width at its own proportions, %s', async (_, nativeEvent, ratio) => {
    // Both cases are offered the measurement 300 by 600, a ratio of 0.5. The native case expects
    // 1600 / 400 = 4, so it fails if the screen measures instead of reading the event.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, measured: (width: number, height: number) => void) =>
        measured(300, 600)) as typeof Image.getSize);
    await openNote(DIAGRAM);
    const image = await screen.findByRole('image', { name: DIAGRAM.title });
    // Fired by hand, because the test renderer decodes no images.
    await fireEvent(image, 'load', { nativeEvent });
    // The ratio is set when a promise resolves, which is after the event handler has returned.
    await waitFor(() =>
      expect(shapeOf(screen.getByRole('image', { name: DIAGRAM.title }))).toBe(ratio),
    );
    await savedCopy('doc__2__2');
  });

  test('an image that cannot be decoded says it cannot be opened', async () => {
    await openNote(DIAGRAM);
    const image = await screen.findByRole('image', { name: DIAGRAM.title });
    await fireEvent(image, 'error', { nativeEvent: { error: 'Failed to load resource' } });
    expect(await screen.findByText(READER_FAILED)).toBeTruthy();
    expect(screen.queryByRole('image', { name: DIAGRAM.title })).toBeNull();
    // The copy is saved even though the image could not be displayed, so it is still waited for.
    await savedCopy('doc__2__2');
  });
});

describe('MaterialViewerScreen, what it asks the service for', () => {
  const FIRST = '/mobile/assignments/4/files/1';
  const SECOND = '/mobile/course-questions/3/attachments/2';
  let held: HoldingServer;
  beforeEach(async () => {
    // This server keeps each request unanswered until told otherwise, which lets a test see what
    // was asked and choose when the answer comes.
    held = await startHoldingServer();
  });
  afterEach(() => held.close());

  // Waits for exactly this many requests. The result is turned into true or null because the
  // helper goes on polling while it gets null.
  const waitingFor = (count: number) =>
    eventually(async () => (held.waiting().length === count ? true : null), `${count} requests`);

  test.each([
    ['leads out of the service by dot segments', '/../__test/reset'],
    ['leads out by percent-encoded dots', '/mobile/materials/6/%2e%2e/%2E%2e/%2e%2e/__test/reset'],
    ['names another operation', '/mobile/notifications/7'],
    [
      'leaves a material for another operation',
      '/mobile/materials/6/stream/../../../notifications/7',
    ],
  ])('a path that %s is never asked for', async (_, path) => {
    await openNote({ path, title: 'Forged', kind: 'pdf' });
    expect(await screen.findByText('This material is unavailable.')).toBeTruthy();
    // Leaves time for a request that should not come. An immediate look at the list could pass too
    // early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(held.waiting()).toEqual([]);
  });

  test('a material path with dot segments inside its shape is fetched as resolved', async () => {
    // Resolved step by step, the two dots remove the 9 and the single dot removes nothing, which
    // leaves /mobile/materials/6/stream.
    await openNote({ path: '/mobile/materials/9/../6/./stream', title: 'Notes', kind: 'pdf' });
    await waitingFor(1);
    expect(held.waiting()).toEqual(['GET /mobile/materials/6/stream']);
    held.answerNext({ file: 'notes' });
    await screen.findByTestId('reader-view');
  });

  test('an answer for the parameters the screen no longer shows changes nothing', async () => {
    await openNote({ path: FIRST, title: 'First attachment', kind: 'pdf' });
    await waitingFor(1);
    // Changes the parameters of the screen already open, so the first request is still in flight
    // when the second starts.
    await act(async () => router.setParams({ path: SECOND, title: 'Second attachment' }));
    await waitingFor(2);
    expect(held.waiting()).toEqual([`GET ${FIRST}`, `GET ${SECOND}`]);

    // The list is in order of arrival, so this answers the first attachment, which the screen has
    // already left.
    held.answerNext({ file: 'first' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // The late answer neither fills the reader nor ends the loading that belongs to the second
    // attachment.
    expect(readerViewTwin.html()).toBeNull();
    expect(screen.getByText('Opening document in app…')).toBeTruthy();

    held.answerNext({ file: 'second' });
    await screen.findByTestId('reader-view');
    expect(readerViewTwin.html()).toContain('<title>Second attachment</title>');
    expect(await shownPdf()).toBe('{"file":"second"}');
  });
});

describe('MaterialViewerScreen, a large document', () => {
  // Larger than a note usually is: the page must not carry it, it reaches the page in pieces.
  const LARGE = randomBytes(32 * 1024 * 1024);
  // Comparing digests keeps a failure readable: two short strings instead of 32 MB of bytes.
  const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const files = new RecordingServer();
  beforeAll(() => files.listen());
  afterAll(() => files.close());
  beforeEach(() => {
    files.reset();
    // Comes after the file's own beforeEach, so the service calls of these tests go to this server
    // instead of the demo portal.
    files.useAsApiBase();
    files.on('GET /mobile/assignments/9/files/1', {
      body: LARGE,
      headers: { 'Content-Type': 'application/pdf' },
    });
  });

  const expectShownWhole = async () => {
    await screen.findByTestId('reader-view');
    // The document has 33,554,432 bytes, and as base64 it would take about 44.7 million
    // characters. A page of under 3,145,728 characters therefore cannot contain it.
    expect(readerViewTwin.html()!.length).toBeLessThan(3 * 1024 * 1024);
    expect(digest(await readerViewTwin.document())).toBe(digest(LARGE));
  };

  test('of 32 MB from the network reaches the reader whole', async () => {
    await openNote({
      path: '/mobile/assignments/9/files/1',
      title: 'Large attachment',
      kind: 'pdf',
    });
    await expectShownWhole();
  });

  test('of 32 MB saved on the device opens offline whole', async () => {
    // Saved without a class id, so it opens offline with no access grant recorded, unlike the
    // note.
    await downloadDocumentForOffline({
      id: 'doc__large',
      title: 'Large notes',
      streamPath: '/mobile/assignments/9/files/1',
      token,
      mimeType: 'application/pdf',
    });
    networkStateTwin.goOffline();
    // With no path given, the saved copy id is all the screen has to find the document by.
    await openNote({ title: 'Large notes', offline_id: 'doc__large' });
    expect(await screen.findByText(OPENING_SAVED)).toBeTruthy();
    await expectShownWhole();
  });
});
