import { callControl } from '@/portal/controls/callControl';
import { createPortal, type Portal } from '@/portal/createPortal';
import { demoSignIns, type DemoState } from '@/portal/seed';
import { login } from '@/service/account';
import { setBuildExtra } from '@/test-support/buildSettings';

export type Account = DemoState | { email: string; password: string };

export type TestPortal = {
  portal: Portal;
  origin: string;
  /** Points the app's requests at this portal. */
  pointAppHere(): void;
  /** Calls a test control of the portal. */
  control(name: string, body?: unknown): Promise<void>;
  /** Back to the seeded institution, the app pointed here. */
  reset(): Promise<void>;
  /** Signs `account` (a demo student by state, free by default) in as it stands. */
  login(account?: Account): ReturnType<typeof login>;
  /** Back to the seeded institution with `account` freshly signed in. */
  signIn(account?: Account): ReturnType<typeof login>;
  close(): Promise<void>;
};

export function demoAccount(state: DemoState) {
  const account = demoSignIns().find((candidate) => candidate.state === state);
  if (!account) throw new Error(`the demo seed has no student in the state ${state}`);
  return account;
}

/**
 * The demo portal on a port of its own, with its test controls; `clock` fixes its "now" (for
 * today's classes).
 */
export async function startTestPortal(options: { clock?: () => number } = {}): Promise<TestPortal> {
  const portal = await createPortal({ testControls: true, clock: options.clock });
  const origin = await portal.listen();
  const pointAppHere = () => setBuildExtra({ apiBaseUrl: `${origin}/api` });
  const control = (name: string, body?: unknown) => callControl(origin, name, body);
  const reset = async () => {
    pointAppHere();
    await control('reset');
  };
  const signInAs = (account: Account = 'free') => {
    const { email, password } = typeof account === 'string' ? demoAccount(account) : account;
    return login(email, password);
  };
  return {
    portal,
    origin,
    pointAppHere,
    control,
    reset,
    login: signInAs,
    async signIn(account) {
      await reset();
      return signInAs(account);
    },
    close: () => portal.close(),
  };
}
