// A load of GET requests from one worker thread, over keep-alive connections, for the portal
// benches: the portal's event loop keeps the process's main thread to itself.
import { Worker } from 'node:worker_threads';

/** What to load: `connections` requests at a time to `path` of `origin`, for `ms`. */
export type Load = { origin: string; path: string; token: string; connections: number; ms: number };

// Plain JavaScript: a worker started from source runs without tsx.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { origin, path, token, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const url = new URL(path, origin);
let answered = 0;
let failed = 0;
const end = Date.now() + ms;
function once() {
  return new Promise((resolve) => {
    const request = http.get(url, { agent, headers: { Authorization: 'Bearer ' + token } }, (response) => {
      response.resume();
      response.on('end', () => {
        if (response.statusCode === 200) answered += 1;
        else failed += 1;
        resolve();
      });
    });
    request.on('error', () => {
      failed += 1;
      resolve();
    });
  });
}
async function loop() {
  while (Date.now() < end) await once();
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ answered, failed });
});
`;

export type Tally = { answered: number; failed: number };

export function runLoadWorker(load: Load): Promise<Tally> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { eval: true, workerData: load });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}
