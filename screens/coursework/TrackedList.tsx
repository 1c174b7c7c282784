import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import type { IconName } from '@/components/icons';
import {
  ListGap,
  longListWindow,
  refreshControlFor,
  WebRefreshButton,
} from '@/components/listParts';
import { LoadingScreen, LoadingSpinner } from '@/components/LoadingSpinner';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import type { FocusedLoad } from '@/components/useFocusedLoad';
import type { OutboxItem } from '@/offline/outboxItem';

import { KeptItems } from './KeptItems';
import { useKeptItems } from './useOutbox';

type Props<T> = {
  load: FocusedLoad<unknown>;
  rows: T[];
  keyOf: (row: T) => string;
  renderRow: ListRenderItem<T>;
  /** The line under the title that says what the list is for. */
  hint: string;
  /** A control between the hint and the list, such as the way to start a new item. */
  action?: ReactNode;
  /** Which kept outbox items wait above this list. */
  keeps: (item: OutboxItem) => boolean;
  icon: IconName;
  empty: { title: string; message: string };
};

/**
 * A list of the student's coursework as the service tracks it: the kept items still to send on
 * top (also while the list loads), the last list shown offline with its time, and a failure said
 * as one, never as "none yet".
 */
export function TrackedList<T>({
  load,
  rows,
  keyOf,
  renderRow,
  hint,
  action,
  keeps,
  icon,
  empty,
}: Props<T>) {
  // Work kept on the device stays in view while the list is on its way.
  const holdsKept = useKeptItems(keeps).items.length > 0;
  if (load.showsSpinner && !holdsKept) {
    return <LoadingScreen />;
  }
  return (
    <Screen>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <View style={styles.headerColumn}>
            <SavedDataLine stale={load.stale} />
            <Text style={[typography.caption, styles.hint]}>{hint}</Text>
            {action}
            <WebRefreshButton load={load} />
            <KeptItems belongs={keeps} />
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={renderRow}
        {...longListWindow}
        ListEmptyComponent={
          load.showsSpinner ? (
            <LoadingSpinner />
          ) : load.error ? (
            <EmptyState icon={icon} title="Unable to load" message={load.error} tone="accent" />
          ) : (
            <EmptyState icon={icon} title={empty.title} message={empty.message} />
          )
        }
        refreshControl={refreshControlFor(load)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: { marginBottom: spacing.md },
  headerColumn: { gap: spacing.md },
  hint: { color: colors.muted },
});
