import { randomUUID } from 'node:crypto';
import type { RunningPortal } from './portal';

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function control(portal: RunningPortal, name: string, body: unknown = {}): Promise<void> {
  const response = await post(`${portal.origin}/__test/${name}`, body);
  if (!response.ok) {
    throw new Error(`Test control ${name} answered ${response.status}: ${await response.text()}`);
  }
}

/** Puts the portal back to its seeded state, so no journey sees another's sign-ins. */
export const resetPortal = (portal: RunningPortal) => control(portal, 'reset');
export const endSeat = (portal: RunningPortal, email: string) =>
  control(portal, 'end-seat', { email });
export const verifyEmail = (portal: RunningPortal, email: string) =>
  control(portal, 'verify-email', { email });

export type LoginAnswer = { status: number; body: unknown };

/** Signs in the way another phone would: its own device key, straight to the service. */
export async function loginFromAnotherDevice(
  portal: RunningPortal,
  email: string,
  password: string,
  deviceKey: string = randomUUID(),
): Promise<LoginAnswer> {
  const response = await post(
    `${portal.apiBaseUrl}/mobile/auth/login`,
    { email, password, device_name: 'Journey phone' },
    { 'X-Kovalo-Device': deviceKey },
  );
  const text = await response.text();
  let body: unknown = {};
  try {
    body = text ? JSON.parse(text) : {};
  } catch {
    body = {};
  }
  return { status: response.status, body };
}
