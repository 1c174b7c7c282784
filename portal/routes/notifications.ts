/*
 * Serves a student's notification inbox: the list with its unread count, a single entry, and a
 * mark-all action. The routes read through one helper that filters shared state by student and
 * sorts newest first. It hands back the stored records themselves, so setting read_at on them
 * changes the portal state.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { notFound } from '@/portal/http/errors';
import type { Notification } from '@/portal/model';
import { presentNotification } from '@/portal/present/notification';

function inboxOf(ctx: PortalContext, studentId: number): Notification[] {
  // filter makes a new array, so the in-place sort leaves the stored order alone. Equal times put
  // the higher id first.
  return ctx.state.notifications
    .filter((n) => n.student_id === studentId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

export function notificationRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/notifications', async (request) => {
    const { student } = authenticate(ctx, request);
    const inbox = inboxOf(ctx, student.id);
    return {
      notifications: inbox.map(presentNotification),
      unread_count: inbox.filter((n) => n.read_at === null).length,
    };
  });

  // Opening a notification is what marks it read; the app sends nothing else for one.
  app.get<{ Params: { id: string } }>('/mobile/notifications/:id', async (request) => {
    const { student } = authenticate(ctx, request);
    const notification = inboxOf(ctx, student.id).find((n) => String(n.id) === request.params.id);
    if (!notification) throw notFound('Notification not found.');
    // Opening it again keeps the time of the first reading, because ??= writes only over null.
    notification.read_at ??= ctx.clock();
    return { notification: presentNotification(notification) };
  });

  app.post('/mobile/notifications/read-all', async (request) => {
    const { student } = authenticate(ctx, request);
    const now = ctx.clock();
    for (const n of inboxOf(ctx, student.id)) n.read_at ??= now;
    return { message: 'All notifications marked as read.', unread_count: 0 };
  });
}
