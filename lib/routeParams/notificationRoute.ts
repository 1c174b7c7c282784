import type { Notification } from '@/service/records/notifications';

import { recordHref } from './recordRoutes';
import { firstText, type RouteParam } from './routeParam';

export const notificationHref = (id: number) => ({
  pathname: '/(app)/notifications/[id]' as const,
  params: { id: String(id) },
});

/**
 * The page of what a notification is about, with the words of the button that opens it: its
 * assignment, its question, or the payment history for a payment's news; null when it is about
 * nothing the app shows by itself.
 */
export function notificationSubject(notification: Notification) {
  if (notification.assignment_id !== null) {
    return {
      href: recordHref('/(app)/assignments/[id]', notification.assignment_id),
      label: 'Open assignment',
    };
  }
  if (notification.question_id !== null) {
    return {
      href: recordHref('/(app)/questions/[id]', notification.question_id),
      label: 'Open question',
    };
  }
  if (notification.type.startsWith('payment_')) {
    return { href: '/(app)/payments' as const, label: 'Open payments' };
  }
  return null;
}

/**
 * The notification id a route parameter names, or null when it names none the service could
 * be asked for: a text that is not a number, or 0 (what an empty text reads as).
 */
export function notificationRouteId(parameter: RouteParam): number | null {
  const id = Number(firstText(parameter));
  return Number.isFinite(id) && id !== 0 ? id : null;
}
