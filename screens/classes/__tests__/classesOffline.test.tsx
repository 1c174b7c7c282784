/*
 * Checks what the list and a class page show when the network is gone, using answers kept on the
 * device from an earlier load. A test stores an answer under the student's key, sets the network
 * state, and only then opens the screen as that same student. Other tests cover an empty store,
 * recovery once the connection returns, and a fresh answer taking the place of the kept one.
 */
import { act, screen } from 'expo-router/testing-library';

import { networkStateTwin } from '@/platform/networkState.twin';
import type { Student } from '@/service/account';
import { readClassDetail, readClassList } from '@/service/readers/classes';
import { keepLastKnown, lastKnownKey, readLastKnown } from '@/session/lastKnownAnswers';
import { openClassScreens } from '@/test-support/classesApp';
import { comeBackOnline, goOffline } from '@/test-support/offlineNetwork';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { numberedClass } from './support/classRecord';

const EMPTY_TEXT = 'No enrolled classes yet. Register a unit to get started.';
/**
 * The email is part of the key for kept answers, so the screens must be opened with this same
 * student to find them. The cast allows the other members of Student to be left out.
 */
const student = { id: 5, name: 'Amina Odhiambo', email: 'amina@example.ke' } as Student;

const myClass = (id: number, overrides: Record<string, unknown> = {}) => ({
  ...numberedClass(id),
  access_state: 'active',
  in_library: true,
  ...overrides,
});
const lockedClass = (id: number) =>
  myClass(id, {
    access_state: 'locked_past',
    in_library: false,
    past_access_quote_total: 1234.5,
    can_request_past_access: true,
  });

/**
 * The answer passes through the list reader before it is stored, so what is kept has the form the
 * reader gives and not the raw reply.
 */
const keepClasses = (answer: unknown[]) =>
  keepLastKnown(lastKnownKey(student.email, 'classes'), {
    savedAt: todayAt(14, 5),
    data: readClassList(answer),
  });

/** A time of the device's own today, as a kept answer records it. */
const todayAt = (hours: number, minutes: number) => {
  const at = new Date();
  // The hours are set in local time and then written as UTC. Read back on the same device they
  // give 14:05 again, whatever its time zone.
  at.setHours(hours, minutes, 0, 0);
  return at.toISOString();
};

const server = sharedRecordingServer();
// The network state outlives a test, so without this reset an offline test would leave the next
// one offline.
afterEach(() => networkStateTwin.reset());

describe('ClassesScreen without a network', () => {
  test('shows the kept list with the time it was saved, and asking for access is off', async () => {
    // The locked class is there for its "Request access" button, which must stay visible but
    // disabled while offline.
    await keepClasses([myClass(1), lockedClass(2)]);
    goOffline();
    await openClassScreens('/classes', 'tk', student);
    expect(await screen.findByText('Offline — showing what was saved at 14:05.')).toBeOnTheScreen();
    expect(screen.getByText('UNIT 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request access' })).toBeDisabled();
    expect(
      screen.getByText('Requesting access needs a connection. You are offline.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('with nothing kept, says the list could not load instead of claiming no classes', async () => {
    goOffline();
    await openClassScreens('/classes', 'tk', student);
    expect(
      await screen.findByText(
        'Unable to reach the student portal. Check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    // With nothing kept the number of classes is unknown, so the text about having none would be a
    // false statement.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // The answer is scripted before the connection returns, because coming back online makes the
    // screen load again without a press.
    server.on('GET /mobile/my-classes', { body: [myClass(3)] });
    await act(async () => comeBackOnline(server));
    expect(await screen.findByText('UNIT 3')).toBeOnTheScreen();
    expect(screen.queryByText(/could not|Unable to reach/)).toBeNull();
  });

  test('an answer from the service replaces the kept list and is kept in turn', async () => {
    await keepClasses([myClass(1)]);
    server.on('GET /mobile/my-classes', { body: [myClass(4)] });
    await openClassScreens('/classes', 'tk', student);
    expect(await screen.findByText('UNIT 4')).toBeOnTheScreen();
    // Class 1 was kept and class 4 is what the service sends, so seeing only class 4 shows that
    // the two lists are not merged.
    expect(screen.queryByText('UNIT 1')).toBeNull();
    expect(screen.queryByText(/showing what was saved/)).toBeNull();
    // The keeping runs beside the screen: let it land, outside any act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const kept = await readLastKnown<{ id: number }[]>(lastKnownKey(student.email, 'classes'));
    // If nothing had been kept, the optional chaining would give undefined and the comparison
    // would fail.
    expect(kept?.data.map((item) => item.id)).toEqual([4]);
  });

  test('a class page opens from its kept copy, saying when it was saved', async () => {
    // Each class page has its own key, which ends in the class id. Month 0 is January, and as the
    // day is not today the message names the date as well as the time.
    await keepLastKnown(lastKnownKey(student.email, 'class/7'), {
      savedAt: new Date(2026, 0, 24, 9, 30).toISOString(),
      data: readClassDetail({ class: myClass(7), access_allowed: true }),
    });
    goOffline();
    await openClassScreens('/class/7', 'tk', student);
    expect(
      await screen.findByText('Offline — showing what was saved on 24 Jan at 09:30.'),
    ).toBeOnTheScreen();
    // The unit code may stand in more than one place on the page, so the test asks for at least
    // one.
    expect(screen.getAllByText('UNIT 7').length).toBeGreaterThan(0);
    expect(screen.queryByText(/Unable to/)).toBeNull();
  });
});
