import { failureMessage } from '@/lib/failureMessage';
import { isDeviceOnline, onReconnect } from '@/lib/online';
import type { UploadProgress } from '@/platform/upload.types';
import { newSendKey } from '@/service/sendKey';
import { PortalUnreachableError } from '@/service/sendRequest';

import type { NewOutboxContent, OutboxItem } from './outboxItem';
import { sendOutboxItem, type OutboxResult } from './outboxSend';
import {
  deleteAllOutboxItems,
  deleteOutboxItem,
  keepContent,
  readOutboxItems,
  writeOutboxItem,
} from './outboxStore';
import { createSerialQueue } from './serialQueue';

export type OutboxSnapshot = {
  /** Every kept item, oldest first. */
  items: OutboxItem[];
  /** The item going out now, with how much of it has gone when that is known. */
  sending: { id: string; progress: UploadProgress | null } | null;
  /** The items kept by earlier runs have been read. */
  ready: boolean;
};

export type OutboxOptions = {
  send?: typeof sendOutboxItem;
  /**
   * How long to wait before trying again after a send got no answer while the device counted
   * as online, one step per failure in a row (the last step repeats).
   */
  retryDelaysMs?: number[];
  now?: () => number;
};

/**
 * Work made without a network (or whose send lost its answer) kept on the device and sent, one
 * item at a time and oldest first, whenever a student is signed in and the device is online.
 */
export type Outbox = ReturnType<typeof createOutbox>;

const RETRY_DELAYS_MS = [10_000, 30_000, 60_000, 300_000];
const SEND_FAILURE = 'Unable to send.';

function isAbort(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

export function createOutbox(options: OutboxOptions = {}) {
  const send = options.send ?? sendOutboxItem;
  const retryDelays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const now = options.now ?? Date.now;

  let snapshot: OutboxSnapshot = { items: [], sending: null, ready: false };
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(item: OutboxItem, result: OutboxResult) => void>();
  // Store changes run one after another, so a late write never brings back a removed item.
  const store = createSerialQueue();
  let loaded: Promise<void> | null = null;
  let lastStamp = 0;

  let token: string | null = null;
  // Bumped whenever the session ends, so a send that finishes afterwards changes nothing.
  let generation = 0;
  let stopWatching: (() => void) | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failuresInRow = 0;
  let flushing = false;
  let flushAgain = false;
  let inFlight: AbortController | null = null;
  const held = new Set<string>();

  function publish(next: Partial<OutboxSnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  function replaceItem(item: OutboxItem): void {
    publish({ items: snapshot.items.map((each) => (each.id === item.id ? item : each)) });
  }

  const find = (id: string) => snapshot.items.find((item) => item.id === id) ?? null;

  function load(): Promise<void> {
    loaded ??= store(async () => {
      const stored = await readOutboxItems();
      const known = new Set(snapshot.items.map((item) => item.id));
      publish({
        items: [...snapshot.items, ...stored.filter((item) => !known.has(item.id))],
        ready: true,
      });
    }).catch(() => {
      // Unreadable storage shows nothing kept for now; the next call reads again.
      loaded = null;
      publish({ ready: true });
    });
    return loaded;
  }

  function nextId(): string {
    lastStamp = Math.max(now(), lastStamp + 1);
    return String(lastStamp).padStart(15, '0');
  }

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry(): void {
    clearRetry();
    const delay = retryDelays[Math.min(failuresInRow, retryDelays.length - 1)];
    failuresInRow += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void flush();
    }, delay);
  }

  /** Sends one item; false when it got no answer, and the rest must wait for the network. */
  async function sendOne(item: OutboxItem, sessionToken: string): Promise<boolean> {
    const started = generation;
    const abort = new AbortController();
    inFlight = abort;
    publish({ sending: { id: item.id, progress: null } });
    let outcome: { result: OutboxResult } | { failure: unknown };
    try {
      outcome = {
        result: await send(sessionToken, item, {
          signal: abort.signal,
          onProgress: (progress) => {
            if (snapshot.sending?.id === item.id) publish({ sending: { id: item.id, progress } });
          },
        }),
      };
    } catch (failure) {
      outcome = { failure };
    }
    inFlight = null;
    if (started !== generation) return false;
    publish({ sending: null });
    // Removed while it went: nothing more to record.
    if (!find(item.id) || ('failure' in outcome && isAbort(outcome.failure))) return true;
    if ('result' in outcome) {
      failuresInRow = 0;
      await store(() => deleteOutboxItem(item.id));
      publish({ items: snapshot.items.filter((each) => each.id !== item.id) });
      for (const listener of [...sentListeners]) listener(item, outcome.result);
      return true;
    }
    const failure = outcome.failure;
    const current = find(item.id) ?? item;
    const next: OutboxItem =
      failure instanceof PortalUnreachableError
        ? { ...current, answerLost: true }
        : { ...current, refusal: failureMessage(failure, SEND_FAILURE) };
    await store(() => writeOutboxItem(next));
    if (find(item.id)) replaceItem(next);
    return !(failure instanceof PortalUnreachableError);
  }

  /**
   * Keeps a send, its files copied into the app's own storage, and sends it when it can.
   * `sendKey` is the key of an attempt already made (`answerLost` when it got no answer).
   */
  async function keep(
    content: NewOutboxContent,
    attempt: { sendKey: string; answerLost: boolean },
  ): Promise<OutboxItem> {
    await load();
    const id = nextId();
    const item = await store(async () => {
      const kept: OutboxItem = {
        id,
        keptAt: new Date(now()).toISOString(),
        sendKey: attempt.sendKey,
        answerLost: attempt.answerLost,
        refusal: null,
        content: await keepContent(id, content),
      };
      await writeOutboxItem(kept);
      return kept;
    });
    publish({ items: [...snapshot.items, item] });
    void flush();
    return item;
  }

  /** Sends nothing more; one going out now is stopped and stays kept. */
  function stop(): void {
    generation += 1;
    token = null;
    stopWatching?.();
    stopWatching = null;
    clearRetry();
    inFlight?.abort();
    inFlight = null;
    if (snapshot.sending) publish({ sending: null });
  }

  async function flush(): Promise<void> {
    if (flushing) {
      flushAgain = true;
      return;
    }
    flushing = true;
    try {
      do {
        flushAgain = false;
        await load();
        for (;;) {
          const sessionToken = token;
          const next = snapshot.items.find((item) => item.refusal === null && !held.has(item.id));
          if (!sessionToken || !next || !(await isDeviceOnline())) break;
          if (!(await sendOne(next, sessionToken))) {
            if (token === sessionToken) scheduleRetry();
            break;
          }
        }
      } while (flushAgain);
    } finally {
      flushing = false;
    }
  }

  return {
    snapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      void load();
      return () => listeners.delete(listener);
    },
    /** Calls `listener` with each item that went, and the service's answer to it. */
    onSent(listener: (item: OutboxItem, result: OutboxResult) => void): () => void {
      sentListeners.add(listener);
      return () => sentListeners.delete(listener);
    },
    load,

    keep,

    /**
     * Sends at once what a form hands in; without a network, or when the answer is lost, the
     * content is kept instead and goes later under the same key.
     */
    async sendOrKeep<T>(
      content: NewOutboxContent,
      sendKey: string,
      sendNow: () => Promise<T>,
    ): Promise<{ sent: T } | { kept: OutboxItem }> {
      if (!(await isDeviceOnline())) {
        return { kept: await keep(content, { sendKey, answerLost: false }) };
      }
      try {
        return { sent: await sendNow() };
      } catch (failure) {
        if (!(failure instanceof PortalUnreachableError)) throw failure;
        return { kept: await keep(content, { sendKey, answerLost: true }) };
      }
    },

    /**
     * Puts edited content in place of an item's. Changed, it is a new send under a new key (the
     * old key would be answered with what the first attempt stored, if it arrived).
     */
    async revise(id: string, content: NewOutboxContent): Promise<void> {
      const current = find(id);
      if (!current) return;
      const revised = await store(async () => {
        const kept = await keepContent(id, content);
        const same = JSON.stringify(kept) === JSON.stringify(current.content);
        const next: OutboxItem = {
          ...current,
          sendKey: same ? current.sendKey : newSendKey(),
          answerLost: same && current.answerLost,
          refusal: null,
          content: kept,
        };
        await writeOutboxItem(next);
        return next;
      });
      if (find(id)) replaceItem(revised);
      void flush();
    },

    /** Forgets an item and its files; one going out now is stopped. */
    async remove(id: string): Promise<void> {
      if (snapshot.sending?.id === id) inFlight?.abort();
      publish({ items: snapshot.items.filter((item) => item.id !== id) });
      await store(() => deleteOutboxItem(id));
    },

    /** A refused item goes again, as it is. */
    async retry(id: string): Promise<void> {
      const current = find(id);
      if (!current) return;
      const next = { ...current, refusal: null };
      replaceItem(next);
      await store(() => writeOutboxItem(next));
      void flush();
    },

    /** Keeps an item from going while its form is open; returns the function that lets it go. */
    hold(id: string): () => void {
      held.add(id);
      return () => {
        held.delete(id);
        void flush();
      };
    },

    /** Sends for this session's student from now on, also each time the network returns. */
    start(sessionToken: string): void {
      if (token === sessionToken) return;
      token = sessionToken;
      failuresInRow = 0;
      stopWatching?.();
      stopWatching = onReconnect(() => {
        failuresInRow = 0;
        clearRetry();
        void flush();
      });
      void flush();
    },

    stop,

    /** The session ended: its student's kept items and their files are gone. */
    async clear(): Promise<void> {
      stop();
      held.clear();
      publish({ items: [] });
      await store(() => deleteAllOutboxItems());
    },
  };
}

/** The app's one outbox. */
export const outbox = createOutbox();
