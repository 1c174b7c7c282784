import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { buildPayHref, type PayRequest } from '@/lib/routeParams/payRoute';
import { callControl } from '@/portal/controls/callControl';
import { createPortal, type Portal } from '@/portal/createPortal';
import { demoSignIns } from '@/portal/seed';
import PayScreen from '@/routes/(app)/pay';
import { login, type Student } from '@/service/account';
import { setBuildExtra } from '@/test-support/buildSettings';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

const stub = (name: string) =>
  function RouteStub() {
    return <Text>{`${name} route`}</Text>;
  };

export type PayOptions = {
  token?: string | null;
  student?: Student | null;
  /** Keeps renderRouter's fake timers on, for tests that drive the status polling. */
  fakeTimers?: boolean;
};

/**
 * The signed-in stack with the pay screen pushed over Home (a stub), as a payer opens it, so
 * "Done" has somewhere to go back to.
 */
export async function openPayScreen(request: PayRequest, options: PayOptions = {}) {
  const rendering = renderRouter(signedInStack({ pay: PayScreen }, stub), {
    initialUrl: '/',
    wrapper: fixedSession(
      options.token === undefined ? 'tk' : options.token,
      options.student === undefined
        ? { email: 'w@kovalo.test', phone: ' 0712 345 678 ' }
        : options.student,
    ),
  });
  if (!options.fakeTimers) jest.useRealTimers();
  const view = await rendering;
  await act(async () => router.push(buildPayHref(request)));
  return { pathname: () => view.getPathname() };
}

export type PayPortal = {
  portal: Portal;
  origin: string;
  /** Back to the seeded institution, with the free demo student freshly signed in. */
  signIn(): Promise<{ token: string; student: Student }>;
  /** Calls a test control of the portal. */
  control(name: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
};

export async function startPayPortal(): Promise<PayPortal> {
  const portal = await createPortal({ testControls: true });
  const origin = await portal.listen();
  const free = demoSignIns().find((account) => account.state === 'free');
  if (!free) throw new Error('the demo seed has no free student');
  const control = (name: string, body?: unknown) => callControl(origin, name, body);
  return {
    portal,
    origin,
    control,
    async signIn() {
      setBuildExtra({ apiBaseUrl: `${origin}/api` });
      await control('reset');
      const session = await login(free.email, free.password);
      return { token: session.token, student: session.student };
    },
    close: () => portal.close(),
  };
}

/** The pay request Home's "Pay" chip makes for the free student's seeded quotation. */
export const SEEDED_QUOTATION: PayRequest = {
  purpose: 'registration',
  amount: 6500,
  title: 'Pay REG/2026-S3/0143',
  subtitle: 'September–December 2026',
  registrationId: 3,
};
