import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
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
import { fetchCourseQuestions } from '@/service/questions';
import type { OutboxItem } from '@/offline/outboxItem';
import type { CourseQuestion, CourseQuestionList } from '@/service/records/questions';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { askQuestionHref } from '@/lib/routeParams/askQuestionRoute';

import { KeptItems } from './KeptItems';
import { QuestionRow } from './QuestionRow';
import { useOutboxSent } from './useOutbox';

const holdsRows = (list: CourseQuestionList) => list.questions.length > 0;
const keyOf = (question: CourseQuestion) => String(question.id);
const isQuestion = (item: OutboxItem) => item.content.kind === 'question';

export function CourseQuestionsScreen() {
  const router = useRouter();
  const list = useFocusedLoad(fetchCourseQuestions, {
    holds: holdsRows,
    keepAs: 'questions',
    failureText: 'Unable to load questions.',
    refreshFailureText: 'Unable to refresh.',
  });
  const questions = list.data?.questions ?? [];
  // A failed load keeps the answer before it, and with it the last word on asking.
  const canAsk = list.data?.can_ask ?? false;
  // A kept question that went is in the list now.
  useOutboxSent((item) => {
    if (isQuestion(item)) void list.reload();
  });

  const open = useCallback(
    (question: CourseQuestion) => router.push(recordHref('/(app)/questions/[id]', question.id)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: CourseQuestion }) => <QuestionRow question={item} onOpen={open} />,
    [open],
  );

  if (list.showsSpinner) {
    return <LoadingScreen />;
  }

  return (
    <Screen>
      <FlatList
        data={questions}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <View style={styles.headerColumn}>
            <SavedDataLine stale={list.stale} />
            <Text style={[typography.caption, styles.hint]}>
              Ask tutors about your enrolled units and track replies.
            </Text>
            {canAsk ? (
              <Button
                label="Ask a question"
                icon="chatbubble-ellipses-outline"
                onPress={() => router.push(askQuestionHref())}
              />
            ) : null}
            <WebRefreshButton load={list} />
            <KeptItems belongs={isQuestion} />
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={renderRow}
        {...longListWindow}
        ListEmptyComponent={
          list.error ? (
            <EmptyState
              icon="chatbubbles-outline"
              title="Unable to load"
              message={list.error}
              tone="accent"
            />
          ) : (
            <EmptyState
              icon="chatbubbles-outline"
              title="No questions yet"
              message="Ask a tutor about one of your enrolled units."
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
  headerColumn: { gap: spacing.md },
  hint: { color: colors.muted },
});
