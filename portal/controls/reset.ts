/*
 * Returns the portal to its seed, waiting until uploads are cleared.
 */
import type { TestControl } from './control';

export const resetControl: TestControl = {
  name: 'reset',
  run: async (ctx) => {
    await ctx.reset();
    return { message: 'Portal reset.' };
  },
};
