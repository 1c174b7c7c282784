import { hurryPrompts } from '@/portal/stk/prompts';
import type { TestControl } from './control';

/**
 * Plays every open prompt on by one step now, so journeys need not wait: a pending prompt ends,
 * and a completed one due for reversal is reversed. Prompts that never end stay pending.
 */
export const stkSettleControl: TestControl = {
  name: 'stk-settle',
  run: (ctx) => ({ message: 'Open prompts moved on.', moved: hurryPrompts(ctx) }),
};
