import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { refreshControlFor, type Refreshable } from '@/components/listParts';
import { LoadingScreen } from '@/components/LoadingSpinner';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';

type PageProps<T> = {
  detail: Refreshable & { showsSpinner: boolean; error: string | null; data?: T | null };
  /** Shown when there is no record and no failure to tell. */
  missingText: string;
  children: (record: T) => ReactNode;
};

/**
 * An assignment's or a question's page: the spinner until the record first arrives, the failure
 * (or that there is none) without one, else the record in a page that pulls to refresh.
 */
export function ThreadPage<T>({ detail, missingText, children }: PageProps<T>) {
  if (detail.showsSpinner) return <LoadingScreen />;
  const record = detail.data;
  if (!record) {
    return (
      <Screen>
        <Text style={[typography.body, styles.missing]}>{detail.error || missingText}</Text>
      </Screen>
    );
  }
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControlFor(detail)}
      >
        {children(record)}
      </ScrollView>
    </Screen>
  );
}

type Props = {
  unitCode?: string | null;
  title: string;
  /** The parts of the line under the title (status, when, what it is about); blanks are left out. */
  details: (string | null | undefined)[];
  lesson?: string | null;
};

/** The top of an assignment's or a question's page. */
export function ThreadHeading({ unitCode, title, details, lesson }: Props) {
  return (
    <View style={styles.heading}>
      {unitCode ? <Text style={[typography.label, styles.unit]}>{unitCode}</Text> : null}
      <Text accessibilityRole="header" style={[typography.title, styles.title]}>
        {title}
      </Text>
      <Text style={[typography.caption, styles.details]}>
        {details.filter(Boolean).join(' · ')}
      </Text>
      {lesson ? <Text style={[typography.body, styles.lesson]}>{lesson}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  heading: { gap: spacing.xs },
  unit: { color: colors.primary },
  title: { color: colors.ink },
  details: { color: colors.muted },
  lesson: { color: colors.inkSoft },
  missing: { color: colors.danger, padding: spacing.lg },
});
