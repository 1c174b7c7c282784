import type { Student } from '@/service/account';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';
import { networkStateTwin } from '@/platform/networkState.twin';
import { readerViewTwin } from '@/platform/readerView.twin';
import { type Portal } from '@/portal/createPortal';
import DownloadsTab from '@/routes/(app)/(tabs)/downloads';
import MaterialViewerScreen from '@/routes/(app)/material-viewer';
import OfflineLibraryRoute from '@/routes/(app)/offline/index';
import { demoAccount, startTestPortal } from '@/test-support/testPortal';
import { openSignedIn } from '@/test-support/signedInStack';

const VIEWER_SCREENS = {
  'material-viewer': MaterialViewerScreen,
  'offline/index': OfflineLibraryRoute,
  '(tabs)/downloads': DownloadsTab,
};

/**
 * The viewer and both library routes (or only those named in `real`), with stand-ins for every
 * other route of the signed-in stack.
 */
export function openViewerScreens(
  initialUrl: string,
  token: string | null,
  real: (keyof typeof VIEWER_SCREENS)[] = Object.keys(
    VIEWER_SCREENS,
  ) as (keyof typeof VIEWER_SCREENS)[],
  student: Student | null = null,
) {
  const screens = Object.fromEntries(real.map((name) => [name, VIEWER_SCREENS[name]]));
  return openSignedIn(screens, { initialUrl, token, student });
}

export function viewerUrl(params: Record<string, string>): string {
  return `/material-viewer?${new URLSearchParams(params).toString()}`;
}

/** The PDF a shown reader page carries, as text (PDF syntax is Latin-1). */
export async function shownPdf(): Promise<string> {
  return Buffer.from(await readerViewTwin.document()).toString('latin1');
}

export type ViewerPortal = {
  portal: Portal;
  origin: string;
  /** A fresh institution, device and network; gives the token of the named demo student. */
  freshStart(state: 'past_semester_locked' | 'free'): Promise<string>;
  revoke(state: 'past_semester_locked' | 'free', registrationItemId: number): Promise<void>;
  close(): Promise<void>;
};

export async function startViewerPortal(): Promise<ViewerPortal> {
  const test = await startTestPortal();
  return {
    portal: test.portal,
    origin: test.origin,
    async freshStart(state) {
      await test.reset();
      filesTwin.reset();
      keyValueStoreTwin.reset();
      networkStateTwin.reset();
      return (await test.login(state)).token;
    },
    revoke: (state, registrationItemId) =>
      test.control('revoke-class', {
        email: demoAccount(state).email,
        registration_item_id: registrationItemId,
      }),
    async close() {
      await test.close();
      filesTwin.dispose();
    },
  };
}
