import { renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { RefreshControl, StyleSheet, Text, type RefreshControlProps } from 'react-native';
import { act } from '@testing-library/react-native';

import { callControl } from '@/portal/controls/callControl';
import { createPortal, type Portal } from '@/portal/createPortal';
import { demoSignIns, type DemoState } from '@/portal/seed';
import HomeScreen from '@/routes/(app)/(tabs)/index';
import AccountNotesScreen from '@/routes/(app)/account-notes/index';
import OptionalChargesScreen from '@/routes/(app)/optional-charges/index';
import PaymentsScreen from '@/routes/(app)/payments/index';
import ReceiptScreen from '@/routes/(app)/payments/[id]';
import { login, type Student } from '@/service/account';
import { setBuildExtra } from '@/test-support/buildSettings';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

/** Stands in for a screen these ones open, and says which route it is with what parameters. */
const probe = (name: string) =>
  function RouteProbe() {
    const params = useLocalSearchParams();
    return <Text>{`${name} route ${JSON.stringify(params)}`}</Text>;
  };

/** The parameters the probe of `name` was opened with, once it shows. */
export async function probedParams(name: string): Promise<Record<string, string>> {
  const shown = await screen.findByText(new RegExp(`^${name.replace(/[[\]]/g, '\\$&')} route `));
  return JSON.parse(String(shown.props.children).slice(`${name} route `.length)) as Record<
    string,
    string
  >;
}

export type OpenOptions = { token?: string | null; student?: Student | null };

/**
 * The signed-in stack with its real titles, Home and the three money lists. `renderRouter`
 * turns on fake timers; they go off again at once, because the servers the screens talk to
 * need real ones.
 */
export async function openMoneyRoute(initialUrl: string, options: OpenOptions = {}) {
  const rendering = renderRouter(
    signedInStack(
      {
        '(tabs)/index': HomeScreen,
        'payments/index': PaymentsScreen,
        'payments/[id]': ReceiptScreen,
        'optional-charges/index': OptionalChargesScreen,
        'account-notes/index': AccountNotesScreen,
      },
      probe,
    ),
    {
      initialUrl,
      wrapper: fixedSession(
        options.token === undefined ? 'tk' : options.token,
        options.student ?? null,
      ),
    },
  );
  jest.useRealTimers();
  const view = await rendering;
  return { pathname: () => view.getPathname() };
}

export type MoneyPortal = {
  portal: Portal;
  /** Back to the seeded institution with the student in `state` freshly signed in. */
  signIn(state?: DemoState): Promise<string>;
  close(): Promise<void>;
};

/** A demo portal the app points at; `clock` fixes "now" for today's classes. */
export async function startMoneyPortal(clock?: () => number): Promise<MoneyPortal> {
  const portal = await createPortal({ testControls: true, clock });
  const origin = await portal.listen();
  return {
    portal,
    async signIn(state = 'free') {
      setBuildExtra({ apiBaseUrl: `${origin}/api` });
      await callControl(origin, 'reset');
      const account = demoSignIns().find((a) => a.state === state);
      if (!account) throw new Error(`the demo seed has no ${state} student`);
      return (await login(account.email, account.password)).token;
    },
    close: () => portal.close(),
  };
}

// React Native's test double of RefreshControl draws nothing but keeps the last one mounted.
function refreshControl(): RefreshControlProps {
  const mock = RefreshControl as unknown as { latestRef?: { props: RefreshControlProps } };
  if (!mock.latestRef) throw new Error('the screen has no refresh control');
  return mock.latestRef.props;
}

export async function pullToRefresh(): Promise<void> {
  await act(async () => refreshControl().onRefresh?.());
}

export const spinners = () =>
  screen.container.queryAll((node) => node.type === 'ActivityIndicator');

/** The pressable a text stands in; where the text shows more than once, the first one inside one. */
export function around(text: string | RegExp, role = 'button') {
  for (const match of screen.getAllByText(text)) {
    let node = match.parent;
    while (node && node.props.accessibilityRole !== role) node = node.parent;
    if (node) return node;
  }
  throw new Error(`"${String(text)}" is not inside a ${role}`);
}

/** The card (a bordered view) a text stands in. */
type Shown = ReturnType<typeof screen.getByText>;

export function cardAround(textOrNode: string | RegExp | Shown) {
  const start =
    typeof textOrNode === 'string' || textOrNode instanceof RegExp
      ? screen.getByText(textOrNode)
      : textOrNode;
  let node = start.parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { borderWidth?: number } | undefined;
    if (typeof node.type === 'string' && style?.borderWidth === 1) return node;
    node = node.parent;
  }
  throw new Error(`"${String(start.props.children)}" is not inside a card`);
}
