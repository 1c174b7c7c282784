import { useEffect, useRef, useSyncExternalStore } from 'react';

import { outbox } from '@/offline/outbox';
import type { OutboxItem } from '@/offline/outboxItem';
import type { OutboxResult } from '@/offline/outboxSend';

/** The outbox as it stands, drawn again on each change. */
export function useOutbox() {
  return useSyncExternalStore(outbox.subscribe, outbox.snapshot);
}

/** The kept items `belongs` picks, oldest first, with the one going out now. */
export function useKeptItems(belongs: (item: OutboxItem) => boolean) {
  const { items, sending } = useOutbox();
  return { items: items.filter(belongs), sending };
}

/** Calls `listener` for each kept item that went while the screen is mounted. */
export function useOutboxSent(listener: (item: OutboxItem, result: OutboxResult) => void) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => outbox.onSent((item, result) => latest.current(item, result)), []);
}
