/*
 * Shows one submitted assignment with its notes, files and conversation, and takes the student's
 * comments on it. The id in the route becomes a loader, and the record it brings is what the whole
 * page is drawn from. Posting is given detail.hold to put a newer record in place, and a comment
 * that has left the outbox uses it too, so the conversation moves on without a separate copy of
 * the comments. Comments still waiting in the outbox are listed below the delivered ones.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { colors, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { commentOnAssignment, fetchAssignment } from '@/service/assignments';
import { TEXT_LIMITS } from '@/service/courseworkRules';
import type { OutboxItem } from '@/offline/outboxItem';
import type { Assignment } from '@/service/records/assignments';

import { Block } from './Block';
import { Bubble } from './Bubble';
import { FileRow } from './FileRow';
import { KeptItems } from './KeptItems';
import { ReplyForm } from './ReplyForm';
import { ThreadHeading, ThreadPage } from './ThreadPage';
import { useAttachmentOpening } from './useAttachmentOpening';
import { useOutboxSent } from './useOutbox';
import { useThreadPost } from './useThreadPost';

export function AssignmentDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const assignmentId = positiveRouteId(id);
  // Memoised so that the hook gets the same loader until the id changes; an arrow written inline
  // would be a new one at each render. An id that is not usable gives null in place of a loader,
  // so no request is made for it.
  const load = useMemo<Loader<Assignment> | null>(
    () =>
      assignmentId === null ? null : (sessionToken) => fetchAssignment(sessionToken, assignmentId),
    [assignmentId],
  );
  const detail = useFocusedLoad(load, { failureText: 'Unable to load assignment.' });
  // The first function posts the comment; the last one describes the same text as outbox content.
  // The assignment_id stored there is what ofThisThread matches later, so the two have to agree.
  const thread = useThreadPost(
    assignmentId === null
      ? null
      : (sessionToken, text, sendKey) =>
          commentOnAssignment(sessionToken, assignmentId, text, sendKey),
    detail.hold,
    'Unable to post comment.',
    assignmentId === null
      ? null
      : (body) => ({ kind: 'comment', assignment_id: assignmentId, body }),
  );
  // Shared by the list of waiting comments and the handler below. The kind is tested first because
  // it narrows the item to a comment; the id then keeps a comment on assignment 8 off the page of
  // assignment 7.
  const ofThisThread = useCallback(
    (item: OutboxItem) =>
      item.content.kind === 'comment' && item.content.assignment_id === assignmentId,
    [assignmentId],
  );
  // A kept comment that went comes back with the conversation as it now stands.
  useOutboxSent((item, result) => {
    // The result's kind is tested as well, which narrows its record to the type that hold accepts.
    if (ofThisThread(item) && result.kind === 'comment') detail.hold(result.record);
  });
  // Opening and failure are looked up by file id, so a row shows its own state and not that of its
  // neighbours.
  const files = useAttachmentOpening('Unable to open this file.');

  return (
    <ThreadPage detail={detail} missingText="Assignment not found.">
      {(assignment) => (
        <>
          <ThreadHeading
            unitCode={assignment.unit_code}
            title={assignment.title}
            details={[assignment.status_label, assignment.semester_label, assignment.created_at]}
            lesson={assignment.lesson_label}
          />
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
                error={files.failureOf(file.id)}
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
            <KeptItems belongs={ofThisThread} onEdit={thread.edit} />
          </Block>
          <ReplyForm
            label="Add a comment"
            placeholder="Reply to staff feedback…"
            buttonLabel="Post comment"
            limit={TEXT_LIMITS.comment}
            thread={thread}
            open={assignment.can_comment}
          />
        </>
      )}
    </ThreadPage>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted },
  text: { color: colors.ink },
});
