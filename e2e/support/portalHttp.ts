import { randomUUID } from 'node:crypto';
import { callControl } from '../../portal/controls/callControl';
import type { RunningPortal } from './portal';

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** A test control of the portal (portal/controls). */
export const control = (portal: RunningPortal, name: string, body?: unknown) =>
  callControl(portal.origin, name, body);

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
