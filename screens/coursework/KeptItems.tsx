/*
 * Draws the outbox items that a caller's test picks out and routes their Edit action by kind.
 * Submissions and questions open a form of their own through the router, and any other kind goes
 * back to the caller's onEdit.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/components/theme';
import type { OutboxItem } from '@/offline/outboxItem';
import { editKeptHref } from '@/lib/routeParams/keptItemRoute';

import { KeptItemRow } from './KeptItemRow';
import { useKeptItems } from './useOutbox';

/**
 * Submissions carry the unit code inside their saved context, questions carry it directly; other
 * kinds get no overline.
 */
const overlineOf = (item: OutboxItem): string | null => {
  if (item.content.kind === 'submission') return item.content.context.unit_code;
  if (item.content.kind === 'question') return item.content.unit_code;
  return null;
};

type Props = {
  belongs(item: OutboxItem): boolean;
  /** Edits a thread's text in place; submissions and questions open their forms. */
  onEdit?(item: OutboxItem): void;
};

/** The unsent items of a list or a thread, oldest first; nothing when there are none. */
export function KeptItems({ belongs, onEdit }: Props) {
  const router = useRouter();
  const { items, sending } = useKeptItems(belongs);
  const edit = useCallback(
    (item: OutboxItem) => {
      // Without an onEdit from the parent, pressing Edit on an item of another kind does nothing.
      const { kind } = item.content;
      if (kind === 'submission' || kind === 'question') router.push(editKeptHref(kind, item.id));
      else onEdit?.(item);
    },
    [router, onEdit],
  );
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  // Returning null also avoids an empty column that would take up a gap in the parent's layout.
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <KeptItemRow
          key={item.id}
          item={item}
          sending={sending}
          onEdit={edit}
          overline={overlineOf(item)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: spacing.sm } });
