/*
 * Starts a portal for the test suites and talks to it over HTTP. `startPortal` creates the portal,
 * waits until it listens and returns helpers bound to its origin; `signIn` goes through `call` and
 * yields the token that later calls pass back. Whoever starts a portal must `close` it.
 */
import { createPortal, type Portal, type PortalOptions } from '@/portal/createPortal';
import { demoSignIns } from '@/portal/seed';

export type Answer = { status: number; body: Record<string, unknown>; headers: Headers };

type CallOptions = {
  method?: string;
  token?: string;
  device?: string;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent exactly as given, with the JSON content type (as the app does). */
  raw?: string;
  headers?: Record<string, string>;
};

export type Harness = {
  portal: Portal;
  origin: string;
  call: (path: string, options?: CallOptions) => Promise<Answer>;
  signIn: (email: string, password: string, device: string) => Promise<string>;
  close: () => Promise<void>;
};

export async function startPortal(options: PortalOptions = {}): Promise<Harness> {
  // `options` is spread last, so a suite can replace the clock or even turn the test controls off.
  const portal = await createPortal({ testControls: true, ...options });
  const origin = await portal.listen();
  const call = async (path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(o.device ? { 'X-Kovalo-Device': o.device } : {}),
      ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
      ...o.headers,
    };
    // `raw` wins over `json`, even as an empty string. Without either there is no body, which a
    // GET needs: `fetch` rejects a GET that has one.
    const body = o.raw ?? (o.json === undefined ? undefined : JSON.stringify(o.json));
    const response = await fetch(`${origin}${path}`, { method: o.method ?? 'GET', headers, body });
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      // An answer that isn't JSON is kept under `text`, so a test can still check its status.
      parsed = { text };
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const signIn = async (email: string, password: string, device: string) => {
    const answer = await call('/api/mobile/auth/login', {
      method: 'POST',
      device,
      json: { email, password, device_name: 'Test phone' },
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return answer.body.token as string;
  };
  return { portal, origin, call, signIn, close: () => portal.close() };
}

export function demoAccount(state: string): { email: string; password: string } {
  const account = demoSignIns().find((s) => s.state === state);
  if (!account) throw new Error(`no demo account in state ${state}`);
  return account;
}
