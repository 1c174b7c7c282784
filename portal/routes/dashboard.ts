/*
 * Registers the one route that gives a signed-in student their dashboard, built from the shared
 * portal state at the clock's current time.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { presentDashboard } from '@/portal/present/dashboard';

export function dashboardRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/dashboard', async (request) => {
    const { student } = authenticate(ctx, request);
    return presentDashboard(ctx.state, student, ctx.clock());
  });
}
