import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { onReconnect } from '@/lib/online';
import { PortalUnreachableError } from '@/service/sendRequest';
import { useAuth } from '@/session/authContext';
import { keepLastKnown, lastKnownKey, readLastKnown } from '@/session/lastKnownAnswers';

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
  /**
   * The name under which the last answer is kept on the device for the signed-in student
   * (e.g. "classes", "class/12"): shown at once when the screen opens, until an answer comes.
   */
  keepAs?: string;
};

/** Shown data that is not fresh from the service: when it arrived, and whether it is offline. */
export type StaleData = {
  /** When the shown answer arrived from the service (device time, UTC). */
  savedAt: string;
  /** The last load failed for want of a network. */
  offline: boolean;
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
  /** The last load failed for want of a network. */
  offline: boolean;
  /**
   * Set while the shown data is a kept copy from an earlier visit, or an older answer kept after
   * a load failed for want of a network; null while it is fresh.
   */
  stale: StaleData | null;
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
 *
 * With `keepAs`, each answer is kept on the device, and the kept one shows while nothing newer
 * arrived. While focused, the screen loads again each time the device comes back online.
 */
export function useFocusedLoad<T>(
  load: Loader<T> | null,
  options: FocusedLoadOptions<T> = {},
): FocusedLoad<T> {
  const { failureText = '', holds, refreshFailureText, loadsOnReturn = true, keepAs } = options;
  const { token, student } = useAuth();
  const keptKey = keepAs && student?.email ? lastKnownKey(student.email, keepAs) : null;
  const [held, setHeld] = useState<{ data: T; savedAt: string; kept: boolean }>();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offline, setOffline] = useState(false);
  // Counts the answers that arrived: a kept copy read meanwhile is older than any of them.
  const answers = useRef(0);
  const focused = useRef(false);
  // Every load takes the next ticket; losing focus moves past all tickets handed out.
  const latestTicket = useRef(0);
  // What the last load that was not dropped asked with, for screens that load once.
  const loadedFor = useRef<{ token: string; load: Loader<T> } | null>(null);

  // A fresh answer: shown, and kept on the device with the time it came.
  const arrived = useCallback(
    (data: T) => {
      answers.current += 1;
      const savedAt = new Date().toISOString();
      setHeld({ data, savedAt, kept: false });
      setError(null);
      setOffline(false);
      if (keptKey) keepLastKnown(keptKey, { savedAt, data }).catch(() => {});
    },
    [keptKey],
  );

  // The kept copy shows until an answer arrives; it never replaces one.
  useEffect(() => {
    if (!keptKey) return;
    let current = true;
    const answersBefore = answers.current;
    readLastKnown<T>(keptKey)
      .then((kept) => {
        if (current && kept && answers.current === answersBefore) {
          setHeld({ data: kept.data, savedAt: kept.savedAt, kept: true });
        }
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [keptKey]);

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
        arrived(answer.data);
      } else {
        const text = underRefresh ? (refreshFailureText ?? failureText) : failureText;
        setError(failureMessage(answer.failure, text));
        setOffline(answer.failure instanceof PortalUnreachableError);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [token, load, failureText, refreshFailureText, arrived],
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

  // Back online, the focused screen catches up once.
  useFocusEffect(useCallback(() => onReconnect(() => void run(false)), [run]));

  const data = held?.data;
  const showsData = data !== undefined && (holds ? holds(data) : true);
  const stale = held && (held.kept || offline) ? { savedAt: held.savedAt, offline } : null;
  return {
    data,
    loading,
    refreshing,
    showsSpinner: loading && !showsData,
    error,
    offline,
    stale,
    reload,
    refresh,
    hold: arrived,
  };
}
