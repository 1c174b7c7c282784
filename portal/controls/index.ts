import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { inputOf } from '@/portal/http/validation';
import type { TestControl } from './control';
import { endSeatControl } from './endSeat';
import { resetControl } from './reset';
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
  revokeClassControl,
];

/** Served only by a portal started for tests: they let a test bend the world in one request. */
export function testControlRoutes(app: FastifyInstance, ctx: PortalContext): void {
  for (const control of TEST_CONTROLS) {
    app.post(`/__test/${control.name}`, async (request) => control.run(ctx, inputOf(request.body)));
  }
}
