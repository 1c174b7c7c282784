/*
 * Answers a signed-in student's request for account notes, taking the student from authentication
 * instead of the URL and shaping each note before it is sent.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { accountNotesOf, presentAccountNote } from '@/portal/present/accountNote';

export function accountNoteRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/account-notes', async (request) => {
    const { student } = authenticate(ctx, request);
    return { notes: accountNotesOf(ctx.state, student.id).map(presentAccountNote) };
  });
}
