import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { callControl } from '@/portal/controls/callControl';
import { createPortal, type Portal } from '@/portal/createPortal';
import { demoSignIns } from '@/portal/seed';
import NotificationDetailScreen from '@/routes/(app)/notifications/[id]';
import NotificationsScreen from '@/routes/(app)/notifications/index';
import { login } from '@/service/account';
import { setBuildExtra } from '@/test-support/buildSettings';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

const stub = (name: string) =>
  function RouteStub() {
    return <Text>{`${name} route`}</Text>;
  };

/**
 * The signed-in stack with its real titles and the two notification screens. `renderRouter`
 * turns on fake timers; they go off again at once, because the servers the screens talk to
 * need real ones.
 */
export async function openNotificationRoute(initialUrl: string, token: string | null) {
  const rendering = renderRouter(
    signedInStack(
      {
        'notifications/index': NotificationsScreen,
        'notifications/[id]': NotificationDetailScreen,
      },
      stub,
    ),
    { initialUrl, wrapper: fixedSession(token) },
  );
  jest.useRealTimers();
  const view = await rendering;
  return { pathname: () => view.getPathname() };
}

export type DemoPortal = {
  portal: Portal;
  /** Back to the seeded inbox, with the free demo student freshly signed in; gives the token. */
  signInFreshStudent(): Promise<string>;
  /** Calls one of the portal's test controls for the signed-in student (its `email` filled in). */
  control(name: string, body?: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
};

/** A demo portal the app points at. */
export async function startDemoPortal(): Promise<DemoPortal> {
  const portal = await createPortal({ testControls: true });
  const origin = await portal.listen();
  setBuildExtra({ apiBaseUrl: `${origin}/api` });
  const free = demoSignIns().find((account) => account.state === 'free');
  if (!free) throw new Error('the demo seed has no free student');
  return {
    portal,
    async signInFreshStudent() {
      setBuildExtra({ apiBaseUrl: `${origin}/api` });
      await callControl(origin, 'reset');
      return (await login(free.email, free.password)).token;
    },
    control: (name, body = {}) => callControl(origin, name, { email: free.email, ...body }),
    close: () => portal.close(),
  };
}

/** The titles the stack's headers were given, bottom screen first. */
export function headerTitles(): unknown[] {
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);
}

export type HoldingServer = {
  /** Requests waiting for an answer, oldest first ("GET /mobile/notifications"). */
  waiting(): string[];
  /** Answers the oldest waiting request with this JSON body. */
  answerNext(body: unknown): void;
  close(): Promise<void>;
};

/** A server whose answers wait until the test gives them, to see what a screen shows meanwhile. */
export async function startHoldingServer(): Promise<HoldingServer> {
  const queue: { route: string; answer(body: unknown): void }[] = [];
  const server = http.createServer((request, response) => {
    request.resume();
    queue.push({
      route: `${request.method} ${(request.url ?? '').replace(/^\/api/, '')}`,
      answer(body) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      },
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setBuildExtra({ apiBaseUrl: `http://127.0.0.1:${port}/api` });
  return {
    waiting: () => queue.map((entry) => entry.route),
    answerNext(body) {
      const next = queue.shift();
      if (!next) throw new Error('no request is waiting');
      next.answer(body);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
