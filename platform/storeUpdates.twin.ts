import type { StoreUpdates, UpdateCheck } from './storeUpdates.types';

let answer: UpdateCheck | Error = { updateAvailable: false, immediateAllowed: false };
const checks: number[] = [];
const starts: (boolean | undefined)[] = [];

export const storeUpdates: StoreUpdates = {
  async checkForUpdate() {
    checks.push(Date.now());
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async startUpdate(...args: [immediate?: boolean]) {
    starts.push(args.length === 0 ? undefined : args[0]);
    return true;
  },
};

export const storeUpdatesTwin = {
  /** The store's next answers; an Error makes the check fail. */
  answerWith(next: UpdateCheck | Error): void {
    answer = next;
  },
  checks,
  /** One entry per started update: true, false, or undefined when no type was named. */
  starts,
  reset(): void {
    answer = { updateAvailable: false, immediateAllowed: false };
    checks.length = 0;
    starts.length = 0;
  },
};
