import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { EmptyState } from '@/components/EmptyState';
import { ListGap, refreshControlFor, WebRefreshButton } from '@/components/listParts';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchAssignments } from '@/service/assignments';
import type { Assignment } from '@/service/records/assignments';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { TrackedCard } from './TrackedCard';

const holdsRows = (assignments: Assignment[]) => assignments.length > 0;

const joined = (...parts: (string | null)[]) => parts.filter(Boolean).join(' · ') || null;

export function AssignmentsScreen() {
  const router = useRouter();
  const list = useFocusedLoad(fetchAssignments, {
    holds: holdsRows,
    failureText: 'Unable to load assignments.',
    refreshFailureText: 'Unable to refresh.',
  });
  const assignments = list.data ?? [];

  if (list.showsSpinner) {
    return <LoadingScreen />;
  }

  return (
    <Screen>
      <FlatList
        data={assignments}
        keyExtractor={(assignment) => String(assignment.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <View style={styles.headerColumn}>
            <Text style={[typography.caption, styles.hint]}>
              Submit coursework from a class, then track staff feedback here.
            </Text>
            <WebRefreshButton load={list} />
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={({ item }) => (
          <TrackedCard
            icon="document-text-outline"
            tone="primary"
            unitCode={item.unit_code}
            status={item.status_label ?? item.status}
            title={item.title}
            lines={[
              { text: item.lesson_label },
              { text: joined(item.semester_label, item.created_at) },
            ]}
            onPress={() => router.push(recordHref('/(app)/assignments/[id]', item.id))}
          />
        )}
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
