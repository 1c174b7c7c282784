import { act, screen } from 'expo-router/testing-library';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import ChangePasswordScreen from '@/routes/(app)/change-password';
import ProfileScreen from '@/routes/(app)/profile';
import VerifyEmailScreen from '@/routes/(app)/verify-email';
import ForgotPasswordScreen from '@/routes/(auth)/forgot-password';
import LoginScreen from '@/routes/(auth)/login';
import CreateAccountScreen from '@/routes/(auth)/register';
import { type Student } from '@/service/account';
import {
  MUST_CHANGE_PASSWORD_KEY,
  MUST_VERIFY_EMAIL_KEY,
  STUDENT_KEY,
  TOKEN_KEY,
} from '@/session/sessionStorage';
import { startApp } from '@/test-support/appRoutes';
import { startTestPortal, type Account, type TestPortal } from '@/test-support/testPortal';

export { demoAccount } from '@/test-support/testPortal';

// The account screens in the real root, stacks and guard; every other screen is a probe.
const ACCOUNT_SCREENS = {
  '(auth)/login': LoginScreen,
  '(auth)/register': CreateAccountScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(app)/change-password': ChangePasswordScreen,
  '(app)/verify-email': VerifyEmailScreen,
  '(app)/profile': ProfileScreen,
};

const REAL_TURNS = ['nextTick', 'setImmediate', 'queueMicrotask'] as const;

/**
 * Starts the app at `initialUrl`. `renderRouter` turns on jest's fake timers, which would also
 * hold back `nextTick` and `setImmediate`, so the portal in this process would never answer:
 * those two keep running for real. (Fully real timers keep the whole root's animations spinning
 * after unmount.)
 */
export async function openAccountApp(initialUrl = '/') {
  const fakeTimersOn = jest.useFakeTimers;
  jest.useFakeTimers = (config) => fakeTimersOn({ ...config, doNotFake: [...REAL_TURNS] });
  try {
    return await startApp(initialUrl, ACCOUNT_SCREENS);
  } finally {
    jest.useFakeTimers = fakeTimersOn;
  }
}

/** Stores a session the way the session store does after a sign-in. */
export function storeSession(
  token: string,
  student: Student,
  flags: { change?: boolean; verify?: boolean },
) {
  const values = secureStoreTwin.values;
  values.set(TOKEN_KEY, token);
  values.set(STUDENT_KEY, JSON.stringify(student));
  values.set(MUST_CHANGE_PASSWORD_KEY, flags.change ? '1' : '0');
  values.set(MUST_VERIFY_EMAIL_KEY, flags.verify ? '1' : '0');
}

export type AccountPortal = TestPortal & {
  /** Signs the demo student of `state` in (or the given account) and stores the session. */
  storeSignedIn(account: Account): Promise<string>;
};

/** The test portal, pointed at from the start; its reset also forgets the device's session. */
export async function startAccountPortal(): Promise<AccountPortal> {
  const test = await startTestPortal();
  test.pointAppHere();
  return {
    ...test,
    async reset() {
      secureStoreTwin.reset();
      await test.reset();
    },
    async storeSignedIn(account) {
      const result = await test.login(account);
      storeSession(result.token, result.student, {
        change: result.must_change_password,
        verify: result.must_verify_email,
      });
      return result.token;
    },
  };
}

// The app's own timers stay fake; Node's timers module keeps real time for the portal's work.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Waits, in real time, until `condition` holds, moving the app's fake clock along meanwhile (the
 * portal hashes passwords for real, which fake time alone would never wait for). The clock is
 * fake, so the budget is counted in real pauses of 20 ms.
 */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<boolean> {
  for (let pauses = 0; pauses * 20 <= timeoutMs; pauses += 1) {
    if (condition()) return true;
    await act(async () => {
      jest.advanceTimersByTime(20);
      await new Promise((resolve) => realTimers.setTimeout(resolve, 20));
    });
  }
  return condition();
}

/** The first element showing `text`, once there is one. */
export async function shown(text: string | RegExp, timeoutMs = 3000) {
  await until(() => screen.queryAllByText(text).length > 0, timeoutMs);
  return screen.getAllByText(text)[0];
}
