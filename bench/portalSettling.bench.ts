// What open M-PESA prompts cost every other request: seat checks (`GET /mobile/session/seat`, the
// request every signed-in app makes every 15 s) answered per second with no prompt open, and with
// 4,000 prompts open that never end (numbers ending in 00). The load comes from a worker thread
// over keep-alive connections, so the portal's event loop has the process's main thread to itself.
//   portal.seat-checks-per-s  both figures and their ratio (target: at least 0.9)
// Run: npx tsx bench/portalSettling.bench.ts
import { createPortal } from '../portal/createPortal';
import { demoSignIns } from '../portal/seed';
import { runLoadWorker } from './loadWorker';

const OPEN_PROMPTS = 4000;
const CONNECTIONS = 32;
const DURATION_MS = 3000;
const WARM_UP_MS = 500;
const TARGET_RATIO = 0.9;
// Wanjiru's seeded quotation owes 6,500, so 4,000 prompts of 1 shilling fit within it.
const QUOTATION_ID = 3;

const SEAT_PATH = '/api/mobile/session/seat';

async function seatChecksPerSecond(origin: string, token: string): Promise<number> {
  const load = { origin, path: SEAT_PATH, token, connections: CONNECTIONS };
  await runLoadWorker({ ...load, ms: WARM_UP_MS });
  const { answered, failed } = await runLoadWorker({ ...load, ms: DURATION_MS });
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
