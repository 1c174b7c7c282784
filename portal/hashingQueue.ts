// scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise),
// which file reads share too. Left to itself the pool takes hashes first come, first served, so
// a flood of guesses would queue a real sign-in behind every one of them. Here at most three
// hashes run at once; a sign-in whose account or address failed lately ("suspect") waits behind
// every other and takes one of the three at most, so a real sign-in waits for one hash at worst.

export type HashingLane = 'first' | 'suspect';

const MAX_RUNNING = 3;
const MAX_SUSPECT_RUNNING = 1;

type Job = { lane: HashingLane; start: () => void };

const waiting: Record<HashingLane, Job[]> = { first: [], suspect: [] };
let running = 0;
let suspectRunning = 0;

function nextJob(): Job | undefined {
  if (waiting.first.length > 0) return waiting.first.shift();
  return suspectRunning < MAX_SUSPECT_RUNNING ? waiting.suspect.shift() : undefined;
}

function startWaiting(): void {
  while (running < MAX_RUNNING) {
    const job = nextJob();
    if (!job) return;
    running += 1;
    if (job.lane === 'suspect') suspectRunning += 1;
    job.start();
  }
}

/** Runs `hash` when its lane's turn comes. */
export function inHashingQueue<T>(lane: HashingLane, hash: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const start = () => {
      hash()
        .then(resolve, reject)
        .finally(() => {
          running -= 1;
          if (lane === 'suspect') suspectRunning -= 1;
          startWaiting();
        });
    };
    waiting[lane].push({ lane, start });
    startWaiting();
  });
}
