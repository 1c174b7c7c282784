/*
 * Runs the push attachment inside the real provider and follows a push token from the permission
 * question to the service, secure storage and its removal. A session that no flag holds back leads
 * to a registration, and the resulting token is noted in storage. Sign-out uses that note to
 * remove the token at the service, while a replaced seat only forgets it on the device. A middle
 * group calls the registration function directly to check its steps and failures.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { pushTwin } from '@/platform/push.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';
import { emitSeatReplaced, SEAT_REPLACED_MESSAGE } from '@/service/seatReplaced';
import { setBuildExtra } from '@/test-support/buildSettings';
import { AuthProbe, forgetRecordedAuth, recordedAuth } from '@/test-support/authProbe';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import { AuthProvider } from '../AuthProvider';
import { createPushAttachment } from '../pushAttachment';
import { PUSH_TOKEN_KEY, registerForPushNotifications } from '../pushNotifications';

const student = { id: 5, name: 'Achieng Odhiambo', email: 'achieng@example.ke' };
const DEVICE_PUSH_TOKEN = 'ExponentPushToken[achieng-phone]';
const stored = secureStoreTwin.values;

const server = sharedRecordingServer();

/**
 * Waits for the restore only. A registration the restore has started may still be running, so
 * tests wait for its request separately.
 */
async function mount() {
  forgetRecordedAuth();
  await render(
    <AuthProvider attachments={[createPushAttachment()]}>
      <AuthProbe />
    </AuthProvider>,
  );
  await waitFor(() => expect(recordedAuth().isLoading).toBe(false));
}

/**
 * Without flags this is a free session, which registers by itself after mount. Pass a flag when a
 * test must start with no registration under way.
 */
function storeSession(flags: { change?: boolean; verify?: boolean } = {}) {
  stored.set('kovalo.auth.token', 'stored-token');
  stored.set('kovalo.auth.student', JSON.stringify(student));
  stored.set('kovalo.auth.must_change_password', flags.change ? '1' : '0');
  stored.set('kovalo.auth.must_verify_email', flags.verify ? '1' : '0');
}

function signInAnswers(flags: { change?: boolean; verify?: boolean } = {}) {
  server.on('POST /mobile/auth/login', {
    body: {
      token: 'fresh-token',
      student,
      must_change_password: Boolean(flags.change),
      must_verify_email: Boolean(flags.verify),
      email_verified_at: null,
    },
  });
}

/**
 * Registration and removal share one path and differ only in the method.
 */
const registrations = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/api/mobile/device-tokens');
const removals = () =>
  server.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/mobile/device-tokens');
const logouts = () => server.requests.filter((r) => r.path === '/api/mobile/auth/logout');

/** Lets started registrations (channel, permission, token, HTTP) run to their end. */
async function settle() {
  // Needed before a test expects that nothing happened: waitFor would accept a count of zero at
  // once, before a late request had a chance to show up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// Both places a project id can come from are set, so a case that changed either does not affect
// the next. The token is set after the twin's reset so that the reset cannot undo it.
beforeEach(() => {
  setBuildExtra({ pushProjectId: 'kovalo-push', eas: undefined });
  secureStoreTwin.reset();
  pushTwin.reset();
  pushTwin.setToken(DEVICE_PUSH_TOKEN);
  server.on('GET /mobile/session/seat', { body: { active: true } });
  server.on('POST /mobile/auth/logout', { status: 204 });
  server.on('POST /mobile/device-tokens', { status: 201, body: {} });
  server.on('DELETE /mobile/device-tokens', { status: 204 });
});

describe('registration', () => {
  // The attachment hears a sign-in without flags twice, hence two requests with the same content.
  it('registers the same push token twice on a sign-in without flags, and keeps it', async () => {
    signInAnswers();
    await mount();
    await act(() => recordedAuth().signIn('achieng@example.ke', 'pw'));
    await waitFor(() => expect(registrations()).toHaveLength(2));
    for (const request of registrations()) {
      expect(request.headers.authorization).toBe('Bearer fresh-token');
      expect(request.json).toEqual({
        expo_push_token: DEVICE_PUSH_TOKEN,
        platform: 'android',
        device_name: 'Android',
      });
    }
    await waitFor(() => expect(stored.get(PUSH_TOKEN_KEY)).toBe(DEVICE_PUSH_TOKEN));
    // The channel is set up again for each registration. The first entry pins every setting, the
    // second only the id.
    expect(pushTwin.asked.channels).toEqual([
      {
        id: 'kovalo-default',
        name: 'KOVALO',
        importance: 'high',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#0D1859',
      },
      expect.objectContaining({ id: 'kovalo-default' }),
    ]);
  });

  // Clearing the first flag is not enough while the second holds, and the student is not even
  // checked for permission until then.
  it('registers nothing while a flag holds, and once when the last flag clears', async () => {
    signInAnswers({ change: true, verify: true });
    await mount();
    await act(() => recordedAuth().signIn('achieng@example.ke', 'pw'));
    await act(() => recordedAuth().clearMustChangePassword());
    await settle();
    expect(registrations()).toHaveLength(0);
    expect(pushTwin.asked.permissionReads).toBe(0);
    await act(() => recordedAuth().clearMustVerifyEmail());
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Gives a possible second registration time to appear before the count is read again.
    await settle();
    expect(registrations()).toHaveLength(1);
  });

  // A refresh that ends with both flags clear counts as ready again, so it sends another
  // registration, even though nothing changed.
  it('registers a restored free session once, and again after each refresh that leaves it free', async () => {
    server.on('GET /mobile/auth/me', {
      body: { student, must_change_password: false, must_verify_email: false },
    });
    storeSession();
    await mount();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].headers.authorization).toBe('Bearer stored-token');
    await act(() => recordedAuth().refreshAuthStatus());
    await waitFor(() => expect(registrations()).toHaveLength(2));
  });

  it('asks nothing of a signed-out app at start', async () => {
    await mount();
    await settle();
    expect(pushTwin.asked.permissionReads + pushTwin.asked.permissionRequests).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  // Sign-out happens while both registrations wait for their token. Once released they still send
  // their requests, but the result must not be stored, or the next session would start with the
  // push token of the last one.
  it('does not bring the push token back when a registration ends after sign-out', async () => {
    signInAnswers();
    pushTwin.holdTokens();
    await mount();
    await act(() => recordedAuth().signIn('achieng@example.ke', 'pw'));
    await act(() => recordedAuth().signOut());
    pushTwin.releaseTokens();
    await waitFor(() => expect(registrations()).toHaveLength(2));
    await settle();
    expect(stored.has(PUSH_TOKEN_KEY)).toBe(false);
  });
});

describe('registerForPushNotifications', () => {
  // Permission is read first and requested only when it is not yet granted, so one request is
  // expected.
  it('asks the student when permission is not yet granted, and registers once granted', async () => {
    pushTwin.setPermission('granted-on-ask');
    await expect(registerForPushNotifications('tk')).resolves.toBe(DEVICE_PUSH_TOKEN);
    expect(pushTwin.asked.permissionRequests).toBe(1);
    expect(registrations()).toHaveLength(1);
  });

  // Checked twice: by a direct call, then through the provider, where the null result must not be
  // noted as a token.
  it('refused permission: nothing registered and, through the store, nothing stored', async () => {
    pushTwin.setPermission('refused');
    await expect(registerForPushNotifications('tk')).resolves.toBeNull();
    expect(pushTwin.asked.permissionRequests).toBe(1);
    // Permission comes before the token, so a refusal ends the work there.
    expect(pushTwin.asked.tokenRequests).toHaveLength(0);

    signInAnswers();
    await mount();
    await act(() => recordedAuth().signIn('achieng@example.ke', 'pw'));
    await settle();
    expect(registrations()).toHaveLength(0);
    expect(stored.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  // Whichever step fails, the promise resolves to null and does not reject, so a failed
  // registration cannot break the sign-in that started it.
  it.each([
    ['no push token', () => pushTwin.setToken(null)],
    ['a failing channel', () => pushTwin.failOn('channel')],
    ['a failing permission read', () => pushTwin.failOn('permission')],
    ['a failing token request', () => pushTwin.failOn('token')],
    [
      'a refused registration',
      () => server.on('POST /mobile/device-tokens', { status: 500, body: { message: 'Down.' } }),
    ],
  ])('yields nothing with %s', async (_, arrange) => {
    // What reaches the fault report is pushFaultReport.test's.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await expect(registerForPushNotifications('tk')).resolves.toBeNull();
    report.mockRestore();
  });

  // The app's own setting wins over the eas one, and both are trimmed: ' proj-1 ' gives proj-1,
  // while a blank first setting falls through to eas-1.
  it.each([
    [{ pushProjectId: ' proj-1 ', eas: { projectId: 'eas-1' } }, 'proj-1'],
    [{ pushProjectId: '  ', eas: { projectId: ' eas-1 ' } }, 'eas-1'],
  ])('asks for the token with the project id of %j', async (extra, projectId) => {
    setBuildExtra(extra);
    await registerForPushNotifications('tk');
    expect(pushTwin.asked.tokenRequests).toEqual([projectId]);
  });

  // Both conditions are tested before any other step, so a student is never asked for a permission
  // that could not be used. An id of spaces counts as none.
  it.each([
    ['where remote push is unavailable', () => pushTwin.setAvailable(false)],
    [
      'in a build without a push project',
      () => setBuildExtra({ pushProjectId: ' ', eas: { projectId: '' } }),
    ],
  ])('asks nothing %s', async (_, arrange) => {
    arrange();
    await expect(registerForPushNotifications('tk')).resolves.toBeNull();
    expect(pushTwin.asked).toMatchObject({
      channels: [],
      permissionReads: 0,
      permissionRequests: 0,
      tokenRequests: [],
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('removal', () => {
  // The note is deleted from storage before the removal is sent, so the push token and the old
  // bearer token must be held in memory across the sign-out.
  it('drops the noted push token at sign-out with the old token', async () => {
    signInAnswers();
    await mount();
    await act(() => recordedAuth().signIn('achieng@example.ke', 'pw'));
    // The removal depends on the note, so sign-out must not start before it is written.
    await waitFor(() => expect(stored.get(PUSH_TOKEN_KEY)).toBe(DEVICE_PUSH_TOKEN));
    await act(() => recordedAuth().signOut());
    expect(stored.has(PUSH_TOKEN_KEY)).toBe(false);
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(removals()[0].headers.authorization).toBe('Bearer fresh-token');
    expect(removals()[0].json).toEqual({ expo_push_token: DEVICE_PUSH_TOKEN });
    await waitFor(() => expect(logouts()).toHaveLength(1));
  });

  // The verify flag keeps this session from registering, so the token removed can only be the
  // stored one. It differs from the device's token to make that visible.
  it('drops the push token restored from storage', async () => {
    storeSession({ verify: true });
    stored.set(PUSH_TOKEN_KEY, 'ExponentPushToken[from-last-run]');
    await mount();
    await act(() => recordedAuth().signOut());
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(removals()[0].headers.authorization).toBe('Bearer stored-token');
    expect(removals()[0].json).toEqual({ expo_push_token: 'ExponentPushToken[from-last-run]' });
  });

  // The change flag prevents a registration and nothing was stored, so there is no token to
  // remove.
  it('signs out without a removal when no push token was remembered', async () => {
    storeSession({ change: true });
    await mount();
    await act(() => recordedAuth().signOut());
    await waitFor(() => expect(logouts()).toHaveLength(1));
    // The logout has arrived by now; a removal could still follow it.
    await settle();
    expect(removals()).toHaveLength(0);
  });

  // The request is made and its 500 is swallowed, so the student is signed out all the same.
  it('ignores a failing removal', async () => {
    server.on('DELETE /mobile/device-tokens', { status: 500, body: {} });
    storeSession({ verify: true });
    stored.set(PUSH_TOKEN_KEY, DEVICE_PUSH_TOKEN);
    await mount();
    await act(() => recordedAuth().signOut());
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(recordedAuth().isAuthenticated).toBe(false);
  });

  // The session is free, so it registers first and there is a token to forget. Its bearer token
  // has lost the seat, so neither a removal nor a logout is sent with it.
  it('removes nothing at the service on a replaced seat, but forgets the push token', async () => {
    storeSession();
    await mount();
    await waitFor(() => expect(stored.get(PUSH_TOKEN_KEY)).toBe(DEVICE_PUSH_TOKEN));
    await act(async () => emitSeatReplaced(SEAT_REPLACED_MESSAGE));
    await waitFor(() => expect(recordedAuth().isAuthenticated).toBe(false));
    expect(stored.has(PUSH_TOKEN_KEY)).toBe(false);
    await settle();
    expect(removals()).toHaveLength(0);
    expect(logouts()).toHaveLength(0);
  });
});
