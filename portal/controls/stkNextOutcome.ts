import { validationFailure } from '@/portal/http/errors';
import type { StkOutcome } from '@/portal/model';
import { STK_OUTCOMES } from '@/portal/stk/outcomes';
import type { TestControl } from './control';

/**
 * Decides how the next M-PESA prompt ends, whatever its phone; `immediate` ends it before the
 * prompt is even answered (a refusal M-PESA reports at once).
 */
export const stkNextOutcomeControl: TestControl = {
  name: 'stk-next-outcome',
  run: (ctx, input) => {
    const outcome = input.outcome;
    if (typeof outcome !== 'string' || !STK_OUTCOMES.includes(outcome as StkOutcome)) {
      throw validationFailure({
        outcome: [`The outcome must be one of ${STK_OUTCOMES.join(', ')}.`],
      });
    }
    ctx.state.nextStkPlan = { outcome: outcome as StkOutcome, immediate: input.immediate === true };
    return { message: 'The next prompt will end as chosen.', outcome };
  },
};
