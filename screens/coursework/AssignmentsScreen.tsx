import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { EmptyState } from '@/components/EmptyState';
import {
  ListGap,
  longListWindow,
  refreshControlFor,
  WebRefreshButton,
} from '@/components/listParts';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchAssignments } from '@/service/assignments';
import type { OutboxItem } from '@/offline/outboxItem';
import type { Assignment } from '@/service/records/assignments';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { AssignmentRow } from './AssignmentRow';
import { KeptItems } from './KeptItems';
import { useOutboxSent } from './useOutbox';

const holdsRows = (assignments: Assignment[]) => assignments.length > 0;
const keyOf = (assignment: Assignment) => String(assignment.id);
const isSubmission = (item: OutboxItem) => item.content.kind === 'submission';

export function AssignmentsScreen() {
  const router = useRouter();
  const list = useFocusedLoad(fetchAssignments, {
    holds: holdsRows,
    keepAs: 'assignments',
    failureText: 'Unable to load assignments.',
    refreshFailureText: 'Unable to refresh.',
  });
  const assignments = list.data ?? [];
  // A kept submission that went is in the list now.
  useOutboxSent((item) => {
    if (isSubmission(item)) void list.reload();
  });

  const open = useCallback(
    (assignment: Assignment) => router.push(recordHref('/(app)/assignments/[id]', assignment.id)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: Assignment }) => <AssignmentRow assignment={item} onOpen={open} />,
    [open],
  );

  if (list.showsSpinner) {
    return <LoadingScreen />;
  }

  return (
    <Screen>
      <FlatList
        data={assignments}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <View style={styles.headerColumn}>
            <SavedDataLine stale={list.stale} />
            <Text style={[typography.caption, styles.hint]}>
              Submit coursework from a class, then track staff feedback here.
            </Text>
            <WebRefreshButton load={list} />
            <KeptItems belongs={isSubmission} />
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={renderRow}
        {...longListWindow}
        ListEmptyComponent={
          list.error ? (
            <EmptyState
              icon="document-text-outline"
              title="Unable to load"
              message={list.error}
              tone="accent"
            />
          ) : (
            <EmptyState
              icon="document-text-outline"
              title="No assignments yet"
              message="Use Submit Assignment from a class to get started."
            />
          )
        }
        refreshControl={refreshControlFor(list)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: { marginBottom: spacing.md },
  headerColumn: { gap: spacing.sm },
  hint: { color: colors.muted },
});
