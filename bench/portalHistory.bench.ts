// What a long payment history costs the screens a student opens most: `GET /mobile/my-classes`
// and `GET /mobile/dashboard` answered per second for a student with 2,000 payments seeded (M-PESA
// prompts of years: completed instalments, cancelled, failed and reversed ones) against the same
// institution with none seeded. Both portals run in this process and are loaded in turns, from
// four worker threads over keep-alive connections to 127.0.0.1, so drift hits both alike.
//   portal.history-req-per-s  each endpoint's two figures and ratio; the row's figure is the lower
//                             ratio (target: at least 0.8)
// Run: npx tsx bench/portalHistory.bench.ts
import { createPortal, type Portal } from '../portal/createPortal';
import type { Payment, Seed } from '../portal/model';
import { demoSeed, demoSignIns } from '../portal/seed';
import { REVERSAL_DESCRIPTION, STK_RESULTS } from '../portal/stk/outcomes';
import { runLoadWorker, type Load, type Tally } from './loadWorker';

const HISTORY = 2000;
const ENDPOINTS = ['my-classes', 'dashboard'] as const;
const LOAD_WORKERS = 4;
const CONNECTIONS = 8;
const ROUND_MS = 1000;
const ROUNDS = 4;
const WARM_UP_MS = 500;
const TARGET_RATIO = 0.8;
// Wanjiru (student 1) owes 8,500 on her current invoice (registration 2) and 6,500 on her
// quotation (3); her graduation fee (activation 1) takes instalments.
const STUDENT_ID = 1;
const INVOICE_ID = 2;
const QUOTATION_ID = 3;
const CHARGE_ID = 1;
const HOUR_MS = 60 * 60 * 1000;

/** One client thread cannot keep the portal busy; several together can. */
async function runLoad(load: Load): Promise<Tally> {
  const tallies = await Promise.all(
    Array.from({ length: LOAD_WORKERS }, () => runLoadWorker(load)),
  );
  return tallies.reduce((sum, t) => ({
    answered: sum.answered + t.answered,
    failed: sum.failed + t.failed,
  }));
}

/**
 * Prompts as a student's years of paying leave them, all within what she owes: one in four a
 * completed 1-shilling instalment on the invoice, the others cancelled, failed on the quotation
 * or the graduation fee, or completed and then reversed.
 */
function paymentHistory(seed: Seed, now: number): Payment[] {
  const firstId = seed.payments.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  return Array.from({ length: HISTORY }, (_, i): Payment => {
    const id = firstId + i;
    const at = now - (HISTORY - i) * HOUR_MS;
    const base: Payment = {
      id,
      student_id: STUDENT_ID,
      purpose: 'registration',
      registration_id: INVOICE_ID,
      activation_id: null,
      amount: 1,
      phone: '254712345678',
      status: 'completed',
      mpesa_receipt_number: `SLH${String(id).padStart(7, '0')}`,
      result_code: STK_RESULTS.completed.code,
      result_description: STK_RESULTS.completed.description,
      reference: `KVL-PAY-${String(id).padStart(5, '0')}`,
      created_at: at,
      completed_at: at,
    };
    const failed = (result: (typeof STK_RESULTS)[keyof typeof STK_RESULTS]) => ({
      status: 'failed' as const,
      mpesa_receipt_number: null,
      result_code: result.code,
      result_description: result.description,
      completed_at: null,
    });
    switch (i % 4) {
      case 0:
        return base;
      case 1:
        return { ...base, amount: 2000, ...failed(STK_RESULTS.cancelled) };
      case 2:
        return i % 8 === 2
          ? {
              ...base,
              registration_id: QUOTATION_ID,
              amount: 6500,
              ...failed(STK_RESULTS.wrong_pin),
            }
          : {
              ...base,
              purpose: 'optional_charge',
              registration_id: null,
              activation_id: CHARGE_ID,
              amount: 500,
              ...failed(STK_RESULTS.insufficient_balance),
            };
      default:
        return {
          ...base,
          amount: 1000,
          status: 'reversed',
          result_description: REVERSAL_DESCRIPTION,
        };
    }
  });
}

async function signedIn(portal: Portal): Promise<{ origin: string; token: string }> {
  const origin = await portal.listen();
  const account = demoSignIns().find((s) => s.state === 'free')!;
  const response = await fetch(`${origin}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const answer = (await response.json()) as { token?: string; message?: string };
  if (!response.ok || !answer.token) throw new Error(`sign-in answered ${response.status}`);
  return { origin, token: answer.token };
}

type Target = { origin: string; token: string };

async function requestsPerSecond(target: Target, path: string, ms: number): Promise<number> {
  const { answered, failed } = await runLoad({
    ...target,
    path,
    connections: CONNECTIONS,
    ms,
  });
  if (failed > 0) throw new Error(`${failed} requests to ${path} were not answered 200`);
  return answered / (ms / 1000);
}

/** Both portals' figures for one endpoint, in rounds that take them in turns, each first as often. */
async function sideBySide(plain: Target, history: Target, path: string) {
  await requestsPerSecond(plain, path, WARM_UP_MS);
  await requestsPerSecond(history, path, WARM_UP_MS);
  let none = 0;
  let seeded = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 1) seeded += await requestsPerSecond(history, path, ROUND_MS);
    none += await requestsPerSecond(plain, path, ROUND_MS);
    if (round % 2 === 0) seeded += await requestsPerSecond(history, path, ROUND_MS);
  }
  return { none: none / ROUNDS, seeded: seeded / ROUNDS };
}

async function main(): Promise<void> {
  const now = Date.now();
  const seed = demoSeed(now);
  const withHistory: Seed = { ...seed, payments: [...seed.payments, ...paymentHistory(seed, now)] };
  const portals = [await createPortal({ seed }), await createPortal({ seed: withHistory })];
  try {
    const [plain, history] = await Promise.all(portals.map(signedIn));
    const ratios: number[] = [];
    const figures: string[] = [];
    for (const endpoint of ENDPOINTS) {
      const { none, seeded } = await sideBySide(plain, history, `/api/mobile/${endpoint}`);
      ratios.push(seeded / none);
      figures.push(
        `/${endpoint} ${Math.round(none)} with none, ${Math.round(seeded)} with ${HISTORY}: ` +
          `ratio ${(seeded / none).toFixed(3)}`,
      );
    }
    const ratio = Math.min(...ratios);
    console.log(
      `portal.history-req-per-s  ${figures.join('; ')}; lower ${ratio.toFixed(3)} ` +
        `(target >= ${TARGET_RATIO})` +
        (ratio >= TARGET_RATIO ? '' : '  MISSED'),
    );
  } finally {
    await Promise.all(portals.map((portal) => portal.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
