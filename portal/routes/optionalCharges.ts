/*
 * Lists the signed-in student's optional charges, shaped for the app, beside the label of the
 * semester flagged as current. The label is null when no semester carries that flag.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { optionalChargesOf, presentOptionalCharge } from '@/portal/present/optionalCharge';

export function optionalChargeRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/optional-charges', async (request) => {
    const { student } = authenticate(ctx, request);
    return {
      items: optionalChargesOf(ctx.state, student.id).map((c) =>
        presentOptionalCharge(ctx.state, c),
      ),
      current_semester: ctx.state.semesters.find((s) => s.is_current)?.label ?? null,
    };
  });
}
