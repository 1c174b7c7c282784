import type { Student } from '@/service/account';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { readerViewTwin } from '@/platform/readerView.twin';
import { callControl } from '@/portal/controls/callControl';
import { createPortal, type Portal } from '@/portal/createPortal';
import { demoSignIns } from '@/portal/seed';
import DownloadsTab from '@/routes/(app)/(tabs)/downloads';
import MaterialViewerScreen from '@/routes/(app)/material-viewer';
import OfflineLibraryRoute from '@/routes/(app)/offline/index';
import { login } from '@/service/account';
import { setBuildExtra } from '@/test-support/buildSettings';
import { fixedSession, signedInStack } from '@/test-support/signedInStack';

/** A route the viewer and the library push to: it shows its name and the parameters it got. */
const stub = (name: string) =>
  function RouteStub() {
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{`${name} route`}</Text>
        <Text testID="route-params">{JSON.stringify(params)}</Text>
      </>
    );
  };

const VIEWER_SCREENS = {
  'material-viewer': MaterialViewerScreen,
  'offline/index': OfflineLibraryRoute,
  '(tabs)/downloads': DownloadsTab,
};

/**
 * The viewer and both library routes (or only those named in `real`), with stand-ins for every
 * other route of the signed-in stack.
 */
export async function openViewerScreens(
  initialUrl: string,
  token: string | null,
  real: (keyof typeof VIEWER_SCREENS)[] = Object.keys(
    VIEWER_SCREENS,
  ) as (keyof typeof VIEWER_SCREENS)[],
  student: Student | null = null,
) {
  const screens = Object.fromEntries(real.map((name) => [name, VIEWER_SCREENS[name]]));
  const rendering = renderRouter(signedInStack(screens, stub), {
    initialUrl,
    wrapper: fixedSession(token, student),
  });
  jest.useRealTimers();
  const view = await rendering;
  return {
    pathname: () => view.getPathname(),
    params: (): Record<string, string> => {
      const shown = screen.getAllByTestId('route-params');
      return JSON.parse(String(shown[shown.length - 1].props.children)) as Record<string, string>;
    },
  };
}

export function viewerUrl(params: Record<string, string>): string {
  return `/material-viewer?${new URLSearchParams(params).toString()}`;
}

/** The PDF a shown reader page carries, as text (PDF syntax is Latin-1). */
export function shownPdf(): string {
  const html = readerViewTwin.html();
  const data = html && /id="document">([A-Za-z0-9+/=]*)<\/script>/.exec(html);
  if (!data) throw new Error('no reader page is shown');
  return Buffer.from(data[1], 'base64').toString('latin1');
}

export type ViewerPortal = {
  portal: Portal;
  origin: string;
  /** A fresh institution, device and network; gives the token of the named demo student. */
  freshStart(state: 'past_semester_locked' | 'free'): Promise<string>;
  revoke(state: 'past_semester_locked' | 'free', registrationItemId: number): Promise<void>;
  close(): Promise<void>;
};

const account = (state: string) => {
  const found = demoSignIns().find((a) => a.state === state);
  if (!found) throw new Error(`no demo student in state ${state}`);
  return found;
};

export async function startViewerPortal(): Promise<ViewerPortal> {
  const portal = await createPortal({ testControls: true });
  const origin = await portal.listen();
  return {
    portal,
    origin,
    async freshStart(state) {
      setBuildExtra({ apiBaseUrl: `${origin}/api` });
      await callControl(origin, 'reset');
      filesTwin.reset();
      keyValueStoreTwin.reset();
      networkStateTwin.reset();
      const { email, password } = account(state);
      return (await login(email, password)).token;
    },
    revoke: (state, registrationItemId) =>
      callControl(origin, 'revoke-class', {
        email: account(state).email,
        registration_item_id: registrationItemId,
      }),
    async close() {
      await portal.close();
      filesTwin.dispose();
    },
  };
}
