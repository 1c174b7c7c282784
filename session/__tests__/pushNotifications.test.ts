/*
 * Checks how a notification tap is read and passed on, and when the rule for showing notifications
 * in an open app is set. The push twin builds tap responses, delivers them and counts what it was
 * asked. The token is set to null before every test, which keeps registrations off the network.
 */
import { pushTwin, tapResponse } from '@/platform/push.twin';

import {
  notificationIdFromResponse,
  registerForPushNotifications,
  responseIdentifier,
  subscribeToNotificationResponses,
} from '../pushNotifications';

beforeEach(() => {
  pushTwin.reset();
  // No token, so a registration here stops before it would reach a service.
  pushTwin.setToken(null);
});

describe('notificationIdFromResponse', () => {
  // The response is treated as unknown data: a wrong shape gives null and does not throw. Text is
  // read up to its first non-digit, so '42abc' gives 42, and zero is a real id, not a missing one.
  it.each([
    ['a number', tapResponse('r', { notification_id: 42 }), 42],
    ['a text holding a number', tapResponse('r', { notification_id: '42' }), 42],
    ['a text with trailing letters', tapResponse('r', { notification_id: '42abc' }), 42],
    ['zero', tapResponse('r', { notification_id: 0 }), 0],
    ['an absent id', tapResponse('r', { other: 1 }), null],
    ['a null id', tapResponse('r', { notification_id: null }), null],
    ['a non-numeric text', tapResponse('r', { notification_id: 'abc' }), null],
    ['an infinite number', tapResponse('r', { notification_id: Infinity }), null],
    ['no data', tapResponse('r', null), null],
    ['a response without a notification', {}, null],
    ['a text', 'notification', null],
    ['null', null, null],
    ['a number', 42, null],
  ])('%s → %p', (_, response, id) => {
    expect(notificationIdFromResponse(response)).toBe(id);
  });
});

it('responseIdentifier reads the request identifier', () => {
  expect(responseIdentifier(tapResponse('request-7', {}))).toBe('request-7');
});

// The rule is set once per running app, so these cases share one module state, in this order.
describe('the foreground rule', () => {
  // Has to come first, since a rule once set would hide whether this case sets it. Even the tap
  // that opened the app is not read here.
  it('is not set where remote push is unavailable, and nothing is subscribed there', async () => {
    pushTwin.setAvailable(false);
    pushTwin.setLastResponse(tapResponse('opened-app', { notification_id: 1 }));
    const heard: unknown[] = [];
    expect(subscribeToNotificationResponses((r) => heard.push(r))).toBeNull();
    await registerForPushNotifications('tk');
    pushTwin.deliver(tapResponse('later', { notification_id: 2 }));
    expect(heard).toEqual([]);
    expect(pushTwin.asked.presentWhileOpen).toBe(0);
    expect(pushTwin.asked.lastResponseReads).toBe(0);
  });

  // Three calls, one rule. The registration ends without a token but has set the rule by then.
  it('is set once, at the first registration or subscription', async () => {
    await registerForPushNotifications('tk');
    subscribeToNotificationResponses(() => {})?.remove();
    await registerForPushNotifications('tk');
    expect(pushTwin.asked.presentWhileOpen).toBe(1);
  });
});

describe('subscribeToNotificationResponses', () => {
  // The opening tap happened before anyone listened, so it is fetched and passed on ahead of new
  // ones. The tap after remove() is not heard.
  it('passes the tap that opened the app, then each new tap, until removed', () => {
    const opened = tapResponse('opened-app', { notification_id: 1 });
    const later = tapResponse('later', { notification_id: 2 });
    pushTwin.setLastResponse(opened);
    const heard: unknown[] = [];
    const subscription = subscribeToNotificationResponses((r) => heard.push(r));
    pushTwin.deliver(later);
    subscription?.remove();
    pushTwin.deliver(tapResponse('after', {}));
    expect(heard).toEqual([opened, later]);
    expect(pushTwin.listenerCount).toBe(0);
  });
});
