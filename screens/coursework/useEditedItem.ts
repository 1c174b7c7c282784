import { useEffect, useRef } from 'react';

import { outbox } from '@/offline/outbox';
import type { OutboxItem } from '@/offline/outboxItem';

import { useOutbox } from './useOutbox';

/**
 * The kept item a form was opened to edit (`keptId`, null for a new one): `fill` puts its
 * content into the form once, and it does not go out while the form is open.
 */
export function useEditedItem(keptId: string | null, fill: (item: OutboxItem) => void) {
  const { items, ready } = useOutbox();
  const item = keptId === null ? null : (items.find((each) => each.id === keptId) ?? null);
  const filled = useRef<string | null>(null);

  useEffect(() => {
    if (item && filled.current !== item.id) {
      filled.current = item.id;
      fill(item);
    }
  }, [item, fill]);
  useEffect(() => (keptId === null ? undefined : outbox.hold(keptId)), [keptId]);

  return {
    editing: keptId !== null,
    item,
    /** Until the kept items are read, the form has nothing to show. */
    loading: keptId !== null && !ready,
    /** It went (or was removed) before the form opened. */
    gone: keptId !== null && ready && item === null,
  };
}
