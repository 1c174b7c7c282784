/** Runs the tasks handed to it one after another, in the order they were handed over. */
export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    // A failed task must not block the ones queued behind it; its caller still sees the failure.
    tail = run.catch(() => undefined);
    return run;
  };
}
