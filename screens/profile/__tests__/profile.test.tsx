/*
 * Runs the profile screen inside the app against a portal that is started once and reset before
 * each test. Test twins take the place of the system dialogs and the secure store, so a test can
 * press a dialog button or read the stored student directly. A storage test saves its copies
 * before it opens the screen, because the summary is loaded when the screen gains focus. Results
 * are checked on the screen, in the stored record, in the manifest and, for a new password, by
 * logging in with it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  documentEntry,
  manifestOf,
  resetPlatform,
  storedManifest,
  storeManifest,
  videoEntry,
  writeProtectedFile,
} from '@/offline/__tests__/support/offlineFixtures';
import { clearOfflineMedia } from '@/offline/offlineMedia';
import { dialogsTwin } from '@/platform/dialogs.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { STUDENT_IDS } from '@/portal/seed/students';
import { login } from '@/service/account';
import { STUDENT_KEY } from '@/session/sessionStorage';
import { stopApp } from '@/test-support/appRoutes';

import {
  demoAccount,
  openAccountApp,
  shown,
  startAccountPortal,
  until,
  type AccountPortal,
} from '@/test-support/accountApp';

/**
 * The account every test signs in with; its e-mail and password are what the expectations compare
 * against.
 */
const free = demoAccount('free');
const CLEAR_BUTTONS = ['Clear cached videos', 'Clear cached documents', 'Clear all cached media'];
const button = (name: string) => screen.getByRole('button', { name });
/** Every text on the screen, top to bottom. */
const textsInOrder = () =>
  screen.getAllByText(/./).map((node) => [node.props.children as unknown].flat().join(''));
/**
 * True when both texts are on the screen and the first stands higher. A missing text has index -1:
 * the >= 0 check rejects a missing first one, and no index is below -1 when the second is missing.
 * Texts must match whole, and the first occurrence counts.
 */
const before = (first: string, then: string) => {
  const texts = textsInOrder();
  return texts.indexOf(first) >= 0 && texts.indexOf(first) < texts.indexOf(then);
};
/**
 * Reads what the session wrote to the store, not what the screen shows. With nothing stored it
 * gives an empty object, so an expectation fails on its values instead of JSON.parse throwing.
 */
const storedStudent = () => JSON.parse(secureStoreTwin.values.get(STUDENT_KEY) ?? '{}');

/** Copies the signed-in student saved (the "free" one), and one another student saved. */
async function saveCopies(videos: number, documents: number) {
  const mine = { studentId: String(STUDENT_IDS.wanjiru) };
  // The other student's video is there in every call, so the counts also prove the separation by
  // owner: saveCopies(2, 1) must read 2 videos, not 3.
  const entries = [videoEntry('video-other', { bytes: 1048576, studentId: '4' })];
  await writeProtectedFile('videos/video-other.mp4', 16);
  for (let i = 1; i <= videos; i += 1) {
    // The sizes on the screen follow the bytes of the entry, not the small file written: two
    // entries of 1048576 read "2.0 MB".
    const entry = videoEntry(`video-${i}`, { bytes: 1048576, ...mine });
    await writeProtectedFile(`videos/video-${i}.mp4`, 16);
    entries.push(entry);
  }
  for (let i = 1; i <= documents; i += 1) {
    // 1536 bytes are 1.5 KB, which the screen words as "2 KB". Next to one video they barely move
    // the total, which still reads "1.0 MB".
    const entry = documentEntry(`doc-${i}`, { bytes: 1536, ...mine });
    await writeProtectedFile(`docs/doc-${i}.pdf`, 16);
    entries.push(entry);
  }
  // One manifest holds all entries, so it is stored after both loops have filled the list.
  storeManifest(manifestOf(...entries));
}

/**
 * The session is stored before the app opens, so that it starts signed in. Waiting for the storage
 * heading makes sure the screen is drawn; the view is returned for tests that check the path.
 */
async function openProfile() {
  await demo.storeSignedIn('free');
  const view = await openAccountApp('/profile');
  await shown('Device storage');
  return view;
}

let demo: AccountPortal;
beforeAll(async () => {
  demo = await startAccountPortal();
});
afterAll(async () => {
  // Real timers come back first, so closing the portal does not depend on a faked clock.
  jest.useRealTimers();
  await demo.close();
});
beforeEach(async () => {
  resetPlatform();
  dialogsTwin.reset();
  await demo.reset();
});
afterEach(stopApp);

describe('a stored student of the wrong shape', () => {
  // The record is stored as the service sent it, so a wrong member is read at every start.
  async function storeWrongStudent() {
    await demo.storeSignedIn('free');
    // Starts from a proper record and spoils three members. The e-mail stays valid, which lets the
    // test tell a blanked member from a record dropped as a whole.
    const stored = storedStudent();
    secureStoreTwin.values.set(
      STUDENT_KEY,
      JSON.stringify({ ...stored, name: 42, phone: ['0712'], admission_number: { no: 1 } }),
    );
  }

  test('the profile shows what it can read, blank for the rest', async () => {
    await storeWrongStudent();
    // Not openProfile: that would sign in again and store a proper student over the spoiled one.
    await openAccountApp('/profile');
    await shown('Device storage');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(free.email);
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('');
    expect(screen.getByText('Admission No. —')).toBeOnTheScreen();
  });
});

describe('ProfileScreen: account and password', () => {
  test('shows the record and saves a new phone with the service message', async () => {
    await openProfile();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Wanjiru Kamau');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(free.email);
    expect(screen.getByText('Admission No. KVL/DBM/0142/2025')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Phone'), '0711 222 333');
    await fireEvent.press(button('Save profile'));
    expect(await shown('Profile updated.')).toBeOnTheScreen();
    // Under the pressed button, not under the storage section far below.
    expect(before('Save profile', 'Profile updated.')).toBe(true);
    expect(before('Profile updated.', 'Change password')).toBe(true);
    // The screen sends the phone as typed and the portal's answer is what gets stored: "0711 222
    // 333" loses its spaces, and 254 takes the place of the leading 0.
    expect(storedStudent()).toMatchObject({ phone: '254711222333' });
    // What was typed stays; the record's new form does not overwrite it.
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('0711 222 333');
  });

  test('a refused profile shows the first field message and keeps what was typed', async () => {
    await openProfile();
    // The address of another demo account, so the portal refuses it as taken.
    await fireEvent.changeText(
      screen.getByLabelText('Email'),
      demoAccount('overdue_suspension').email,
    );
    await fireEvent.changeText(screen.getByLabelText('Phone'), '123');
    await fireEvent.press(button('Save profile'));
    expect(await shown('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('123');
    // A refusal throws before the session is updated, so the stored record keeps the old e-mail.
    expect(storedStudent()).toMatchObject({ email: free.email });
  });

  test('a password change empties the password fields only; a refusal keeps them', async () => {
    await openProfile();
    // Fills all three fields and presses the button, so the second call replaces what the refused
    // first one left behind.
    const type = async (current: string, next: string, again: string) => {
      await fireEvent.changeText(screen.getByLabelText('Current password'), current);
      await fireEvent.changeText(screen.getByLabelText('New password'), next);
      await fireEvent.changeText(screen.getByLabelText('Confirm new password'), again);
      await fireEvent.press(button('Update password'));
    };
    await type('wrong', 'my-new-password', 'my-new-password');
    expect(await shown('The current password is incorrect.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('wrong');

    await type(free.password, 'my-new-password', 'my-new-password');
    expect(await shown('Password updated.')).toBeOnTheScreen();
    expect(before('Update password', 'Password updated.')).toBe(true);
    expect(before('Password updated.', 'Device storage')).toBe(true);
    // The error of the first attempt must go when the next one starts, or both lines would stand
    // under the button.
    expect(screen.queryByText('The current password is incorrect.')).toBeNull();
    for (const field of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(field)).toHaveDisplayValue('');
    }
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Wanjiru Kamau');
    // Logs in through the service, which shows that the portal really took the new password and
    // the screen did not merely say so.
    await expect(login(free.email, 'my-new-password')).resolves.toBeTruthy();
  });
});

describe('ProfileScreen: device storage', () => {
  test('with nothing cached the clear buttons are disabled and the box reads zeros', async () => {
    await openProfile();
    // A size of zero is worded without a decimal, unlike the "2.0 MB" of stored videos.
    expect(screen.getByText('Videos · 0 · 0 MB')).toBeOnTheScreen();
    expect(screen.getByText('Documents · 0 · 0 MB')).toBeOnTheScreen();
    expect(screen.getByText('Total · 0 MB')).toBeOnTheScreen();
    for (const name of CLEAR_BUTTONS) expect(button(name)).toBeDisabled();
  });

  test('clearing videos asks first, then clears only videos', async () => {
    await saveCopies(2, 1);
    await openProfile();
    // The summary is read asynchronously, so the test waits for its first line before it looks at
    // the others.
    await shown('Videos · 2 · 2.0 MB');
    expect(screen.getByText('Documents · 1 · 2 KB')).toBeOnTheScreen();

    await fireEvent.press(button('Clear cached videos'));
    expect(dialogsTwin.open).toEqual([
      expect.objectContaining({
        title: 'Clear videos?',
        message:
          'Remove cached videos from this device. You can open them again while online to re-save them.',
      }),
    ]);
    // Cancelling closes the question without removing anything, so the count stays and the button
    // has to be pressed again to reopen it.
    await act(async () => dialogsTwin.press('Cancel'));
    expect(screen.getByText('Videos · 2 · 2.0 MB')).toBeOnTheScreen();

    await fireEvent.press(button('Clear cached videos'));
    await act(async () => dialogsTwin.press('Clear'));
    expect(await shown('Cleared 2 cached videos.')).toBeOnTheScreen();
    expect(before('Clear all cached media', 'Cleared 2 cached videos.')).toBe(true);
    expect(await shown('Videos · 0 · 0 MB')).toBeOnTheScreen();
    expect(screen.getByText('Documents · 1 · 2 KB')).toBeOnTheScreen();
    expect(button('Clear cached videos')).toBeDisabled();
    // One document is still held, so its button stays usable while the videos button, now at 0, is
    // disabled.
    expect(button('Clear cached documents')).toBeEnabled();
  });

  // The second row removes the copies while the dialog is open. The confirmed clear then removes
  // 0, and the result line must say so instead of repeating the earlier count.
  test.each([
    [false, 'Cleared 2 cached items.'],
    [true, 'No items cached on this device.'],
  ])('clearing everything (emptied meanwhile: %s)', async (emptiedMeanwhile, result) => {
    await saveCopies(1, 1);
    await openProfile();
    await shown('Total · 1.0 MB');
    await fireEvent.press(button('Clear all cached media'));
    expect(dialogsTwin.open[0]?.title).toBe('Clear everything?');
    if (emptiedMeanwhile) {
      // The inner await finishes the removal before act ends; void merely discards the number of
      // removed copies.
      await act(async () => void (await clearOfflineMedia('all', String(STUDENT_IDS.wanjiru))));
    }
    await act(async () => dialogsTwin.press('Clear'));
    expect(await shown(result)).toBeOnTheScreen();
    await until(() => screen.queryByText('Total · 0 MB') !== null);
    for (const name of CLEAR_BUTTONS) expect(button(name)).toBeDisabled();
    // Another student's copy is neither counted nor cleared.
    if (!emptiedMeanwhile) expect(Object.keys(storedManifest())).toEqual(['video-other']);
  });

  test('"Manage offline library" opens the library', async () => {
    const view = await openProfile();
    await fireEvent.press(button('Manage offline library'));
    expect(await shown('offline/index')).toBeOnTheScreen();
    // The button pushes "/(app)/offline", but a group in parentheses is not part of the path in
    // Expo Router.
    expect(view.getPathname()).toBe('/offline');
  });
});

describe('ProfileScreen: a new e-mail address', () => {
  // The flag in the portal's answer travels through answerFlags and updateStudent into the
  // session, where the guard acts on it. The screen itself does no navigation here.
  test('must be verified again: the guard takes the student to verify-email', async () => {
    const view = await openProfile();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'wanjiru@example.test');
    await fireEvent.press(button('Save profile'));
    expect(await shown('Verify your email')).toBeOnTheScreen();
    expect(screen.getByText('wanjiru@example.test')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-email');
    // The save finishes behind the new screen: its button is given back before the test ends.
    await waitFor(() =>
      expect(screen.queryByText('Please wait…', { includeHiddenElements: true })).toBeNull(),
    );
  });
});
