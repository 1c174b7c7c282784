/*
 * Shows one question's conversation and lets the student add to it. The route id becomes a loader,
 * the loader feeds the detail state, and the page draws messages, attachments, unsent replies and
 * the reply form from that one record. A posted reply and a kept reply that later goes out both
 * come back through detail.hold, so the thread has a single source. A null id switches off loading
 * and posting together.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { TEXT_LIMITS } from '@/service/courseworkRules';
import { fetchCourseQuestion, replyToCourseQuestion } from '@/service/questions';
import type { OutboxItem } from '@/offline/outboxItem';
import type { CourseQuestion } from '@/service/records/questions';

import { Block } from './Block';
import { Bubble } from './Bubble';
import { FileRow } from './FileRow';
import { KeptItems } from './KeptItems';
import { ReplyForm } from './ReplyForm';
import { ThreadHeading, ThreadPage } from './ThreadPage';
import { useAttachmentOpening } from './useAttachmentOpening';
import { useOutboxSent } from './useOutbox';
import { useThreadPost } from './useThreadPost';

export function CourseQuestionDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The route may hand over one string, several or nothing; from here on the code has either an id
  // or null, and each use below tests for null.
  const questionId = positiveRouteId(id);
  // Memoised on the id, so the loader keeps its identity between renders and changes only when
  // another question is opened. A null loader means there is nothing to fetch.
  const load = useMemo<Loader<CourseQuestion> | null>(
    () =>
      questionId === null ? null : (sessionToken) => fetchCourseQuestion(sessionToken, questionId),
    [questionId],
  );
  const detail = useFocusedLoad(load, { failureText: 'Unable to load question.' });
  // The first argument posts the text with its send key; the last one describes the same reply as
  // outbox content, with the question's id so that it can be matched to this thread again. Both
  // are null when there is no id.
  const thread = useThreadPost(
    questionId === null
      ? null
      : (sessionToken, text, sendKey) =>
          replyToCourseQuestion(sessionToken, questionId, text, sendKey),
    detail.hold,
    'Unable to post reply.',
    questionId === null ? null : (body) => ({ kind: 'reply', question_id: questionId, body }),
  );
  // Picks which kept items KeptItems draws here and which sent items may update the page. With
  // question 7 open, a kept reply to question 8 fails the test and is left alone.
  const ofThisThread = useCallback(
    (item: OutboxItem) => item.content.kind === 'reply' && item.content.question_id === questionId,
    [questionId],
  );
  // A kept reply that went comes back with the thread as it now stands.
  useOutboxSent((item, result) => {
    // The kind check on the result also narrows its type, so that record can be handed to
    // detail.hold.
    if (ofThisThread(item) && result.kind === 'reply') detail.hold(result.record);
  });
  const attachments = useAttachmentOpening('Unable to open this attachment.');

  return (
    <ThreadPage detail={detail} missingText="Question not found.">
      {(question) => (
        <>
          <ThreadHeading
            unitCode={question.unit_code}
            title={question.subject}
            details={[question.status_label, question.lesson_label, question.updated_at]}
          />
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
                    error={attachments.failureOf(attachment.id)}
                    onPress={() => void attachments.open(attachment)}
                  />
                ))}
              </Bubble>
            ))}
            <KeptItems belongs={ofThisThread} onEdit={thread.edit} />
          </Block>
          <ReplyForm
            label="Follow up"
            placeholder="Add more detail…"
            buttonLabel="Post reply"
            limit={TEXT_LIMITS.reply}
            thread={thread}
            open={question.can_reply}
          />
        </>
      )}
    </ThreadPage>
  );
}
