/*
 * Drives the session provider through a probe component and checks what ends up in memory, in
 * secure storage and at the recording server. A test seeds the store twin, mounts, waits for the
 * restore to end, then acts through the auth value the probe last recorded. The twins and the
 * server are shared by the whole module, so the hooks empty the secure store and register the
 * default answers before each test. The groups follow the life of a session: restore, sign-in, the
 * two ways it ends, timed seat checks, kept answers, refresh, and the attachments that hear of
 * these events.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { appStateTwin } from '@/platform/appState.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { secureStore } from '@/platform/secureStore';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { emitSeatReplaced, SEAT_REPLACED_MESSAGE } from '@/service/seatReplaced';
import { AuthProbe, forgetRecordedAuth, recordedAuth } from '@/test-support/authProbe';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { AuthProvider } from '../AuthProvider';
import { shouldSuppressAuthEntry } from '../authEntrySuppression';
import { keepLastKnown, lastKnownKey } from '../lastKnownAnswers';
import { createPushAttachment } from '../pushAttachment';
import { PUSH_TOKEN_KEY } from '../pushNotifications';
import type { SessionAttachment } from '../sessionAttachment';

/**
 * Serves as stored record, login answer and expected value at once, so a field changed on the way
 * through the provider fails the comparison.
 */
const student = {
  id: 3,
  name: 'Wanjiru Kamau',
  email: 'wanjiru@example.ke',
  phone: '254712000111',
};
/**
 * Taken once when the module loads, so the tests rely on reset() emptying this same map rather
 * than putting a new one in its place.
 */
const stored = secureStoreTwin.values;

const server = sharedRecordingServer();

/**
 * Returns once the restore is over, so a test that follows acts on a settled session instead of
 * racing the storage reads.
 */
async function mount(attachments?: SessionAttachment[]) {
  // Without this the wait below could pass at once on the finished state an earlier test recorded.
  forgetRecordedAuth();
  const view = await render(
    <AuthProvider attachments={attachments}>
      <AuthProbe />
    </AuthProvider>,
  );
  await waitFor(() => expect(recordedAuth().isLoading).toBe(false));
  return view;
}

/**
 * Writes raw text under the provider's keys, past the provider itself: { token: 't1' } becomes
 * kovalo.auth.token holding t1. It has to run before mount, because the stored session is read at
 * that point.
 */
function storeSession(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) stored.set(`kovalo.auth.${key}`, value);
}

/**
 * Recorded paths carry the /api prefix that the server.on routes leave out. The method is not
 * compared, so requests of every method to the path are counted.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api${path}`);

// Gives the two requests the provider makes by itself, the seat check and the logout, a good
// answer. A test that needs another one registers the same route again before it acts.
beforeEach(() => {
  secureStoreTwin.reset();
  server.on('GET /mobile/session/seat', { body: { active: true } });
  server.on('POST /mobile/auth/logout', { status: 204 });
});

describe('restore', () => {
  // A session is restored only when a token and a readable student record are both there. Half a
  // session counts as none, and the student is then null even if its own text was fine.
  it.each([
    ['token and student', { token: 't1', student: JSON.stringify(student) }, true],
    ['a token only', { token: 't1' }, false],
    ['a student only', { student: JSON.stringify(student) }, false],
    ['a student that does not parse', { token: 't1', student: '{not json' }, false],
    ['a student that is not a record', { token: 't1', student: '"text"' }, false],
    ['an empty token', { token: '', student: JSON.stringify(student) }, false],
  ])('with %s stored', async (_, values, signedIn) => {
    storeSession(values);
    await mount();
    expect(recordedAuth().isAuthenticated).toBe(signedIn);
    expect(recordedAuth().student).toEqual(signedIn ? student : null);
  });

  // The record is stored as the service sent it, so it is read as an answer is.
  it.each([
    ['a number for a name', { name: 42, email: 'w@k.ke', id: 3 }, { email: 'w@k.ke', id: 3 }],
    ['a list for a phone', { email: 'w@k.ke', phone: ['07'] }, { email: 'w@k.ke' }],
    ['no e-mail', { name: 'Wanjiru' }, { name: 'Wanjiru', email: '' }],
    [
      'a number for an e-mail',
      { email: 7, admission_number: 'A1' },
      { email: '', admission_number: 'A1' },
    ],
    ['a list for the record', [{ email: 'w@k.ke' }], null],
    ['null for the record', null, null],
  ])('restores a stored student with %s as it can be read', async (_, stored, restored) => {
    // The parameter hides the module's map of the same name here; storeSession still writes to the
    // map.
    storeSession({ token: 't1', student: JSON.stringify(stored) });
    await mount();
    expect(recordedAuth().student).toEqual(restored);
    // A lost e-mail does not sign the student out: the "no e-mail" row comes back with a blank
    // address and is still authenticated. Only a record that is no object at all ends up signed
    // out.
    expect(recordedAuth().isAuthenticated).toBe(restored !== null);
  });

  // The columns are the two stored texts, then the two expected flags. Both '1' and 'true' read as
  // set and '0' as not set, and the mixed rows show that the flags are not swapped.
  it.each([
    ['1', '1', true, true],
    ['true', '0', false, false],
    ['0', '1', false, true],
  ])('reads flag texts %j and %j', async (change, verify, mustChange, mustVerify) => {
    storeSession({
      token: 't1',
      student: JSON.stringify(student),
      must_change_password: change,
      must_verify_email: verify,
    });
    await mount();
    expect(recordedAuth().mustChangePassword).toBe(mustChange);
    expect(recordedAuth().mustVerifyEmail).toBe(mustVerify);
  });

  // Holds every read open to prove two things: no read waits for another before it starts, and
  // loading lasts until the final one is answered.
  it('asks for every stored value at once and waits for the slowest', async () => {
    storeSession({ token: 't1', student: JSON.stringify(student), must_verify_email: '1' });
    // Taken before the spy is installed; looked up later, it would be the mock again and a held
    // read would never be answered.
    const answerStored = secureStore.getItem;
    const asked: string[] = [];
    const held: (() => void)[] = [];
    // A keystore that answers only when told: a read that waits on another never starts.
    const late = jest.spyOn(secureStore, 'getItem').mockImplementation(
      (key) =>
        new Promise((resolve, reject) => {
          asked.push(key);
          held.push(() => answerStored(key).then(resolve, reject));
        }),
    );
    try {
      forgetRecordedAuth();
      // Rendered by hand because mount() waits for loading to end, which cannot happen while the
      // reads are held.
      await render(
        <AuthProvider attachments={[createPushAttachment()]}>
          <AuthProbe />
        </AuthProvider>,
      );
      // Sorted, since the order in which the keys are asked for is not part of the rule. All five
      // are here before a single answer was given, and the fifth comes from the push attachment.
      expect([...asked].sort()).toEqual([
        'kovalo.auth.must_change_password',
        'kovalo.auth.must_verify_email',
        'kovalo.auth.student',
        'kovalo.auth.token',
        PUSH_TOKEN_KEY,
      ]);
      // Answers four of the five reads and takes them off the list, so one is still open and
      // loading must go on.
      await act(async () => held.splice(0, 4).forEach((answer) => answer()));
      expect(recordedAuth().isLoading).toBe(true);
      await act(async () => held.splice(0).forEach((answer) => answer()));
      await waitFor(() => expect(recordedAuth().isLoading).toBe(false));
      expect(recordedAuth()).toMatchObject({ isAuthenticated: true, mustVerifyEmail: true });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a keystore that never
      // answers.
      late.mockRestore();
    }
  });

  // One failed read is enough to drop the whole session, although token and student could be read.
  // Loading must still end, or mount() would time out here.
  it('ends loading signed out when a read fails', async () => {
    storeSession({ token: 't1', student: JSON.stringify(student) });
    secureStoreTwin.failOn('get', 'kovalo.auth.must_verify_email');
    await mount();
    expect(recordedAuth().isAuthenticated).toBe(false);
  });
});

describe('signIn and applySession', () => {
  // The service may send a flag as a boolean or a number: true becomes true in memory and '1' in
  // storage, 0 becomes false and '0'.
  it('stores the session and signs in, clearing an ended-session message', async () => {
    server.on('POST /mobile/auth/login', {
      body: { token: 'new-token', student, must_change_password: true, must_verify_email: 0 },
    });
    await mount();
    // The message is set even with nobody signed in, which gives the sign-in below something to
    // clear.
    await act(async () => emitSeatReplaced('Ended elsewhere.'));
    await waitFor(() => expect(recordedAuth().sessionEndedMessage).toBe('Ended elsewhere.'));
    await act(() => recordedAuth().signIn('wanjiru@example.ke', 'secret'));
    expect(recordedAuth()).toMatchObject({
      token: 'new-token',
      student,
      isAuthenticated: true,
      mustChangePassword: true,
      mustVerifyEmail: false,
      sessionEndedMessage: null,
    });
    expect(Object.fromEntries(stored)).toMatchObject({
      'kovalo.auth.token': 'new-token',
      'kovalo.auth.student': JSON.stringify(student),
      'kovalo.auth.must_change_password': '1',
      'kovalo.auth.must_verify_email': '0',
    });
  });

  // The body has no message of its own, so the error text has to come from its field errors. The
  // earlier ended-session message must survive, because only a sign-in that succeeds clears it.
  it('passes a refused sign-in on and changes nothing', async () => {
    server.on('POST /mobile/auth/login', {
      status: 422,
      body: { errors: { email: ['These credentials do not match our records.'] } },
    });
    await mount();
    await act(async () => emitSeatReplaced('Ended elsewhere.'));
    await expect(recordedAuth().signIn('a@b.ke', 'wrong')).rejects.toThrow(
      'These credentials do not match our records.',
    );
    expect(recordedAuth().isAuthenticated).toBe(false);
    expect(recordedAuth().sessionEndedMessage).toBe('Ended elsewhere.');
  });

  // Memory changes only after every write has succeeded. Otherwise the app would show a session
  // that the next start could not restore in full.
  it('sets nothing in memory when a write fails', async () => {
    server.on('POST /mobile/auth/login', { body: { token: 'tk', student } });
    secureStoreTwin.failOn('set', 'kovalo.auth.must_verify_email');
    await mount();
    // The rejection is handled inside act, so act itself ends normally and still flushes pending
    // state updates.
    await act(async () => {
      await expect(recordedAuth().signIn('a@b.ke', 'pw')).rejects.toThrow(
        'secure storage set failed',
      );
    });
    expect(recordedAuth().isAuthenticated).toBe(false);
  });

  // Unlike signIn, applySession takes a session obtained elsewhere and leaves the message as it
  // was.
  it('applySession keeps the ended-session message', async () => {
    await mount();
    await act(async () => emitSeatReplaced(SEAT_REPLACED_MESSAGE));
    await act(() =>
      recordedAuth().applySession({
        token: 'created',
        student,
        must_change_password: false,
        must_verify_email: true,
        email_verified_at: null,
      }),
    );
    expect(recordedAuth().isAuthenticated).toBe(true);
    expect(recordedAuth().mustVerifyEmail).toBe(true);
    expect(recordedAuth().sessionEndedMessage).toBe(SEAT_REPLACED_MESSAGE);
  });
});

describe('signOut', () => {
  // Runs after the file-wide hook that empties the store, so the seeded session is still there
  // when the test mounts.
  beforeEach(() => storeSession({ token: 'old-token', student: JSON.stringify(student) }));

  it('clears the stored session, suppresses the guard, then tells the service', async () => {
    stored.set('kovalo.device', 'device-key');
    await mount();
    await act(() => recordedAuth().signOut());
    expect(recordedAuth().isAuthenticated).toBe(false);
    expect(shouldSuppressAuthEntry()).toBe(true);
    // The exact list shows both sides of the rule: the session's own keys are gone and the device
    // key stays.
    expect([...stored.keys()]).toEqual(['kovalo.device']);
    // The wait allows for a logout sent after signOut has resolved. Storage is empty by then, so
    // the old token must have been picked up before the deletion.
    await waitFor(() => expect(requestsTo('/mobile/auth/logout')).toHaveLength(1));
    expect(requestsTo('/mobile/auth/logout')[0].headers.authorization).toBe('Bearer old-token');
  });

  // Deletion comes before the change in memory and before the logout. When it fails, the caller
  // gets the error, the student stays signed in, and the token is not given up at the service.
  it('keeps the session and tells nobody when a deletion fails', async () => {
    secureStoreTwin.failOn('delete', 'kovalo.auth.student');
    await mount();
    await expect(recordedAuth().signOut()).rejects.toThrow('secure storage delete failed');
    expect(recordedAuth().isAuthenticated).toBe(true);
    expect(requestsTo('/mobile/auth/logout')).toHaveLength(0);
  });

  // The session has already ended on the device when the service answers, so a 500 neither rejects
  // signOut nor brings the session back.
  it('ignores a failing logout', async () => {
    server.on('POST /mobile/auth/logout', { status: 500 });
    await mount();
    await act(() => recordedAuth().signOut());
    expect(recordedAuth().isAuthenticated).toBe(false);
  });
});

describe('a replaced seat', () => {
  beforeEach(() => storeSession({ token: 'tk', student: JSON.stringify(student) }));

  // The first event ends the session and the other nine are ignored, so 'message 0' is kept. No
  // logout is sent, unlike at signOut, though the local token is deleted just the same.
  it('reacts once to a burst, keeps the first message, and calls no service', async () => {
    await mount();
    await act(async () => {
      // The ten events fire in one synchronous loop, so ignoring the repeats cannot depend on a
      // render in between.
      for (let i = 0; i < 10; i += 1) emitSeatReplaced(`message ${i}`);
    });
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(recordedAuth().sessionEndedMessage).toBe('message 0');
    expect(shouldSuppressAuthEntry()).toBe(true);
    expect(stored.has('kovalo.auth.token')).toBe(false);
    expect(requestsTo('/mobile/auth/logout')).toHaveLength(0);
  });

  // The 409 has two effects: the caller's promise rejects, and the provider ends the session by
  // the same path as an emitted event.
  it('ends the session when a request meets a replaced seat', async () => {
    server.on('GET /mobile/auth/me', { status: 409, body: { code: 'seat_replaced' } });
    await mount();
    await act(async () => {
      await expect(recordedAuth().refreshAuthStatus()).rejects.toThrow(SEAT_REPLACED_MESSAGE);
    });
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(recordedAuth().sessionEndedMessage).toBe(SEAT_REPLACED_MESSAGE);
  });
});

describe('seat checks', () => {
  beforeEach(() => {
    // Installed before mount so that the provider's timers run on the fake clock. The three
    // exceptions stay real, which lets promises and the server exchange proceed while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeSession({ token: 'tk', student: JSON.stringify(student) });
  });
  afterEach(() => jest.useRealTimers());

  const seatChecks = () => requestsTo('/mobile/session/seat').length;

  // Runs the timers that fall due and flushes their state updates. It does not wait for the
  // requests they send, so callers follow it with waitFor.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // The steps add up: 2999 + 1 is 3 s, 12000 more is 15 s, and 15000 more is 30 s. The return to
  // the foreground then adds a fourth check outside that schedule.
  it('checks at 3 s, 15 s and 30 s, and on each return to the foreground', async () => {
    await mount();
    await advance(2999);
    expect(seatChecks()).toBe(0);
    await advance(1);
    await waitFor(() => expect(seatChecks()).toBe(1));
    await advance(12000);
    await waitFor(() => expect(seatChecks()).toBe(2));
    await advance(15000);
    await waitFor(() => expect(seatChecks()).toBe(3));
    await act(async () => appStateTwin.becomeActive());
    await waitFor(() => expect(seatChecks()).toBe(4));
    expect(requestsTo('/mobile/session/seat')[0].headers.authorization).toBe('Bearer tk');
  });

  // The clock is not moved here, so the count holds no timed checks and each one comes from the
  // network change.
  it('checks once each time the device comes back online', async () => {
    await mount();
    await act(async () => networkStateTwin.goOffline());
    expect(seatChecks()).toBe(0);
    await act(async () => networkStateTwin.goOnline());
    await waitFor(() => expect(seatChecks()).toBe(1));
    // Already online, so this is no return and must not cause a second check.
    await act(async () => networkStateTwin.goOnline());
    expect(seatChecks()).toBe(1);
    // No hook in these tests touches the network twin, so the test puts it back itself.
    networkStateTwin.reset();
  });

  // A 401 on the seat check is treated like a replaced seat, and the student sees that message
  // instead of the service's own text.
  it('ends the session when the seat check is refused as unauthenticated', async () => {
    server.on('GET /mobile/session/seat', { status: 401, body: { message: 'Unauthenticated.' } });
    await mount();
    await advance(3000);
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(recordedAuth().sessionEndedMessage).toBe(SEAT_REPLACED_MESSAGE);
  });

  // A minute covers all three timed checks, so a timer left running would show in the count. The
  // listener count shows that the foreground subscription was removed too, not merely ignored.
  it('stops checking after sign-out', async () => {
    await mount();
    await act(() => recordedAuth().signOut());
    await advance(60000);
    await act(async () => appStateTwin.becomeActive());
    expect(seatChecks()).toBe(0);
    expect(appStateTwin.listenerCount).toBe(0);
  });
});

describe('kept answers', () => {
  // Kept answers live in the plain key-value store, which the file-wide hook does not reset.
  beforeEach(() => {
    keyValueStoreTwin.reset();
    storeSession({ token: 'tk', student: JSON.stringify(student) });
  });

  const keep = () =>
    keepLastKnown(lastKnownKey(student.email, 'dashboard'), {
      savedAt: '2026-12-25T11:05:00.000Z',
      data: { balance: 1200 },
    });
  const keptKeys = () =>
    [...keyValueStoreTwin.values.keys()].filter((key) => key.startsWith('kovalo.lastknown'));

  // Both ways of ending a session must forget the answers, or the next student on the device could
  // find them. The endings are functions because the table is built before anything is mounted.
  it.each([
    ['sign-out', () => recordedAuth().signOut()],
    ['a replaced seat', async () => emitSeatReplaced(SEAT_REPLACED_MESSAGE)],
  ])('are forgotten at %s, and other plain keys stay', async (_, end) => {
    await mount();
    await keep();
    keyValueStoreTwin.values.set('kovalo.video.progress.v1', '{}');
    await act(end);
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(keptKeys()).toEqual([]);
    expect(keyValueStoreTwin.values.has('kovalo.video.progress.v1')).toBe(true);
  });
});

describe('refreshAuthStatus and updateStudent', () => {
  // Both flags start as set, so a flag that was changed can be told from one that was left alone.
  beforeEach(() =>
    storeSession({
      token: 'tk',
      student: JSON.stringify(student),
      must_change_password: '1',
      must_verify_email: '1',
    }),
  );

  // A flag missing from the answer is not read as false: must_change_password stays '1', while the
  // false that was sent turns the other into '0' in memory and storage.
  it('takes the fresh student and leaves flags the answer does not carry', async () => {
    const renamed = { ...student, name: 'Wanjiru W. Kamau' };
    server.on('GET /mobile/auth/me', { body: { student: renamed, must_verify_email: false } });
    await mount();
    await act(() => recordedAuth().refreshAuthStatus());
    expect(recordedAuth().student).toEqual(renamed);
    expect(recordedAuth().mustChangePassword).toBe(true);
    expect(recordedAuth().mustVerifyEmail).toBe(false);
    expect(stored.get('kovalo.auth.must_verify_email')).toBe('0');
    expect(stored.get('kovalo.auth.must_change_password')).toBe('1');
  });

  // An answer without a student must not be taken for a signed-out one; only the flag it carries
  // changes.
  it('keeps the student it holds when the answer carries none', async () => {
    server.on('GET /mobile/auth/me', { body: { must_change_password: 0 } });
    await mount();
    await act(() => recordedAuth().refreshAuthStatus());
    expect(recordedAuth().isAuthenticated).toBe(true);
    expect(recordedAuth().student).toEqual(student);
    expect(recordedAuth().mustChangePassword).toBe(false);
  });

  // With no flags given both stay set, while the new record replaces the old one in memory and
  // storage.
  it('updateStudent changes only the flags it is given; the clear actions store "0"', async () => {
    await mount();
    await act(() => recordedAuth().updateStudent({ ...student, phone: '254700000000' }, {}));
    expect(recordedAuth()).toMatchObject({ mustChangePassword: true, mustVerifyEmail: true });
    expect(JSON.parse(stored.get('kovalo.auth.student') ?? '')).toMatchObject({
      phone: '254700000000',
    });
    await act(() => recordedAuth().clearMustChangePassword());
    await act(() => recordedAuth().clearMustVerifyEmail());
    expect(recordedAuth()).toMatchObject({ mustChangePassword: false, mustVerifyEmail: false });
    expect(stored.get('kovalo.auth.must_change_password')).toBe('0');
    expect(stored.get('kovalo.auth.must_verify_email')).toBe('0');
  });
});

describe('attachments', () => {
  type Event = string;
  // Writes every call into one shared list, so a test can compare the order across the different
  // hooks. The function returned by beginSignOut is the second half of a sign-out and is logged
  // when the provider calls it.
  function recordingAttachment(events: Event[]): SessionAttachment {
    return {
      restore: async () => {
        events.push('restore');
      },
      sessionReady: (token, flags) =>
        events.push(`ready ${token} ${flags.mustChangePassword} ${flags.mustVerifyEmail}`),
      clear: async () => {
        events.push('clear');
      },
      beginSignOut: () => {
        events.push('begin sign-out');
        return (oldToken) => events.push(`after sign-out ${oldToken}`);
      },
    };
  }

  // The order matters to an attachment: beginSignOut runs before clear, while there is still
  // something to remember, and the returned function runs last with the old token. restore is
  // called even though nothing was stored.
  it('hears a free sign-in twice, a held-back one not until it is free, and the sign-out', async () => {
    const events: Event[] = [];
    server.on('POST /mobile/auth/login', { body: { token: 'tk', student } });
    await mount([recordingAttachment(events)]);
    await act(() => recordedAuth().signIn('a@b.ke', 'pw'));
    await act(() => recordedAuth().signOut());
    expect(events).toEqual([
      'restore',
      'ready tk false false',
      'ready tk false false',
      'begin sign-out',
      'clear',
      'after sign-out tk',
    ]);
  });

  // The verify flag holds this session back, so no ready call appears after the restore. The seat
  // is already lost, so clear comes without the sign-out pair.
  it('clears but removes nothing on a replaced seat', async () => {
    const events: Event[] = [];
    storeSession({ token: 'tk', student: JSON.stringify(student), must_verify_email: '1' });
    await mount([recordingAttachment(events)]);
    await act(async () => emitSeatReplaced(SEAT_REPLACED_MESSAGE));
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(events).toEqual(['restore', 'clear']);
  });
});
