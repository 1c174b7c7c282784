import type { ComponentType } from 'react';
import { cleanup } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import AppStackLayout from '@/routes/(app)/_layout';
import TabsLayout from '@/routes/(app)/(tabs)/_layout';
import AuthLayout from '@/routes/(auth)/_layout';
import RootLayout from '@/routes/_layout';

import { forgetRecordedAuth, useRecordedAuth } from './authProbe';
import { SIGNED_IN_STACK_ROUTES } from './signedInStack';

function probe(label: string) {
  return function ProbeScreen() {
    useRecordedAuth();
    return <Text>{label}</Text>;
  };
}

// The real root, stacks and guard, with screens that only say where the student is; each
// records the session store for recordedAuth() (test-support/authProbe).
const routes = {
  _layout: RootLayout,
  index: probe('landing'),
  '(auth)/_layout': AuthLayout,
  '(auth)/login': probe('login'),
  '(app)/_layout': AppStackLayout,
  ...Object.fromEntries(SIGNED_IN_STACK_ROUTES.map((name) => [`(app)/${name}`, probe(name)])),
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': probe('home'),
  '(app)/(tabs)/classes': probe('classes'),
  '(app)/(tabs)/register': probe('register'),
  '(app)/(tabs)/downloads': probe('downloads'),
  '(app)/change-password': probe('change password'),
  '(app)/verify-email': probe('verify email'),
  '(app)/profile': probe('profile'),
};

export const student = { id: 9, name: 'Otieno Ouma', email: 'otieno@example.ke' };

export function storeSession(flags: { change?: boolean; verify?: boolean } = {}): void {
  const values = secureStoreTwin.values;
  values.set('kovalo.auth.token', 'tk');
  values.set('kovalo.auth.student', JSON.stringify(student));
  values.set('kovalo.auth.must_change_password', flags.change ? '1' : '0');
  values.set('kovalo.auth.must_verify_email', flags.verify ? '1' : '0');
}

/** A route file as the router loads it: its default export and the others it looks at. */
export type RouteModule = { default: ComponentType; [name: string]: unknown };

/**
 * Starts the app at `initialUrl`, with `screens` (components, or route modules) standing in for
 * some of the probes.
 */
export async function startApp(
  initialUrl = '/',
  screens: Record<string, ComponentType | RouteModule> = {},
) {
  forgetRecordedAuth();
  const rendering = renderRouter({ ...routes, ...screens }, { initialUrl });
  const view = await rendering;
  return {
    getPathname: () => view.getPathname(),
    getSegments: () => view.getSegments(),
  };
}

export async function stopApp(): Promise<void> {
  await cleanup();
}
