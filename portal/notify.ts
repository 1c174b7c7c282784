/*
 * Adds notifications to the in-memory state, where each starts unread.
 */
import type { PortalContext } from '@/portal/context';
import { nextId, type Notification } from '@/portal/model';

export type Notice = Pick<Notification, 'type' | 'title' | 'message' | 'detail'> &
  Partial<Pick<Notification, 'action_url' | 'assignment_id' | 'question_id'>>;

/** A new, unread notification in the student's inbox. */
export function notify(ctx: PortalContext, studentId: number, now: number, notice: Notice): void {
  // `action_url` stands before the spread so a notice can replace the null; the times stand after
  // it and always win.
  ctx.state.notifications.push({
    id: nextId(ctx.state.notifications),
    student_id: studentId,
    action_url: null,
    ...notice,
    created_at: now,
    read_at: null,
  });
}
