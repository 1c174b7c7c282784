import type { TestControl } from './control';

export const resetControl: TestControl = {
  name: 'reset',
  run: (ctx) => {
    ctx.reset();
    return { message: 'Portal reset.' };
  },
};
