// What open M-PESA prompts cost every other request: seat checks (`GET /mobile/session/seat`, the
// request every signed-in app makes every 15 s) answered per second with no prompt open, and with
// 4,000 prompts open that never end (numbers ending in 00). The load comes from a worker thread
// over keep-alive connections, so the portal's event loop has the process's main thread to itself.
//   portal.seat-checks-per-s  both figures and their ratio (target: at least 0.9)
// Run: npx tsx bench/portalSettling.bench.ts
import { Worker } from 'node:worker_threads';
import { createPortal } from '../portal/createPortal';
import { demoSignIns } from '../portal/seed';

const OPEN_PROMPTS = 4000;
const CONNECTIONS = 32;
const DURATION_MS = 3000;
const WARM_UP_MS = 500;
const TARGET_RATIO = 0.9;
// Wanjiru's seeded quotation owes 6,500, so 4,000 prompts of 1 shilling fit within it.
const QUOTATION_ID = 3;

type Load = { origin: string; token: string; connections: number; durationMs: number };

// Plain JavaScript: a worker started from source runs without tsx.
const LOAD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { origin, token, connections, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const url = new URL('/api/mobile/session/seat', origin);
let answered = 0;
let failed = 0;
const end = Date.now() + durationMs;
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

function runLoad(load: Load): Promise<{ answered: number; failed: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { eval: true, workerData: load });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function seatChecksPerSecond(origin: string, token: string): Promise<number> {
  await runLoad({ origin, token, connections: CONNECTIONS, durationMs: WARM_UP_MS });
  const { answered, failed } = await runLoad({
    origin,
    token,
    connections: CONNECTIONS,
    durationMs: DURATION_MS,
  });
  if (failed > 0) throw new Error(`${failed} seat checks were not answered 200`);
  return answered / (DURATION_MS / 1000);
}

async function post(origin: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${answer.message}`);
  return answer;
}

async function main(): Promise<void> {
  const portal = await createPortal();
  const origin = await portal.listen();
  try {
    const account = demoSignIns().find((s) => s.state === 'free')!;
    const signIn = await post(origin, '/api/mobile/auth/login', {
      email: account.email,
      password: account.password,
    });
    const token = signIn.token as string;

    const idle = await seatChecksPerSecond(origin, token);
    for (let i = 0; i < OPEN_PROMPTS; i += 1) {
      await post(
        origin,
        '/api/mobile/payments/stk',
        { purpose: 'registration', phone: '0712345600', amount: 1, registration_id: QUOTATION_ID },
        token,
      );
    }
    const busy = await seatChecksPerSecond(origin, token);
    const ratio = busy / idle;
    console.log(
      `portal.seat-checks-per-s  ${Math.round(idle)} with no prompt open, ${Math.round(busy)} ` +
        `with ${OPEN_PROMPTS} open: ratio ${ratio.toFixed(3)} (target >= ${TARGET_RATIO})` +
        (ratio >= TARGET_RATIO ? '' : '  MISSED'),
    );
  } finally {
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
