import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { inputOf } from '@/portal/http/validation';
import type { TestControl } from './control';
import { endSeatControl } from './endSeat';
import { resetControl } from './reset';
import { staffReplyControl } from './staffReply';
import { revokeClassControl } from './revokeClass';
import { temporaryPasswordControl } from './temporaryPassword';
import { stkNextOutcomeControl } from './stkNextOutcome';
import { stkSettleControl } from './stkSettle';
import { verifyEmailControl } from './verifyEmail';

// A new control is one more file and one more entry here.
const TEST_CONTROLS: TestControl[] = [
  resetControl,
  endSeatControl,
  verifyEmailControl,
  stkNextOutcomeControl,
  stkSettleControl,
  temporaryPasswordControl,
  staffReplyControl,
  revokeClassControl,
];

// The few that a person trying the demo may use too: they only add what staff would do.
const DEMO_CONTROLS: TestControl[] = [staffReplyControl];

/**
 * Served only by a portal started for tests (every control) or for the demo (the demo ones):
 * they let a test, or a person, bend the world in one request.
 */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  which: 'all' | 'demo' = 'all',
): void {
  for (const control of which === 'all' ? TEST_CONTROLS : DEMO_CONTROLS) {
    app.post(`/__test/${control.name}`, async (request) => control.run(ctx, inputOf(request.body)));
  }
}
