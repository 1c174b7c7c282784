/*
 * Runs the lesson player from opening to leaving, against a test portal reached over HTTP and
 * twins for the files, video, network, orientation and system bars. Before each test a student
 * signs in, the class detail supplies the route parameters of one lesson, and the twins are reset.
 * Many tests first play the lesson online until its copy is saved, then change one condition, such
 * as the network, the age of the grant or the access answer, and open it again. The outcome is
 * read from the twin player's sources and state, the texts on screen and the offline store.
 */
import { unlinkSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { cleanup } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getOfflineEntry, mediaKey, type OfflineEntry } from '@/offline/offlineMedia';
import { ageStoredGrants } from '@/offline/__tests__/support/offlineFixtures';
import { getVideoProgress, saveVideoProgress } from '@/offline/videoProgress';
import { escapeKeyTwin } from '@/platform/escapeKey.twin';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { screenOrientationTwin } from '@/platform/screenOrientation.twin';
import { systemBarsTwin } from '@/platform/systemBars.twin';
import { videoTwin } from '@/platform/video.twin';
import { demoSignIns } from '@/portal/seed';
import { login } from '@/service/account';
import { apiBaseUrl } from '@/service/apiBaseUrl';
import { ServiceRefusal } from '@/service/request';
import * as classes from '@/service/classes';
import { fetchClassDetail } from '@/service/classes';
import { setBuildExtra } from '@/test-support/buildSettings';
import { headerTitles, shownHeaders } from '@/test-support/stackHeaders';
import { pressBack } from '@/test-support/systemBack';

import { openPlayer, type PlayerRouteParams } from '@/test-support/videoPlayerApp';
import { startTestPortal, type TestPortal } from '@/test-support/testPortal';

const HOUR = 60 * 60 * 1000;
/**
 * Built from the same class, video and part ids as the lesson's route parameters, so it finds the
 * copy and the position that the screen itself stores.
 */
const KEY = mediaKey('video', 12, 4, 7);

/**
 * The portal lives for the whole run, while the token and the lesson are made anew before each
 * test.
 */
let demo: TestPortal;
let token: string;
let lesson: Required<PlayerRouteParams>;

beforeAll(async () => {
  demo = await startTestPortal();
});
afterAll(async () => {
  await demo.close();
  filesTwin.dispose();
});
beforeEach(async () => {
  await demo.signIn();
  const mercy = demoSignIns().find((s) => s.state === 'past_semester_locked')!;
  token = (await login(mercy.email, mercy.password)).token;
  // The tests need class 12 to list video 4 with part 7 in its first section. If the seed data
  // changes, the property reads below throw and each test fails during setup.
  const detail = await fetchClassDetail(token, 12);
  const video = detail.sections![0].videos!.find((v) => v.id === 4)!;
  const part = video.parts!.find((p) => p.id === 7)!;
  // Route parameters are strings, so the ids are written as text; the screen stores them as
  // numbers, as the first online test checks.
  lesson = {
    url: part.url!,
    title: `${video.title} · ${part.label}`,
    content_updated_at: part.updated_at!,
    registration_item_id: '12',
    video_id: '4',
    part_id: '7',
  };
  // Several tests leave the network off, the free space limited or an orientation lock refused,
  // and rely on these resets to undo it for the next one.
  filesTwin.reset();
  keyValueStoreTwin.reset();
  networkStateTwin.reset();
  screenOrientationTwin.reset();
  videoTwin.reset();
});

const savedCopy = () => getOfflineEntry(KEY);

/**
 * Waits until `check` holds, letting the screen run meanwhile. The check reads stores outside
 * act, so it cannot overlap the screen's own updates.
 */
async function eventually(check: () => Promise<boolean>, timeout = 5000): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without waiting. On a timeout the error carries the source text of the check, which tells
  // which wait gave up.
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${String(check)}`);
    // The pause is inside act so that state updates the screen makes in the meantime are applied
    // without warnings.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

/** Plays the lesson online once, until its background copy is saved. */
async function saveOnce(): Promise<OfflineEntry> {
  await openPlayer(lesson, token);
  // Waits for the recorded grant and not merely for an entry, because the grant is what lets the
  // copy play on a later visit.
  await eventually(async () => (await savedCopy())?.accessAllowed === true);
  // The first visit is unmounted and the video twin reset, so the sources a test reads afterwards
  // belong to its own visit alone.
  await cleanup();
  videoTwin.reset();
  return (await savedCopy())!;
}

/** Part 7's media address whatever its pass: every class detail hands out a fresh one. */
const withoutPass = (address: string | null | undefined) =>
  (address ?? '').replace(/(\/media\/lessons\/\d+\/)[^/]+\//, '$1{pass}/');

/**
 * A server in front of the portal, at an origin of its own, that answers each request only after
 * `delayMs`. The portal's addresses in its JSON answers are rewritten to the proxy's, so with the
 * proxy as the API base the class detail names media behind it too.
 */
async function slowProxy(target: string, delayMs: number) {
  // The port is known only once the server listens. The handler reads this variable when an answer
  // arrives, by which time it has been filled in.
  let origin = '';
  const server = http.createServer((request, response) => {
    // Only the authorization header is passed on, and the method is not, so the proxy serves plain
    // reads and nothing else.
    const { authorization } = request.headers;
    setTimeout(() => {
      void fetch(`${target}${request.url}`, {
        headers: authorization ? { authorization } : {},
      }).then(async (answer) => {
        const type = answer.headers.get('content-type') ?? 'application/octet-stream';
        const body = Buffer.from(await answer.arrayBuffer());
        response.writeHead(answer.status, { 'Content-Type': type });
        // JSON is rewritten as text so that the media addresses inside it point back at the proxy.
        // Playlists and segments are sent on as the bytes received, since decoding binary data to
        // a string would damage it.
        response.end(type.includes('json') ? body.toString().replaceAll(target, origin) : body);
      });
    }, delayMs);
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    address: (url: string) => url.replace(target, origin),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('VideoPlayerScreen online', () => {
  test('streams from the address, saves a copy in the background and records the grant', async () => {
    await openPlayer(lesson, token);
    // The address played comes from a class detail fetched by the screen and carries another pass
    // than the one fetched in beforeEach, so both are compared with the pass masked.
    await waitFor(() =>
      expect(withoutPass(videoTwin.player().source)).toBe(withoutPass(lesson.url)),
    );
    expect(videoTwin.player().playing).toBe(true);
    expect(headerTitles()).toContain('The market · Part 2');
    expect(screen.getAllByText('The market · Part 2').length).toBeGreaterThan(0);

    // The copy is written while the lesson already plays, so it has to be waited for separately
    // from the playback.
    await eventually(async () => (await savedCopy())?.accessAllowed === true);
    const entry = (await savedCopy())!;
    expect(entry).toMatchObject({
      kind: 'video',
      sourceUrl: expect.stringMatching(/\/media\/lessons\/7\//),
      sourceUpdatedAt: lesson.content_updated_at,
      registrationItemId: 12,
      videoId: 4,
      partId: 7,
    });
    expect(entry.localUri).toMatch(/index\.m3u8$/);
  });

  test('Download after the copy is saved shows the short progress, then "Downloaded"', async () => {
    const entry = await saveOnce();
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The copy already exists, yet the press still shows a progress state. The button is disabled
    // during it and stays so once it reads "Downloaded", which prevents a second run.
    expect(screen.getByRole('button', { name: /Downloading…/ })).toBeDisabled();
    expect(
      await screen.findByText('Download complete. This lesson is saved on your phone.', undefined, {
        timeout: 2000,
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: /Downloaded/ })).toBeDisabled();
    expect(screen.getByTestId('download-progress')).toHaveStyle({ width: '100%' });
    // Screen readers (and the browser, where only the aria form arrives) hear the value.
    expect(screen.getByRole('progressbar', { name: 'Download progress' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 100,
      'aria-valuetext': '100%',
    });
  });

  test('Download while the first copy is still saving follows its real progress to the end', async () => {
    // The 150 ms added to each request keeps the background save unfinished long enough for the
    // button to be pressed in the middle of it.
    const slow = await slowProxy(new URL(lesson.url).origin, 150);
    const portalBase = apiBaseUrl();
    // The class detail must come through the proxy as well; asked directly, the portal would name
    // its own media addresses and the save would bypass the delay.
    setBuildExtra({ apiBaseUrl: `${slow.origin}/api` });
    const slowLesson = { ...lesson, url: slow.address(lesson.url) };
    const slowKey = KEY; // the ids, not the address, name the copy
    await openPlayer(slowLesson, token);
    await waitFor(() =>
      expect(withoutPass(videoTwin.player().source)).toBe(withoutPass(slowLesson.url)),
    );
    // Proves the precondition: nothing is saved yet, so the press joins a running save instead of
    // showing the short progress for a finished one.
    expect(await getOfflineEntry(slowKey)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The width is in the last style of the array, as a percentage; parseInt drops the sign, so
    // '4%' reads as 4. The bar never starts empty.
    const width = String(screen.getByTestId('download-progress').props.style.at(-1).width);
    expect(Number.parseInt(width, 10)).toBeGreaterThanOrEqual(4);
    expect(
      await screen.findByText('Download complete. This lesson is saved on your phone.', undefined, {
        timeout: 5000,
      }),
    ).toBeTruthy();
    expect(withoutPass((await getOfflineEntry(slowKey))?.sourceUrl)).toBe(
      withoutPass(slowLesson.url),
    );
    // Restored before the proxy closes, because the next test's sign-in would otherwise go to a
    // server that no longer answers.
    setBuildExtra({ apiBaseUrl: portalBase });
    await slow.close();
  });

  test('a saved copy the grant covers plays from its files at once, while the check runs', async () => {
    const entry = await saveOnce();
    // This promise never settles, so whatever plays below cannot have waited for the answer.
    const check = jest.spyOn(classes, 'fetchClassAccess').mockReturnValue(new Promise(() => {}));
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    expect(videoTwin.player().playing).toBe(true);
    // The list of all sources set shows that the local file was the first and only one, with no
    // online address tried before it.
    expect(videoTwin.player().sources).toEqual([entry.localUri]);
    expect(check).toHaveBeenCalledTimes(1);
    check.mockRestore();
  });

  test.each([
    [
      'the class is no longer open',
      () => {
        // Wrapped in a function so that it runs after saveOnce. Suspending the class any earlier
        // would keep the copy from being saved in the first place.
        demo.portal.state().registrationItems.find((i) => i.id === 12)!.class_access_state =
          'suspended';
        return token;
      },
      'Access to this class is suspended by the institution.',
    ],
    ['the service answers 401', () => 'not-a-valid-token', 'Unauthenticated.'],
  ])(
    'when %s the playing copy stops, the class’s copies go and the message shows',
    async (_, refuse, text) => {
      const entry = await saveOnce();
      await openPlayer(lesson, refuse());
      expect(await screen.findByText(text)).toBeTruthy();
      expect(await savedCopy()).toBeNull();
      // One source in the list shows that the copy did start and that no online address followed
      // it; the next line shows that it was then stopped.
      expect(videoTwin.player().sources).toEqual([entry.localUri]);
      expect(videoTwin.player().playing).toBe(false);
      expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    },
  );

  test('a refusal of 404 arriving while the copy plays stops it', async () => {
    const entry = await saveOnce();
    // The promise executor below runs at once and puts the real reject function here, which lets
    // the test choose the moment of the refusal.
    let answer: (failure: Error) => void = () => undefined;
    const check = jest
      .spyOn(classes, 'fetchClassAccess')
      .mockReturnValue(new Promise((_, reject) => (answer = reject)));
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    // Sent only after the copy has become the player's source, so the refusal has to interrupt a
    // lesson in progress. Being a ServiceRefusal is what sets it apart from a mere connection
    // failure.
    await act(async () => answer(new ServiceRefusal('Class not found.', 404, null)));
    expect(await screen.findByText('Class not found.')).toBeTruthy();
    expect(videoTwin.player().playing).toBe(false);
    expect(await savedCopy()).toBeNull();
    check.mockRestore();
  });

  test('a check without an answer keeps a covered copy playing', async () => {
    const entry = await saveOnce();
    // A plain Error stands for no answer at all, which says nothing about access. Unlike a refusal
    // it must not delete the copy, which is why the second visit still finds it.
    const check = jest
      .spyOn(classes, 'fetchClassAccess')
      .mockRejectedValue(new Error('Unable to reach the student portal.'));
    ageStoredGrants(12, 73 * HOUR); // not covered: the copy waits for the answer, which fails
    await openPlayer(lesson, token);
    expect(await screen.findByText('Unable to reach the student portal.')).toBeTruthy();
    await cleanup();
    // The helper sets the age instead of adding to it: after 73 hours, one hour makes the grant
    // cover the copy again.
    ageStoredGrants(12, HOUR); // covered again
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    expect((await savedCopy())?.id).toBe(KEY);
    check.mockRestore();
  });

  test('a failed access check without a saved copy shows the failure', async () => {
    await openPlayer(lesson, 'not-a-valid-token');
    expect(await screen.findByText('Unauthenticated.')).toBeTruthy();
    // Without a copy, nothing may be handed to the player before access is confirmed, so the list
    // stays empty.
    expect(videoTwin.player().sources).toEqual([]);
  });

  test('a lesson with neither a class nor an address cannot be verified', async () => {
    await openPlayer({ title: 'Orphan' }, token);
    expect(await screen.findByText('Unable to verify access for this lesson.')).toBeTruthy();
  });

  test('a stale saved copy offers "Update saved copy", which replaces it and the notice goes', async () => {
    const entry = await saveOnce();
    // One minute past the stamp the copy was saved with, which is enough to make that copy count
    // as stale.
    const newer = new Date(Date.parse(lesson.content_updated_at) + 60_000).toISOString();
    // Opened offline, the stale copy plays and no background run replaces it; the network is
    // back by the time the student presses the button.
    networkStateTwin.goOffline();
    await openPlayer({ ...lesson, content_updated_at: newer }, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    const notice = 'A newer version of this lesson is available on the server.';
    expect(screen.getByText(notice)).toBeTruthy();
    networkStateTwin.reset();
    await fireEvent.press(screen.getByRole('button', { name: 'Update saved copy' }));
    // The notice goes only once the new copy has replaced the old one, hence the longer timeout
    // for a complete save.
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull(), { timeout: 5000 });
    // The screen reads the new copy back once more after saving it (a look at its files): that
    // lands inside act while the test looks too.
    await act(async () => {
      // The new copy carries the stamp of the route parameters, so opening the lesson with that
      // stamp again no longer finds it stale.
      expect((await savedCopy())?.sourceUpdatedAt).toBe(newer);
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled();
  });

  test('an update that fails keeps the old copy playing, and says so', async () => {
    const entry = await saveOnce();
    const newer = new Date(Date.parse(lesson.content_updated_at) + 60_000).toISOString();
    // The network stays off while the button is pressed, and the address names a playlist that
    // does not exist, so the update has no way to succeed.
    const broken = lesson.url.replace('master.m3u8', 'missing.m3u8');
    networkStateTwin.goOffline();
    await openPlayer({ ...lesson, url: broken, content_updated_at: newer }, token);
    await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    await fireEvent.press(screen.getByRole('button', { name: 'Update saved copy' }));
    expect(
      await screen.findByText('Unable to update the saved copy. The copy saved earlier is kept.'),
    ).toBeTruthy();
    // The old files must outlive the failed attempt: the player keeps its source, goes on playing,
    // and the store still points to the same place.
    expect(videoTwin.player().source).toBe(entry.localUri);
    expect(videoTwin.player().playing).toBe(true);
    expect((await savedCopy())?.localUri).toBe(entry.localUri);
  });

  test('a background save that fails shows nothing and the Download box returns', async () => {
    // A part the class detail does not list plays from the link's address, which lies under the
    // service's lesson media but names no playlist.
    const broken = {
      ...lesson,
      part_id: '70',
      url: lesson.url.replace('master.m3u8', 'missing.m3u8'),
    };
    await openPlayer(broken, token);
    // Compared in full, pass included, because the address of the link is used as it stands for a
    // part that the class detail lacks.
    await waitFor(() => expect(videoTwin.player().source).toBe(broken.url));
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The button becoming enabled again is the only sign of the failed save, since no message is
    // shown for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download' })).toBeEnabled(), {
      timeout: 5000,
    });
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(await savedCopy()).toBeNull();
  });

  test('a save that runs out of room says so and leaves nothing behind', async () => {
    // Set before the lesson opens, because the background save begins without any press. The limit
    // is too small for the lesson's files but does not touch streaming.
    filesTwin.limitFreeSpace(2000);
    await openPlayer(lesson, token);
    await waitFor(() =>
      expect(withoutPass(videoTwin.player().source)).toBe(withoutPass(lesson.url)),
    );
    expect(await screen.findByText('Not enough space to save this lesson.')).toBeTruthy();
    // Running out of room ends the save alone: the lesson goes on playing from the network, and no
    // partly written copy is left in the store.
    expect(videoTwin.player().playing).toBe(true);
    expect(await savedCopy()).toBeNull();
  });
});

describe('VideoPlayerScreen offline', () => {
  // The two ages lie on either side of the limit, so a grant still counts at 71 hours and no
  // longer at 73.
  test.each([
    [71, true],
    [73, false],
  ])('a copy whose grant is %i hours old plays: %s', async (hours, plays) => {
    const entry = await saveOnce();
    ageStoredGrants(12, hours * HOUR);
    networkStateTwin.goOffline();
    await openPlayer(lesson, token);
    if (plays) {
      await waitFor(() => expect(videoTwin.player().source).toBe(entry.localUri));
    } else {
      expect(
        await screen.findByText(
          'Connect to the internet to verify your class access before playing this saved lesson.',
        ),
      ).toBeTruthy();
      // An expired grant blocks the copy before the player gets a source, so not even a first
      // frame appears.
      expect(videoTwin.player().sources).toEqual([]);
    }
  });

  test('without a saved copy, or with one whose file was deleted, it is not available yet', async () => {
    const notYet =
      'This lesson is not available offline yet. Connect to the internet to play it once.';
    networkStateTwin.goOffline();
    await openPlayer(lesson, token);
    expect(await screen.findByText(notYet)).toBeTruthy();
    await cleanup();

    // The network has to return for this step, since the copy can only be made online.
    networkStateTwin.reset();
    const entry = await saveOnce();
    // Deletes the playlist behind the store's back, so the entry still claims a copy. Opening the
    // lesson has to notice this, show the same message as with no copy, and drop the entry.
    unlinkSync(filesTwin.pathOf(entry.localUri));
    networkStateTwin.goOffline();
    await openPlayer(lesson, token);
    expect(await screen.findByText(notYet)).toBeTruthy();
    expect(await savedCopy()).toBeNull();
  });
});

describe('VideoPlayerScreen playback', () => {
  test('resumes at the remembered position and saves it on time updates, pause and leaving', async () => {
    await saveVideoProgress(KEY, 120, 600);
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    const player = videoTwin.player();
    // Exactly one seek: the position is restored once at the start and not again by later events.
    expect(player.seeks).toEqual([120]);

    // A position is stored together with a duration, so the player is given one before its first
    // time update.
    player.setDuration(600);
    await act(async () => player.timeUpdate(200));
    await eventually(async () => (await getVideoProgress(KEY)) === 200);
    // Positions are kept in whole seconds, rounded down: pausing at 250.7 stores 250.
    await act(async () => player.pauseAt(250.7));
    await eventually(async () => (await getVideoProgress(KEY)) === 250);
    await act(async () => player.timeUpdate(300));
    // The screen goes away right after the update to 300, so that position must reach the store
    // although the screen is no longer there.
    await cleanup();
    await eventually(async () => (await getVideoProgress(KEY)) === 300);
  });

  test('a lesson played to its end starts from the beginning next time', async () => {
    await saveVideoProgress(KEY, 120, 600);
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    await act(async () => videoTwin.player().playToEnd());
    // Null means that no position is remembered, so the next visit has nothing to seek to and
    // begins at zero. Keeping the end position would reopen the lesson where it finishes.
    await eventually(async () => (await getVideoProgress(KEY)) === null);
  });

  test('leaving before playback started keeps the remembered position', async () => {
    await saveVideoProgress(KEY, 120, 600);
    networkStateTwin.goOffline(); // nothing to play: the start never happens
    await openPlayer(lesson, token);
    // Waits until the screen has settled on not playing; leaving sooner would not show that the
    // finished, failed start keeps the position.
    await screen.findByText(/not available offline yet/);
    await cleanup();
    // The player never moved from zero, and writing that on leaving would wipe out the 120 seconds
    // remembered.
    expect(await getVideoProgress(KEY)).toBe(120);
  });

  test.each([
    ['the source cannot be set', 'Unable to start this video on this device.'],
    ['the player reports an error', 'Unable to play this video on this device.'],
  ])('when %s the error shows under the video', async (failure, text) => {
    // Has to be set before the lesson opens, because the source is handed over during the start.
    // The other failure is the opposite: it needs a player that is already running.
    if (failure === 'the source cannot be set') videoTwin.failReplaces();
    await openPlayer(lesson, token);
    if (failure === 'the player reports an error') {
      await waitFor(() => expect(videoTwin.player().playing).toBe(true));
      await act(async () => videoTwin.player().status('error'));
    }
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the spinner shows until the first frame; the frame takes the video’s ratio', async () => {
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    // The player already counts as playing here, but no picture has been drawn, so the playing
    // state alone must not hide the spinner.
    expect(screen.getByLabelText('Buffering')).toBeTruthy();
    await act(async () => {
      videoTwin.player().drawFirstFrame();
    });
    expect(screen.queryByLabelText('Buffering')).toBeNull();
    // Loading in the middle of the lesson brings the spinner back, and it goes as soon as the
    // player is ready, without another first frame.
    await act(async () => videoTwin.player().status('loading'));
    expect(screen.getByLabelText('Buffering')).toBeTruthy();
    await act(async () => videoTwin.player().status('readyToPlay'));
    expect(screen.queryByLabelText('Buffering')).toBeNull();

    // The size is set on the view around the video, not on the video itself, so the parent's
    // styles are flattened and read.
    const frameOf = () =>
      StyleSheet.flatten(screen.getByTestId('lesson-video').parent!.props.style);
    const { width } = Dimensions.get('window');
    // 0.5625 is 9/16, the inline stage's share of the width: a window 360 wide would have a stage
    // 203 high.
    const stageHeight = Math.round(width * 0.5625);
    expect(frameOf()).toMatchObject({ width, height: width / (16 / 9) });
    // A square video has ratio 1, so the height of the stage limits it and the frame becomes as
    // wide as the stage is high.
    await act(async () => videoTwin.player().videoSize(400, 400));
    expect(frameOf()).toMatchObject({ width: stageHeight, height: stageHeight });
  });

  test('fullscreen locks landscape and hides the system bars; leaving locks portrait, or releases the lock when refused', async () => {
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    expect(systemBarsTwin.shown()).toEqual({ hidden: false, style: 'dark' });
    await fireEvent.press(screen.getByRole('button', { name: 'Enter fullscreen' }));
    // The full list of requests also shows that merely opening the lesson asked for no lock.
    expect(screenOrientationTwin.requests).toEqual(['landscape']);
    expect(systemBarsTwin.shown()).toEqual({ hidden: true, style: 'light' });
    expect(shownHeaders()).toEqual([]);
    // The refusal has to be in place before the exit is pressed, as the portrait lock is requested
    // by that press.
    screenOrientationTwin.refuse('portrait');
    await fireEvent.press(screen.getByRole('button', { name: 'Exit fullscreen' }));
    // The release follows only after the refusal has come back, so it is waited for. Without it
    // the phone would stay locked in landscape on an upright screen.
    await waitFor(() =>
      expect(screenOrientationTwin.requests).toEqual(['landscape', 'portrait', 'unlock']),
    );
    expect(screen.getByRole('button', { name: 'Enter fullscreen' })).toBeTruthy();
    expect(systemBarsTwin.shown()).toEqual({ hidden: false, style: 'dark' });
    expect(shownHeaders().map((h) => h.title)).toEqual(['The market · Part 2']);
  });

  test('the system back request in fullscreen leaves fullscreen and locks portrait', async () => {
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Enter fullscreen' }));
    expect(screen.getByRole('button', { name: 'Exit fullscreen' })).toBeTruthy();
    // True means that the screen handled the request itself, so the system does not go on to leave
    // the screen or the app.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Exit fullscreen' })).toBeNull();
    expect(screenOrientationTwin.requests).toEqual(['landscape', 'portrait']);
    expect(screen.getByRole('button', { name: 'Enter fullscreen' })).toBeTruthy();
  });

  test('Escape in fullscreen leaves fullscreen; outside it, it does nothing', async () => {
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Enter fullscreen' }));
    await act(async () => escapeKeyTwin.press());
    expect(screen.queryByRole('button', { name: 'Exit fullscreen' })).toBeNull();
    // The second press finds no fullscreen to leave. The list of requests below staying at two
    // shows that it did not lock portrait again.
    await act(async () => escapeKeyTwin.press());
    expect(screen.getByRole('button', { name: 'Enter fullscreen' })).toBeTruthy();
    expect(screenOrientationTwin.requests).toEqual(['landscape', 'portrait']);
  });

  test('going back in fullscreen leaves fullscreen and stays on the lesson', async () => {
    // The class page is placed below the lesson, so that going back has somewhere to go; otherwise
    // staying on the lesson would prove nothing.
    await openPlayer(lesson, token, { fromClassPage: true });
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Enter fullscreen' }));
    // This is a navigation and not the system's back request, so it takes another path through the
    // screen and needs its own test.
    await act(async () => router.back());
    expect(screen.queryByRole('button', { name: 'Exit fullscreen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter fullscreen' })).toBeTruthy();
    expect(shownHeaders().at(-1)?.title).toBe('The market · Part 2');
    expect(screenOrientationTwin.requests).toEqual(['landscape', 'portrait']);
    // With fullscreen gone, the same call is no longer held back and reaches the class page.
    await act(async () => router.back());
    expect(await screen.findByText('class/[id] route')).toBeTruthy();
  });

  test('losing focus saves the position and locks portrait', async () => {
    await openPlayer(lesson, token);
    await waitFor(() => expect(videoTwin.player().playing).toBe(true));
    videoTwin.player().setDuration(600);
    await act(async () => videoTwin.player().timeUpdate(42));
    // Pushing places the profile on top of the lesson, so it is the loss of focus that has to save
    // the position, not the screen being taken down.
    await act(async () => router.push('/profile'));
    await screen.findByText('profile route');
    await eventually(async () => (await getVideoProgress(KEY)) === 42);
    // Portrait is requested although the lesson was never in fullscreen, so the next screen does
    // not depend on the state the player was left in.
    expect(screenOrientationTwin.requests).toEqual(['portrait']);
  });
});
