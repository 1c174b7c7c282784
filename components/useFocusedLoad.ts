import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

/** Asks the service for what a screen shows, with the session token. */
export type Loader<T> = (token: string) => Promise<T>;

export type FocusedLoadOptions<T> = {
  /** The screen's "Unable to …" text for a failure that carries no message of its own. */
  failureText?: string;
  /** Whether an answer gives the screen something to show (an empty list does not). */
  holds?: (data: T) => boolean;
  /** The text for a failed pull-to-refresh; `failureText` when not given. */
  refreshFailureText?: string;
  /**
   * False for a detail screen that loads once per token and `load`: coming back to it from a
   * screen it pushed does not load again (its own actions call `reload` or `hold`).
   */
  loadsOnReturn?: boolean;
};

export type FocusedLoad<T> = {
  /** The newest answer that arrived in time; a failed load keeps it. */
  data: T | undefined;
  /** On during a focus load or `reload`, not during pull-to-refresh. */
  loading: boolean;
  /** On during pull-to-refresh. */
  refreshing: boolean;
  /** True while loading with nothing to show: the one moment a full activity indicator fits. */
  showsSpinner: boolean;
  /** The last failure's text until an answer arrives; null when there was none. */
  error: string | null;
  /** Loads again the way gaining focus does, e.g. after the screen changed something. */
  reload(): Promise<void>;
  /** Pull-to-refresh: loads again under the list's own refresh indicator. */
  refresh(): Promise<void>;
  /**
   * Holds an answer the screen fetched itself, also while it is not focused (a reload behind a
   * screen it pushed), when the screen must see that fetch's own failure.
   */
  hold(data: T): void;
};

/**
 * Loads each time the screen gains focus (and whenever the token or `load` change while it is
 * focused), and again on `reload` and `refresh`. `load` must keep its identity between renders
 * (a module function or a `useCallback`); pass null when there is nothing to ask for. Without a
 * token nothing is asked.
 *
 * An answer that arrives after the screen lost focus or closed, or after a newer load started,
 * is dropped together with its flags: the screen shows only what it asked for last while focused.
 */
export function useFocusedLoad<T>(
  load: Loader<T> | null,
  options: FocusedLoadOptions<T> = {},
): FocusedLoad<T> {
  const { failureText = '', holds, refreshFailureText, loadsOnReturn = true } = options;
  const { token } = useAuth();
  const [data, setData] = useState<T>();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const focused = useRef(false);
  // Every load takes the next ticket; losing focus moves past all tickets handed out.
  const latestTicket = useRef(0);
  // What the last load that was not dropped asked with, for screens that load once.
  const loadedFor = useRef<{ token: string; load: Loader<T> } | null>(null);

  const run = useCallback(
    async (underRefresh: boolean) => {
      if (!token || !load || !focused.current) return;
      const ticket = ++latestTicket.current;
      (underRefresh ? setRefreshing : setLoading)(true);
      let answer: { data: T } | { failure: unknown };
      try {
        answer = { data: await load(token) };
      } catch (failure) {
        answer = { failure };
      }
      if (ticket !== latestTicket.current) return;
      loadedFor.current = { token, load };
      if ('data' in answer) {
        setData(answer.data);
        setError(null);
      } else {
        const text = underRefresh ? (refreshFailureText ?? failureText) : failureText;
        setError(failureMessage(answer.failure, text));
      }
      setLoading(false);
      setRefreshing(false);
    },
    [token, load, failureText, refreshFailureText],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const loaded = loadedFor.current;
      const alreadyLoaded = loaded !== null && loaded.token === token && loaded.load === load;
      if (token && load && !(alreadyLoaded && !loadsOnReturn)) {
        void run(false);
      } else {
        setLoading(false);
        setRefreshing(false);
      }
      return () => {
        focused.current = false;
        latestTicket.current += 1;
      };
    }, [run, token, load, loadsOnReturn]),
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);
  const hold = useCallback((answer: T) => {
    setData(answer);
    setError(null);
  }, []);
  const held = data !== undefined && (holds ? holds(data) : true);
  return {
    data,
    loading,
    refreshing,
    showsSpinner: loading && !held,
    error,
    reload,
    refresh,
    hold,
  };
}
