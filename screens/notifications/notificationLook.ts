/*
 * Picks the icon and colour tone a notification is drawn with by looking its type text up in a
 * fixed table, with one fallback look.
 */
import type { IconName } from '@/components/icons';
import type { Tone } from '@/components/theme';

export type NotificationLook = { icon: IconName; tone: Tone };

/**
 * A Map matches just the keys put in here, so a type such as 'constructor' finds nothing and gets
 * the fallback; a plain object would hand back an inherited member.
 */
const LOOKS = new Map<string, NotificationLook>([
  ['question_answered', { icon: 'chatbubbles-outline', tone: 'accent' }],
  ['assignment_commented', { icon: 'document-text-outline', tone: 'primary' }],
  ['payment_reminder', { icon: 'warning-outline', tone: 'warning' }],
  ['payment_received', { icon: 'checkmark-circle-outline', tone: 'success' }],
  ['account_note', { icon: 'receipt-outline', tone: 'muted' }],
  ['access_unlocked', { icon: 'lock-open-outline', tone: 'success' }],
  ['new_class_material', { icon: 'book-outline', tone: 'primary' }],
]);

const DEFAULT_LOOK: NotificationLook = { icon: 'notifications-outline', tone: 'primary' };

/** The glyph and tone of a notification's kind; a kind the app does not know gets the bell. */
export function notificationLook(type: string): NotificationLook {
  return LOOKS.get(type) ?? DEFAULT_LOOK;
}
