import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { fetchCourseQuestion, replyToCourseQuestion } from '@/service/questions';
import type { CourseQuestion } from '@/service/records/questions';

import { Block } from './Block';
import { Bubble } from './Bubble';
import { FileRow } from './FileRow';
import { ErrorLine, ReplyForm } from './ReplyForm';
import { useAttachmentOpening } from './useAttachmentOpening';
import { useThreadPost } from './useThreadPost';

const joined = (...parts: (string | null)[]) => parts.filter(Boolean).join(' · ');

export function CourseQuestionDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const questionId = positiveRouteId(id);
  const load = useMemo<Loader<CourseQuestion> | null>(
    () =>
      questionId === null ? null : (sessionToken) => fetchCourseQuestion(sessionToken, questionId),
    [questionId],
  );
  const detail = useFocusedLoad(load, { failureText: 'Unable to load question.' });
  const question = detail.data;
  const thread = useThreadPost(
    questionId === null
      ? null
      : (sessionToken, text) => replyToCourseQuestion(sessionToken, questionId, text),
    detail.hold,
    'Unable to post reply.',
  );
  const attachments = useAttachmentOpening(
    'Unable to open this attachment.',
    thread.setActionError,
  );

  if (detail.showsSpinner) {
    return <LoadingScreen />;
  }

  if (!question) {
    return (
      <Screen>
        <Text style={[typography.body, styles.missing]}>
          {detail.error || 'Question not found.'}
        </Text>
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
        <View style={styles.heading}>
          {question.unit_code ? (
            <Text style={[typography.label, styles.unit]}>{question.unit_code}</Text>
          ) : null}
          <Text accessibilityRole="header" style={[typography.title, styles.title]}>
            {question.subject}
          </Text>
          <Text style={[typography.caption, styles.muted]}>
            {joined(question.status_label, question.lesson_label, question.updated_at)}
          </Text>
        </View>
        <Block label="Thread">
          {question.messages.map((message) => (
            <Bubble
              key={message.id}
              author={message.author}
              body={message.body}
              createdAt={message.created_at}
              fromStaff={message.is_staff_reply}
            >
              {message.attachments.map((attachment) => (
                <FileRow
                  key={attachment.id}
                  name={attachment.name}
                  opening={attachments.openingId === attachment.id}
                  onPress={() => void attachments.open(attachment)}
                />
              ))}
            </Bubble>
          ))}
        </Block>
        {question.can_reply ? (
          <ReplyForm
            label="Follow up"
            placeholder="Add more detail…"
            buttonLabel="Post reply"
            text={thread.draft}
            onChangeText={thread.setDraft}
            posting={thread.posting}
            error={thread.actionError}
            onPost={() => void thread.send()}
          />
        ) : (
          <ErrorLine error={thread.actionError} />
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  heading: { gap: spacing.xs },
  unit: { color: colors.primary },
  title: { color: colors.ink },
  muted: { color: colors.muted },
  missing: { color: colors.danger, padding: spacing.lg },
});
