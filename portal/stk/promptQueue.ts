import type { EpochMs, StkPrompt } from '@/portal/model';

// Prompts are settled before every request, so the queue is kept soonest-due first: a request
// that finds nothing due looks at one prompt, however many thousands are open.

/** Index of the first prompt due after `at`. */
function firstDueAfter(queue: readonly StkPrompt[], at: EpochMs): number {
  let low = 0;
  let high = queue.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (queue[middle].due_at <= at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Puts a prompt in its place; prompts due at the same moment keep the order they came in. */
export function schedule(queue: StkPrompt[], prompt: StkPrompt): void {
  queue.splice(firstDueAfter(queue, prompt.due_at), 0, prompt);
}

/** Removes and returns the prompts due by `now`, soonest first. */
export function takeDue(queue: StkPrompt[], now: EpochMs): StkPrompt[] {
  if (queue.length === 0 || queue[0].due_at > now) return [];
  return queue.splice(0, firstDueAfter(queue, now));
}
