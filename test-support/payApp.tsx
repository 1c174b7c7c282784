import { act } from '@testing-library/react-native';
import { router } from 'expo-router';

import { buildPayHref, type PayRequest } from '@/lib/routeParams/payRoute';
import PayScreen from '@/routes/(app)/pay';
import { type Student } from '@/service/account';
import { openSignedIn } from '@/test-support/signedInStack';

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
  const opened = await openSignedIn(
    { pay: PayScreen },
    {
      initialUrl: '/',
      token: options.token === undefined ? 'tk' : options.token,
      student:
        options.student === undefined
          ? { email: 'w@kovalo.test', phone: ' 0712 345 678 ' }
          : options.student,
      fakeTimers: options.fakeTimers,
    },
  );
  await act(async () => router.push(buildPayHref(request)));
  return { pathname: opened.pathname };
}

/** The pay request Home's "Pay" chip makes for the free student's seeded quotation. */
export const SEEDED_QUOTATION: PayRequest = {
  purpose: 'registration',
  amount: 6500,
  title: 'Pay REG/2026-S3/0143',
  subtitle: 'September–December 2026',
  registrationId: 3,
};
