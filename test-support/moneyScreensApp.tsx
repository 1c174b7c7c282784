import { screen } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, type RefreshControlProps } from 'react-native';
import { act } from '@testing-library/react-native';

import HomeScreen from '@/routes/(app)/(tabs)/index';
import AccountNotesScreen from '@/routes/(app)/account-notes/index';
import OptionalChargesScreen from '@/routes/(app)/optional-charges/index';
import PaymentsScreen from '@/routes/(app)/payments/index';
import ReceiptScreen from '@/routes/(app)/payments/[id]';
import { type Student } from '@/service/account';
import { openSignedIn } from '@/test-support/signedInStack';

/** The parameters the stand-in for `name` was opened with, once it shows on top. */
export async function probedParams(name: string): Promise<Record<string, string>> {
  await screen.findAllByText(`${name} route`);
  const shown = screen.getAllByTestId('route-params');
  return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
}

export type OpenOptions = { token?: string | null; student?: Student | null };

/**
 * The signed-in stack with its real titles, Home and the three money lists. `renderRouter`
 * turns on fake timers; they go off again at once, because the servers the screens talk to
 * need real ones.
 */
export const openMoneyRoute = (initialUrl: string, options: OpenOptions = {}) =>
  openSignedIn(
    {
      '(tabs)/index': HomeScreen,
      'payments/index': PaymentsScreen,
      'payments/[id]': ReceiptScreen,
      'optional-charges/index': OptionalChargesScreen,
      'account-notes/index': AccountNotesScreen,
    },
    {
      initialUrl,
      token: options.token === undefined ? 'tk' : options.token,
      student: options.student ?? null,
    },
  );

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
