/*
 * Turns a fixed list of plans into the notifications of a fresh demo portal. A plan holds what
 * differs between notices plus a relative time and a read flag; demoNotifications swaps those for
 * real timestamps, numbers the results and fills in the optional fields. The texts repeat names,
 * amounts and titles from the other seeds by hand, so they do not follow when those change.
 */
import type { Notification } from '@/portal/model';
import type { Timeline } from './calendar';
import { STUDENT_IDS } from './students';

/**
 * The five omitted fields are produced by demoNotifications. Of these, detail and action_url come
 * back as optional, so a plan can leave them out, whereas id, created_at and read_at cannot be set
 * in a plan at all.
 */
type Plan = Omit<Notification, 'id' | 'created_at' | 'read_at' | 'detail' | 'action_url'> &
  Partial<Pick<Notification, 'detail' | 'action_url'>> & {
    daysAgo: number;
    hour: number;
    /**
     * Only says whether the notice was opened; the moment is derived from its creation time.
     */
    read: boolean;
  };

/**
 * Position decides the id, so inserting a plan anywhere but at the end renumbers those after it.
 * The list is grouped by student, not sorted by time: the first entry is 5 days old and the second
 * 11, so a higher id does not mean a newer notice.
 */
const PLANS: Plan[] = [
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'question_answered',
    title: 'Your question was answered',
    message: 'Mrs. Grace Wambui replied to “Where does depreciation go in the trial balance?”.',
    question_id: 1,
    daysAgo: 5,
    hour: 10,
    read: false,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'assignment_commented',
    title: 'New comment on CAT 1',
    message: 'Mr. Peter Njoroge commented on “CAT 1: Components of a computer system”.',
    detail: 'Marked 17/20.',
    assignment_id: 1,
    daysAgo: 11,
    hour: 16,
    read: true,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'payment_received',
    title: 'Payment received',
    message: 'We received KES 4,000.00 for your current semester invoice.',
    detail: 'M-PESA payment from 254712345678. Thank you.',
    daysAgo: 12,
    hour: 14,
    read: true,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'new_class_material',
    title: 'New notes for ICT 101',
    message: 'Week 1 notes: computer systems are now in your class materials.',
    daysAgo: 3,
    hour: 8,
    read: false,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'account_note',
    title: 'Credit note issued',
    message: 'Credit note CN-2026-0012 of KES 500.00 was applied to your invoice.',
    detail: 'Reason: Early payment discount.',
    daysAgo: 20,
    hour: 11,
    read: true,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'access_unlocked',
    title: 'Past-semester access unlocked',
    message: 'Your Entrepreneurship and Innovation materials are open again.',
    daysAgo: 30,
    hour: 9,
    read: true,
  },
  {
    student_id: STUDENT_IDS.wanjiru,
    type: 'general',
    title: 'Graduation clearance',
    message: 'Graduation clearance for this year opens next month.',
    detail: 'Check the requirements on the institution website.',
    action_url: 'https://www.kovalo.test/graduation',
    daysAgo: 1,
    hour: 12,
    read: false,
  },
  {
    student_id: STUDENT_IDS.kevin,
    type: 'payment_reminder',
    title: 'Class access suspended',
    message: 'Your invoice is overdue. Pay the balance to restore access to your classes.',
    detail: 'Access resumes as soon as the overdue balance is cleared.',
    daysAgo: 9,
    hour: 9,
    read: false,
  },
  {
    student_id: STUDENT_IDS.kevin,
    type: 'account_note',
    title: 'Debit note issued',
    message: 'Debit note DN-2026-0044 of KES 750.00 was added to your invoice.',
    detail: 'Reason: Late payment penalty.',
    daysAgo: 9,
    hour: 10,
    read: false,
  },
  {
    student_id: STUDENT_IDS.mercy,
    type: 'payment_reminder',
    title: 'Past-semester classes locked',
    message: 'Pay the past-semester access fee to open your earlier classes again.',
    daysAgo: 7,
    hour: 9,
    read: true,
  },
  {
    student_id: STUDENT_IDS.brian,
    type: 'account_note',
    title: 'Welcome to KOVALO',
    message: 'Your student account is ready. Change your temporary password to continue.',
    daysAgo: 2,
    hour: 9,
    read: false,
  },
];

export function demoNotifications(t: Timeline): Notification[] {
  // Taking daysAgo, hour and read out here keeps them from being spread into the finished
  // notification with the rest of the plan.
  return PLANS.map(({ daysAgo, hour, read, detail, action_url, ...plan }, index) => {
    const created_at = t.daysAgo(daysAgo, hour);
    // A read notice counts as opened one hour (3,600,000 ms) after it was created, so a plan less
    // than an hour old should not be marked read, or read_at would lie in the future. Omitted
    // details and links become null, not undefined.
    return {
      id: index + 1,
      ...plan,
      detail: detail ?? null,
      action_url: action_url ?? null,
      created_at,
      read_at: read ? created_at + 60 * 60 * 1000 : null,
    };
  });
}
