/*
 * Returns the signed-in student's payments together with their totals. Both are worked out from
 * one list, fetched once, so the rows and the totals start from the same payments.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import {
  paymentTotals,
  paymentsOf,
  presentPaymentHistoryItem,
} from '@/portal/present/paymentHistoryItem';

export function paymentHistoryRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/payments', async (request) => {
    const { student } = authenticate(ctx, request);
    const payments = paymentsOf(ctx.state, student.id);
    return {
      payments: payments.map((p) => presentPaymentHistoryItem(ctx.state, p)),
      totals: paymentTotals(payments),
    };
  });
}
