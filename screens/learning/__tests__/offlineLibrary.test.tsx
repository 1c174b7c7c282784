/*
 * Opens the saved-copies screen through the router, at both of its addresses, and checks what it
 * lists, opens, removes and deletes. Tests that need copies first store them, with or without
 * their files, and then start the app, so the screen meets the manifest as a new launch would.
 * What follows is read from the rendered rows, from the route and parameters a press leads to, or
 * from the manifest left in the store. The key-value store is shared by the tests and emptied
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  protectedRoot,
  storedManifest,
  storeEntries,
  writeFilesOf,
} from '@/offline/__tests__/support/offlineFixtures';
import type { OfflineEntry } from '@/offline/offlineMedia';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { setBuildExtra } from '@/test-support/buildSettings';
import { goOffline } from '@/test-support/offlineNetwork';
import { shownHeaders } from '@/test-support/stackHeaders';

import { openViewerScreens } from '@/test-support/viewerApp';

const HINT = 'Lessons and docs cached automatically when you open them.';
const EMPTY_TITLE = 'Nothing cached yet';
const EMPTY_MESSAGE =
  'Open a lesson or document once while online — it will be ready offline next time.';

/**
 * The overrides are spread last, so a field passed as undefined or null replaces the default
 * instead of falling back to it. For example, documentEntry({ streamPath: undefined }) yields an
 * entry without a service path.
 */
const documentEntry = (overrides: Partial<OfflineEntry> = {}): OfflineEntry => ({
  id: 'doc__12__6',
  kind: 'document',
  title: 'Demand and supply notes',
  localUri: `${protectedRoot()}docs/doc__12__6.pdf`,
  streamPath: '/mobile/materials/6/stream',
  mimeType: 'application/pdf',
  sourceUpdatedAt: '2026-12-01T08:00:00.000Z',
  bytes: 2048,
  downloadedAt: '2026-12-20T09:30:00.000Z',
  registrationItemId: 12,
  ...overrides,
});

/**
 * Its save time is later than the document's, which the order test relies on. Changing only the id
 * keeps the same localUri, so two video entries can share one playlist file.
 */
const videoEntry = (overrides: Partial<OfflineEntry> = {}): OfflineEntry => ({
  id: 'video__12__4__7',
  kind: 'video',
  title: 'The market · Part 2',
  localUri: `${protectedRoot()}videos/video__12__4__7/index.m3u8`,
  sourceUrl: 'https://media.kovalo.test/lessons/7/hls/master.m3u8',
  sourceUpdatedAt: '2026-12-01T08:00:00.000Z',
  bytes: null,
  downloadedAt: '2026-12-21T16:45:00.000Z',
  registrationItemId: 12,
  videoId: 4,
  partId: 7,
  ...overrides,
});

/** Saved copies with their files in place. */
async function saved(...entries: OfflineEntry[]): Promise<void> {
  // The files go first, so no entry is stored while its file is still absent; the library drops
  // entries like that.
  await writeFilesOf(entries);
  storeEntries(...entries);
}

const openLibrary = (url = '/downloads') =>
  openViewerScreens(url, 'token', ['offline/index', '(tabs)/downloads']);

// The empty-state tests depend on this: entries stored by an earlier test would be listed again.
beforeEach(() => keyValueStoreTwin.reset());

describe('OfflineLibraryScreen', () => {
  test.each(['/downloads', '/offline'])(
    '%s lists the saved copies at a start without a network',
    async (url) => {
      await saved(documentEntry(), videoEntry());
      // Called before the app opens, so the start itself happens without a network and the list
      // has to come from the device alone.
      goOffline();
      try {
        await openLibrary(url);
        expect(await screen.findByText('The market · Part 2')).toBeTruthy();
        expect(screen.getByText('Demand and supply notes')).toBeTruthy();
        expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
      } finally {
        // beforeEach resets only the key-value store. The network state and the API base are put
        // back here, even when an expectation throws, or the tests after this one would start
        // offline.
        networkStateTwin.reset();
        setBuildExtra({ apiBaseUrl: '' });
      }
    },
  );

  test('the Downloads tab with nothing saved: its heading, the hint and the empty state', async () => {
    await openLibrary('/downloads');
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Downloads' })).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText(EMPTY_MESSAGE)).toBeTruthy();
  });

  test('the offline route shows the same under the stack title, without a heading', async () => {
    await openLibrary('/offline');
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Downloads' })).toBeNull();
    expect(screen.getByText(HINT)).toBeTruthy();
    // The name of the screen comes from the stack header here, while the tab draws its own
    // heading; showing both would name the screen twice.
    expect(shownHeaders().map((header) => header.title)).toContain('Offline library');
  });

  test('lists the later copy first, each with its kind and the local save time', async () => {
    // The document is stored first but expected second, so passing proves a sort by save time and
    // not the order of storing.
    await saved(documentEntry(), videoEntry());
    await openLibrary();
    await screen.findByText('The market · Part 2');
    // Each row's kind line has to be one string child: with several children, String would join
    // them with commas and the comparison would fail.
    const order = screen
      .getAllByText(/^(Video|Document) · /)
      .map((line) => String(line.props.children));
    // The expected times are formatted by the same toLocaleString call at run time, so the test
    // holds in whatever time zone and locale it runs.
    expect(order).toEqual([
      `Video · ${new Date('2026-12-21T16:45:00.000Z').toLocaleString()}`,
      `Document · ${new Date('2026-12-20T09:30:00.000Z').toLocaleString()}`,
    ]);
  });

  // Route parameters are strings, and an id that is null or 0 is left out: 12 becomes '12', while
  // the second and third cases carry no registration_item_id. A missing MIME type counts as a PDF.
  test.each([
    [
      'a PDF',
      documentEntry(),
      {
        path: '/mobile/materials/6/stream',
        title: 'Demand and supply notes',
        kind: 'pdf',
        offline_id: 'doc__12__6',
        registration_item_id: '12',
      },
    ],
    [
      'a document without a MIME type, as a PDF',
      documentEntry({ mimeType: null, registrationItemId: null }),
      {
        path: '/mobile/materials/6/stream',
        title: 'Demand and supply notes',
        kind: 'pdf',
        offline_id: 'doc__12__6',
      },
    ],
    [
      'an image, as an image',
      documentEntry({
        id: 'doc__2__2',
        title: 'Diagram',
        mimeType: 'image/jpeg',
        registrationItemId: 0,
      }),
      {
        path: '/mobile/materials/6/stream',
        title: 'Diagram',
        kind: 'image',
        offline_id: 'doc__2__2',
      },
    ],
  ])('opens %s in the material viewer', async (_, entry, params) => {
    await saved(entry);
    const app = await openLibrary();
    // The delete button's name holds the title too, so the pattern also asks for the kind. The
    // title enters the pattern unescaped, so titles in the table must be free of regular
    // expression characters.
    await fireEvent.press(
      await screen.findByRole('button', { name: new RegExp(`${entry.title} .*Document · `) }),
    );
    await waitFor(() => expect(app.pathname()).toBe('/material-viewer'));
    expect(app.params()).toEqual(params);
  });

  // The online address wins over the saved file even though both are known. In the second case
  // videoId 0 and partId null both vanish from the parameters, while the class id stays as '12'.
  test.each([
    [
      'online source first',
      videoEntry(),
      {
        url: 'https://media.kovalo.test/lessons/7/hls/master.m3u8',
        title: 'The market · Part 2',
        registration_item_id: '12',
        video_id: '4',
        part_id: '7',
      },
    ],
    [
      'the saved file when it has no source, and no ids of 0',
      videoEntry({ sourceUrl: undefined, videoId: 0, partId: null }),
      {
        url: `${protectedRoot()}videos/video__12__4__7/index.m3u8`,
        title: 'The market · Part 2',
        registration_item_id: '12',
      },
    ],
  ])('opens a lesson in the player, %s', async (_, entry, params) => {
    await saved(entry);
    const app = await openLibrary();
    await fireEvent.press(
      await screen.findByRole('button', { name: /The market · Part 2 .*Video · / }),
    );
    await waitFor(() => expect(app.pathname()).toBe('/video-player'));
    expect(app.params()).toEqual(params);
  });

  test('a document saved without its service path does nothing when pressed', async () => {
    await saved(documentEntry({ streamPath: undefined }));
    const app = await openLibrary();
    await fireEvent.press(
      await screen.findByRole('button', { name: /Demand and supply notes .*Document · / }),
    );
    // There is no change to wait for when nothing should happen, so a short pause inside act gives
    // a navigation the time to show itself before the path is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.pathname()).toBe('/downloads');
  });

  test('a copy whose files went missing is left out and removed, with one line saying so', async () => {
    await saved(documentEntry());
    // Never written: their files are missing.
    const lost = (partId: number) =>
      videoEntry({
        id: `video__12__9__${partId}`,
        localUri: `${protectedRoot()}videos/video__12__9__${partId}/index.m3u8`,
        partId,
      });
    // These two entries join the document already stored. Their ids differ by part, so the
    // manifest holds three entries, of which two are removed, matching the 2 in the message.
    storeEntries(lost(1), lost(2));
    await openLibrary();
    expect(
      await screen.findByText('2 saved copies were removed because their files were missing.'),
    ).toBeTruthy();
    expect(screen.getByText('Demand and supply notes')).toBeTruthy();
    expect(screen.queryByText('The market · Part 2')).toBeNull();
    expect(Object.keys(storedManifest())).toEqual(['doc__12__6']);
  });

  test('lists only the signed-in student’s copies', async () => {
    // One copy belongs to student 1, one to student 4 and one to nobody. Signed in as 4, the
    // student sees just the second: a copy without an owner is hidden, not shown to everyone.
    await saved(
      documentEntry({ studentId: '1' }),
      videoEntry({ studentId: '4' }),
      videoEntry({ id: 'video__12__4__9', title: 'Saved before owners' }),
    );
    await openViewerScreens('/downloads', 'token', ['(tabs)/downloads'], {
      id: 4,
      email: 'kevin@students.kovalo.test',
    });
    expect(await screen.findByText('The market · Part 2')).toBeTruthy();
    expect(screen.queryByText('Demand and supply notes')).toBeNull();
    expect(screen.queryByText('Saved before owners')).toBeNull();
  });

  test('deleting goes at once; after the last one the empty state shows', async () => {
    await saved(documentEntry(), videoEntry());
    await openLibrary();
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Delete The market · Part 2' }),
    );
    await waitFor(() => expect(screen.queryByText('The market · Part 2')).toBeNull());
    expect(screen.getByText('Demand and supply notes')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Demand and supply notes' }));
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    // The row going away is not enough: the entries must have left the stored manifest too, or
    // they would return at the next start.
    expect(storedManifest()).toEqual({});
  });
});
