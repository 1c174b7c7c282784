/*
 * Tests the hook that loads a screen's data while it has focus, covering focus, reloads, late
 * answers, failures, token changes, kept copies and the network. `mount` puts a `Probe` screen in
 * a real stack router inside `Session`, and `Probe` copies the hook's latest result into `seen`,
 * where `current` and `flags` read it. A held loader records each request in `calls`, so a test
 * decides when and in which order answers arrive. Options must be set before `mount`.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useFocusedLoad, type FocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { networkStateTwin } from '@/platform/networkState.twin';
import { PortalUnreachableError } from '@/service/sendRequest';
import { AuthContext, type AuthState } from '@/session/authContext';
import { letAnswersArrive } from '@/test-support/unreadReplies';
import { keepLastKnown, lastKnownKey, readLastKnown } from '@/session/lastKnownAnswers';

/**
 * One unanswered request: the token it was made with and the two functions that settle it.
 */
type Call = { token: string; resolve(value: string[]): void; reject(failure: unknown): void };

/** A loader whose answers the test gives, in any order. */
function heldLoader() {
  // Grows in the order the loads start, so `calls[1]` is the second load and the length tells how
  // many were made.
  const calls: Call[] = [];
  const load: Loader<string[]> = (token) =>
    new Promise((resolve, reject) => calls.push({ token, resolve, reject }));
  return { calls, load };
}

/**
 * The bridge out of the React tree: `Session` stores its token setter here and `Probe` its newest
 * hook result.
 */
const seen: { load: FocusedLoad<string[]> | null; setToken: (token: string | null) => void } = {
  load: null,
  setToken: () => {},
};

/**
 * Call it afresh after each `act`; a result kept in a variable goes out of date with the next
 * render.
 */
function current(): FocusedLoad<string[]> {
  if (!seen.load) throw new Error('the probe has not rendered');
  return seen.load;
}

const STUDENT = { email: 'amina@example.ke' };

/**
 * The token lives in state, so a test can change it through `seen.setToken` while the screens stay
 * mounted.
 */
function Session({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>('tk-1');
  // Running once is enough, because React keeps a state setter the same for the component's life.
  useEffect(() => {
    seen.setToken = setToken;
  }, []);
  // Only the token and the student are supplied, hence the cast.
  return (
    <AuthContext.Provider value={{ token, student: STUDENT } as AuthState}>
      {children}
    </AuthContext.Provider>
  );
}

let options: Parameters<typeof useFocusedLoad<string[]>>[1] = {};

/**
 * Binds one loader to the component, so the hook receives the same function on every render. Null
 * stands for a screen with nothing to load.
 */
function probe(load: Loader<string[]> | null) {
  return function Probe() {
    const state = useFocusedLoad(load, options);
    // No dependency list, so each render's result replaces the one before.
    useEffect(() => {
      seen.load = state;
    });
    return <Text>{`data ${JSON.stringify(state.data ?? null)}`}</Text>;
  };
}

function Other() {
  return <Text>other screen</Text>;
}

/**
 * A stack keeps the first screen mounted under a pushed one, so `router.push` takes its focus away
 * without unmounting it.
 */
function Layout() {
  return <Stack />;
}

/**
 * `Session` wraps the whole router, so the token outlives navigation.
 */
async function mount(load: Loader<string[]> | null) {
  await renderRouter(
    { _layout: Layout, index: probe(load), profile: Other },
    { initialUrl: '/', wrapper: Session },
  );
}

const flags = () => {
  const { loading, refreshing, showsSpinner, error } = current();
  return { loading, refreshing, showsSpinner, error };
};

beforeEach(() => {
  options = {};
  seen.load = null;
});
// Network state is shared by the module; left offline, it would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  networkStateTwin.reset();
});

describe('useFocusedLoad', () => {
  test('loads on focus with the token; the spinner shows only while nothing is held', async () => {
    const { calls, load } = heldLoader();
    await mount(load);
    expect(calls.map((call) => call.token)).toEqual(['tk-1']);
    expect(flags()).toEqual({ loading: true, refreshing: false, showsSpinner: true, error: null });

    await act(async () => calls[0].resolve(['a']));
    expect(current().data).toEqual(['a']);
    expect(flags()).toEqual({
      loading: false,
      refreshing: false,
      showsSpinner: false,
      error: null,
    });

    // `void` discards whatever `reload` returns, so `act` does not wait for an answer the test has
    // yet to give.
    await act(async () => void current().reload());
    expect(flags()).toMatchObject({ loading: true, showsSpinner: false });
  });

  test('an answer that holds nothing brings the spinner back on the next load', async () => {
    // Decides whether an answer counts as something to show: an empty list is a valid answer but
    // leaves the screen bare, so the next load brings the spinner back.
    options = { holds: (rows) => rows.length > 0 };
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve([]));
    expect(flags().showsSpinner).toBe(false);
    await act(async () => void current().reload());
    expect(flags().showsSpinner).toBe(true);
  });

  test('pull-to-refresh turns on refreshing, not loading', async () => {
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void current().refresh());
    expect(flags()).toMatchObject({ loading: false, refreshing: true, showsSpinner: false });
    await act(async () => calls[1].resolve(['b']));
    expect(current().data).toEqual(['b']);
    expect(flags().refreshing).toBe(false);
  });

  test('an answer that arrives after focus was lost is dropped; focus loads again', async () => {
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve(['a']));
    // Leaves the second load in flight, so its answer can arrive while another screen has the
    // focus.
    await act(async () => void current().refresh());
    await act(async () => router.push('/profile'));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();

    await act(async () => calls[1].resolve(['late']));
    await act(async () => calls[1].reject(new Error('too late as well')));
    expect(current().data).toEqual(['a']);

    await act(async () => router.back());
    // The first focus, the refresh and the return make three.
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve(['fresh']));
    expect(current().data).toEqual(['fresh']);
    expect(flags()).toMatchObject({ loading: false, refreshing: false, error: null });
  });

  test('an older answer that arrives after a newer one started is dropped', async () => {
    const { calls, load } = heldLoader();
    await mount(load);
    // The first load is still open, so two are in flight. The one started last wins, whichever
    // order they arrive in.
    await act(async () => void current().refresh());
    await act(async () => calls[1].resolve(['newer']));
    await act(async () => calls[0].resolve(['older']));
    expect(current().data).toEqual(['newer']);
    // The first load turned `loading` on; it must go off even though that load's answer is thrown
    // away.
    expect(flags()).toMatchObject({ loading: false, refreshing: false });
  });

  // An Error with a message speaks for itself; an empty message or a thrown string falls back to
  // `failureText`.
  test.each([
    ['its own message', new Error('Server is down'), 'Server is down'],
    ['no message: the screen text', new Error(''), 'Unable to load things.'],
    ['something not an Error: the screen text', 'boom', 'Unable to load things.'],
  ])('a failure with %s keeps the data and sets the error', async (_case, failure, text) => {
    options = { failureText: 'Unable to load things.' };
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void current().reload());
    await act(async () => calls[1].reject(failure));
    expect(current().data).toEqual(['a']);
    expect(flags()).toMatchObject({ loading: false, error: text });

    await act(async () => void current().reload());
    await act(async () => calls[2].resolve(['b']));
    // A later success clears the error.
    expect(flags().error).toBeNull();
  });

  test('asks nothing without a token or a loader, and loads again when the token changes', async () => {
    await mount(null);
    expect(flags()).toEqual({
      loading: false,
      refreshing: false,
      showsSpinner: false,
      error: null,
    });
    // With no loader nothing would ever turn `refreshing` off again, so it must not go on.
    await act(async () => void current().refresh());
    expect(flags().refreshing).toBe(false);
    // Unmounted before the second `mount`, so that only one `Probe` writes to `seen`.
    await act(async () => {
      await screen.unmount();
    });

    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => seen.setToken(null));
    await act(async () => void current().reload());
    // Still only the first load: the reload without a token asked nothing.
    expect(calls).toHaveLength(1);
    await act(async () => seen.setToken('tk-2'));
    expect(calls.map((call) => call.token)).toEqual(['tk-1', 'tk-2']);
    // The load for the old token lost its turn to the new one.
    await act(async () => calls[0].resolve(['old']));
    expect(current().data).toBeUndefined();
    await act(async () => calls[1].resolve(['new']));
    expect(current().data).toEqual(['new']);
  });

  test('with loadsOnReturn false, coming back keeps the page and a new token loads again', async () => {
    options = { loadsOnReturn: false };
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve(['a']));
    await act(async () => router.push('/profile'));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(calls).toHaveLength(1);
    expect(current().data).toEqual(['a']);
    // The option covers only coming back; another token means another session, so the data is
    // loaded again.
    await act(async () => seen.setToken('tk-2'));
    expect(calls.map((call) => call.token)).toEqual(['tk-1', 'tk-2']);
  });

  test('with loadsOnReturn false, a first load dropped by leaving is asked again on return', async () => {
    options = { loadsOnReturn: false };
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => router.push('/profile'));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    // This answer is dropped because the screen has no focus, so nothing was ever loaded and the
    // return has to ask in spite of the option.
    await act(async () => calls[0].resolve(['late']));
    await act(async () => router.back());
    expect(calls).toHaveLength(2);
  });

  test('a failed refresh uses its own text; hold keeps an answer fetched while away', async () => {
    options = { failureText: 'Unable to load.', refreshFailureText: 'Unable to refresh.' };
    const { calls, load } = heldLoader();
    await mount(load);
    await act(async () => calls[0].resolve(['a']));
    await act(async () => void current().refresh());
    // The empty message forces the fallback, and since a refresh failed, `refreshFailureText` is
    // used instead of `failureText`.
    await act(async () => calls[1].reject(new Error('')));
    expect(flags().error).toBe('Unable to refresh.');

    await act(async () => router.push('/profile'));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    // `hold` sets the data directly: no loader call is involved, focus is not needed, and the
    // refresh error is cleared.
    await act(async () => current().hold(['held while away']));
    expect(current().data).toEqual(['held while away']);
    expect(flags().error).toBeNull();
  });

  describe('kept answers and the network', () => {
    // Built from the student's email and the same name that the tests pass as `keepAs`, so they
    // can seed and read the copy the hook uses.
    const KEY = lastKnownKey(STUDENT.email, 'list');
    const SAVED_AT = '2026-12-25T11:05:00.000Z';
    const keptCopy = () => readLastKnown<string[]>(KEY);
    // The kept copy is read and written beside the screen: let that land.
    const settle = letAnswersArrive;

    test('the kept copy shows at once as stale; an answer replaces it and is kept', async () => {
      options = { keepAs: 'list' };
      // Saved before `mount`, so the copy is there when the hook looks for it.
      await keepLastKnown(KEY, { savedAt: SAVED_AT, data: ['kept'] });
      const { calls, load } = heldLoader();
      await mount(load);
      await settle();
      expect(current().data).toEqual(['kept']);
      // Stale because no answer has confirmed it yet, with `offline` false because no network
      // failure has been seen.
      expect(current().stale).toEqual({ savedAt: SAVED_AT, offline: false });
      // The load is still in flight, but the kept rows count as held, so no spinner covers them.
      expect(flags().showsSpinner).toBe(false);

      await act(async () => calls[0].resolve(['fresh']));
      await settle();
      expect(current().data).toEqual(['fresh']);
      expect(current().stale).toBeNull();
      expect((await keptCopy())?.data).toEqual(['fresh']);
    });

    test('a failure writes nothing; one for want of a network marks the held answer', async () => {
      options = { keepAs: 'list' };
      const { calls, load } = heldLoader();
      await mount(load);
      await act(async () => calls[0].resolve(['fresh']));
      await settle();
      // A snapshot from after the successful save; the comparison at the end shows that neither
      // failure changed it.
      const keptBefore = await keptCopy();

      await act(async () => void current().refresh());
      // An ordinary error says nothing about the network, so the held answer is not marked.
      await act(async () => calls[1].reject(new Error('Server Error')));
      expect(current().offline).toBe(false);
      expect(current().stale).toBeNull();

      await act(async () => void current().refresh());
      // This error class is what marks the data offline. The stale time then comes from when the
      // held answer was saved, not from when the refresh failed.
      await act(async () => calls[2].reject(new PortalUnreachableError('no network')));
      await settle();
      expect(current().offline).toBe(true);
      expect(current().stale).toEqual({ savedAt: keptBefore?.savedAt, offline: true });
      expect(await keptCopy()).toEqual(keptBefore);
    });

    test('a kept copy read after an answer came does not replace it', async () => {
      options = { keepAs: 'list' };
      await keepLastKnown(KEY, { savedAt: SAVED_AT, data: ['kept'] });
      // Answers at once, so the answer can be in before the stored copy has been read; the late
      // copy must then be ignored.
      const load: Loader<string[]> = async () => ['fresh'];
      await mount(load);
      await settle();
      expect(current().data).toEqual(['fresh']);
      expect(current().stale).toBeNull();
    });

    test('back online, the focused screen loads once; one behind another does not', async () => {
      const { calls, load } = heldLoader();
      await mount(load);
      await act(async () => networkStateTwin.goOffline());
      await act(async () => networkStateTwin.goOnline());
      // One load for the focus and one for the change from offline to online.
      expect(calls).toHaveLength(2);
      // Online reported again with no offline in between is no change, so nothing is loaded.
      await act(async () => networkStateTwin.goOnline());
      expect(calls).toHaveLength(2);

      await act(async () => router.push('/profile'));
      expect(await screen.findByText('other screen')).toBeOnTheScreen();
      // The same round trip with the screen behind another: without focus the count stays at two.
      await act(async () => networkStateTwin.goOffline());
      await act(async () => networkStateTwin.goOnline());
      expect(calls).toHaveLength(2);
    });
  });
});
