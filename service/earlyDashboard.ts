import type { Dashboard } from './records/dashboard';
import { fetchDashboard } from './registrations';

// Home's dashboard is asked for as soon as a session exists, while the signed-in screens are
// still on their way; Home's first load then takes that answer instead of asking again.
const KEPT_FOR_MS = 10_000;

let early: { token: string; startedAt: number; answer: Promise<Dashboard> } | null = null;

export function startDashboardLoad(token: string): void {
  if (early?.token === token) return;
  const answer = fetchDashboard(token);
  // A failure reaches whoever takes the answer; one nobody takes is dropped.
  answer.catch(() => undefined);
  early = { token, startedAt: Date.now(), answer };
}

/**
 * Forgets an answer nobody took: once the student has moved on (to register, to pay), it may no
 * longer be true, and Home's next load must ask again.
 */
export function dropDashboardLoad(): void {
  early = null;
}

/** Home's loader: the answer started early for this token once, while fresh; else a new one. */
export function loadDashboard(token: string): Promise<Dashboard> {
  const kept = early;
  early = null;
  const fresh = kept && kept.token === token && Date.now() - kept.startedAt < KEPT_FOR_MS;
  return fresh ? kept.answer : fetchDashboard(token);
}
