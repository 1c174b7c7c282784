/*
 * Runs the student notification and push-token endpoints over HTTP against a portal started once
 * per suite and reset before each test. The notification tests read the list, act on it (open one,
 * read all, let staff reply) and read it again, comparing the two unread counts. Where the answer
 * alone can't prove a point, they look into the portal's own state. The push-token tests register
 * and remove tokens, then ask the portal which account holds them.
 */
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Row = { id: number; type: string; is_unread: boolean; created_at: string };

describe('notifications', () => {
  let h: Harness;
  let token: string;
  const free = demoAccount('free');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // Several tests mark notifications read or add new ones, so each must start from the seeded
    // data. The sign-in comes after the reset, and `list` picks up the new `token` because it
    // reads the variable at call time.
    await h.call('/__test/reset', { method: 'POST' });
    token = await h.signIn(free.email, free.password, 'device-a');
  });

  const list = async () => {
    const answer = await h.call('/api/mobile/notifications', { token });
    return answer.body as { notifications: Row[]; unread_count: number };
  };

  it('lists only the student’s own notifications, newest first, with the unread count', async () => {
    const { notifications, unread_count } = await list();
    expect(notifications.length).toBe(7);
    expect(unread_count).toBe(notifications.filter((n) => n.is_unread).length);
    expect(unread_count).toBeGreaterThan(0);
    // Together with the check above, this keeps the unread count between 1 and 6 of the 7 rows. A
    // portal that counted every row, or none, would otherwise go unnoticed if the seed were all
    // unread or all read.
    expect(unread_count).toBeLessThan(notifications.length);
    const ids = notifications.map((n) => n.id);
    // The expected order comes from the state, where `created_at` is a number; the answer carries
    // only a formatted text that stops at the minute. `filter` returns a new array, so sorting it
    // leaves the portal's own list as it was.
    const own = h.portal
      .state()
      .notifications.filter((n) => n.student_id === 1)
      .sort((a, b) => b.created_at - a.created_at)
      .map((n) => n.id);
    expect(ids).toEqual(own);
    // `toEqual` also fails on a key that isn't listed, so a row of another type must come without
    // `detail` and `action_url`, while a `general` row must have both.
    expect(notifications[0]).toEqual({
      id: expect.any(Number),
      type: expect.any(String),
      title: expect.any(String),
      message: expect.any(String),
      created_at: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/),
      is_unread: expect.any(Boolean),
      ...(notifications[0].type === 'general'
        ? { detail: expect.any(String), action_url: expect.any(String) }
        : {}),
    });
  });

  it('opening one marks it read; the list reports it at its next load', async () => {
    const before = await list();
    const unread = before.notifications.find((n) => n.is_unread)!;
    const detail = await h.call(`/api/mobile/notifications/${unread.id}`, { token });
    expect(detail.status).toBe(200);
    expect(detail.body.notification).toMatchObject({ id: unread.id, is_unread: false });
    const after = await list();
    expect(after.unread_count).toBe(before.unread_count - 1);
    expect(after.notifications.find((n) => n.id === unread.id)?.is_unread).toBe(false);
  });

  it('read-all clears every unread mark', async () => {
    const answer = await h.call('/api/mobile/notifications/read-all', { method: 'POST', token });
    expect(answer.status).toBe(200);
    const after = await list();
    expect(after.unread_count).toBe(0);
    expect(after.notifications.every((n) => !n.is_unread)).toBe(true);
  });

  // The second column is the key that holds the id both in the staff reply and in the new
  // notification. For a question, `question_id` is read from the reply, expected in the first row,
  // and appended to `/api/mobile/course-questions/`.
  it.each([
    ['assignment', 'assignment_id', 'assignment_commented', '/api/mobile/assignments/'],
    ['question', 'question_id', 'question_answered', '/api/mobile/course-questions/'],
  ])(
    'a staff reply to a %s notifies the student, naming what to open',
    async (kind, field, type, path) => {
      const before = await list();
      const reply = await h.call('/__test/staff-reply', {
        method: 'POST',
        json: { email: free.email, kind, body: 'See page 4.' },
      });
      const id = reply.body[field] as number;
      const after = await list();
      expect(after.unread_count).toBe(before.unread_count + 1);
      expect(after.notifications[0]).toMatchObject({
        type,
        detail: 'See page 4.',
        is_unread: true,
        [field]: id,
      });
      // The id must be one that this student can open, not merely one that matches.
      expect((await h.call(`${path}${id}`, { token })).status).toBe(200);
    },
  );

  it.each([
    ['another student’s notification', '8'],
    ['an id that does not exist', '999'],
    ['an id that is not a number', 'abc'],
  ])('%s is not found', async (_case, id) => {
    const answer = await h.call(`/api/mobile/notifications/${id}`, { token });
    expect(answer).toMatchObject({ status: 404, body: { message: 'Notification not found.' } });
    // Notification 8 exists but belongs to another student, and opening a notification marks it
    // read. A 404 is therefore not enough: the refused request must also leave `read_at` null.
    expect(h.portal.state().notifications.find((n) => n.id === 8)?.read_at).toBeNull();
  });
});

describe('push device tokens', () => {
  let h: Harness;
  const free = demoAccount('free');
  const other = demoAccount('overdue_suspension');
  beforeAll(async () => {
    h = await startPortal();
  });
  afterAll(() => h.close());
  beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

  const register = (token: string, pushToken: string) =>
    h.call('/api/mobile/device-tokens', {
      method: 'POST',
      token,
      json: { expo_push_token: pushToken, platform: 'android', device_name: 'Android' },
    });
  const unregister = (token: string, pushToken: string) =>
    h.call('/api/mobile/device-tokens', {
      method: 'DELETE',
      token,
      json: { expo_push_token: pushToken },
    });

  it('registers a push token once, however often it is sent, and removes it', async () => {
    const token = await h.signIn(free.email, free.password, 'device-a');
    expect((await register(token, 'ExponentPushToken[aaa]')).status).toBe(200);
    await register(token, 'ExponentPushToken[aaa]');
    // The array has exactly one element, so a second entry from the repeated registration would
    // fail here.
    expect(h.portal.deviceTokensOf(free.email)).toEqual([
      expect.objectContaining({
        expo_push_token: 'ExponentPushToken[aaa]',
        platform: 'android',
        device_name: 'Android',
      }),
    ]);
    expect((await unregister(token, 'ExponentPushToken[aaa]')).status).toBe(200);
    expect(h.portal.deviceTokensOf(free.email)).toEqual([]);
  });

  it('a push token moves to the account that registered it last; others cannot remove it', async () => {
    const mine = await h.signIn(free.email, free.password, 'device-a');
    const theirs = await h.signIn(other.email, other.password, 'device-a');
    await register(mine, 'ExponentPushToken[shared]');
    await register(theirs, 'ExponentPushToken[shared]');
    expect(h.portal.deviceTokensOf(free.email)).toEqual([]);
    expect(h.portal.deviceTokensOf(other.email)).toHaveLength(1);
    // The status of this removal isn't checked, only its effect: the first account no longer holds
    // the token, so the second must still have it afterwards.
    await unregister(mine, 'ExponentPushToken[shared]');
    expect(h.portal.deviceTokensOf(other.email)).toHaveLength(1);
  });

  it.each([
    [{ platform: 'android' }, 'expo_push_token', 'The expo push token field is required.'],
    [
      { expo_push_token: 'x', platform: 'symbian' },
      'platform',
      'The selected platform is invalid.',
    ],
  ])('validates %j', async (body, field, message) => {
    const token = await h.signIn(free.email, free.password, 'device-a');
    const answer = await h.call('/api/mobile/device-tokens', { method: 'POST', token, json: body });
    // Errors are keyed by field, each with a list of messages. `toMatchObject` lets further fields
    // through, but the list for this field must hold exactly this one message.
    expect(answer).toMatchObject({ status: 422, body: { errors: { [field]: [message] } } });
  });

  it('needs a signed-in student', async () => {
    // The harness leaves out the Authorization header when the token is empty, so this request
    // goes out with none at all.
    expect((await register('', 'ExponentPushToken[aaa]')).status).toBe(401);
  });
});
