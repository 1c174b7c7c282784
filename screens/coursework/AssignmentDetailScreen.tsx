import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { commentOnAssignment, fetchAssignment } from '@/service/assignments';
import type { Assignment } from '@/service/records/assignments';

import { Block } from './Block';
import { Bubble } from './Bubble';
import { FileRow } from './FileRow';
import { ErrorLine, ReplyForm } from './ReplyForm';
import { useAttachmentOpening } from './useAttachmentOpening';
import { useThreadPost } from './useThreadPost';

const joined = (...parts: (string | null)[]) => parts.filter(Boolean).join(' · ');

export function AssignmentDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const assignmentId = positiveRouteId(id);
  const load = useMemo<Loader<Assignment> | null>(
    () =>
      assignmentId === null ? null : (sessionToken) => fetchAssignment(sessionToken, assignmentId),
    [assignmentId],
  );
  const detail = useFocusedLoad(load, { failureText: 'Unable to load assignment.' });
  const assignment = detail.data;
  const thread = useThreadPost(
    assignmentId === null
      ? null
      : (sessionToken, text) => commentOnAssignment(sessionToken, assignmentId, text),
    detail.hold,
    'Unable to post comment.',
  );
  const files = useAttachmentOpening('Unable to open this file.', thread.setActionError);

  if (detail.showsSpinner) {
    return <LoadingScreen />;
  }

  if (!assignment) {
    return (
      <Screen>
        <Text style={[typography.body, styles.missing]}>
          {detail.error || 'Assignment not found.'}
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
          {assignment.unit_code ? (
            <Text style={[typography.label, styles.unit]}>{assignment.unit_code}</Text>
          ) : null}
          <Text accessibilityRole="header" style={[typography.title, styles.title]}>
            {assignment.title}
          </Text>
          <Text style={[typography.caption, styles.muted]}>
            {joined(assignment.status_label, assignment.semester_label, assignment.created_at)}
          </Text>
          {assignment.lesson_label ? (
            <Text style={[typography.body, styles.lesson]}>{assignment.lesson_label}</Text>
          ) : null}
        </View>
        {assignment.notes ? (
          <Block label="Your notes">
            <Text style={[typography.body, styles.text]}>{assignment.notes}</Text>
          </Block>
        ) : null}
        <Block label="Submitted files">
          {assignment.files.map((file) => (
            <FileRow
              key={file.id}
              name={file.name}
              caption={`${file.size_label} · Tap to open`}
              opening={files.openingId === file.id}
              onPress={() => void files.open(file)}
            />
          ))}
        </Block>
        <Block label="Conversation">
          {assignment.comments.length === 0 ? (
            <Text style={[typography.body, styles.muted]}>No comments yet.</Text>
          ) : (
            assignment.comments.map((entry) => (
              <Bubble
                key={entry.id}
                author={entry.author}
                body={entry.body}
                createdAt={entry.created_at}
                fromStaff={entry.is_staff_reply}
              />
            ))
          )}
        </Block>
        {assignment.can_comment ? (
          <ReplyForm
            label="Add a comment"
            placeholder="Reply to staff feedback…"
            buttonLabel="Post comment"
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
  unit: { color: colors.primary },
  heading: { gap: spacing.xs },
  title: { color: colors.ink },
  muted: { color: colors.muted },
  lesson: { color: colors.inkSoft },
  text: { color: colors.ink },
  missing: { color: colors.danger, padding: spacing.lg },
});
