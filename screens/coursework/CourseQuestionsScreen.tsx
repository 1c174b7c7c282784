/*
 * Lists the student's questions, with a button for asking a new one when the service allows it.
 * One focused load supplies both the rows and that permission, and TrackedList draws them along
 * with the questions still waiting in the outbox. When a kept question has been sent, the list is
 * loaded again.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Button } from '@/components/Button';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchCourseQuestions } from '@/service/questions';
import type { OutboxItem } from '@/offline/outboxItem';
import type { CourseQuestion, CourseQuestionList } from '@/service/records/questions';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { askQuestionHref } from '@/lib/routeParams/askQuestionRoute';

import { QuestionRow } from './QuestionRow';
import { TrackedList } from './TrackedList';
import { useOutboxSent } from './useOutbox';

/**
 * These helpers sit outside the component, so they are the same functions on every render and can
 * be passed down without useCallback.
 */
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
  // Before the first answer there are no rows and no ask button; both come from the same data.
  const questions = list.data?.questions ?? [];
  // A failed load keeps the answer before it, and with it the last word on asking.
  const canAsk = list.data?.can_ask ?? false;
  // A kept question that went is in the list now.
  useOutboxSent((item) => {
    // Other kinds of outbox item also finish sending while this screen is mounted; they don't
    // change this list, so they cause no reload.
    if (isQuestion(item)) void list.reload();
  });

  // Kept stable because renderRow depends on it and QuestionRow is memoised: a new function on
  // each render would redraw each visible row.
  const open = useCallback(
    (question: CourseQuestion) => router.push(recordHref('/(app)/questions/[id]', question.id)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: CourseQuestion }) => <QuestionRow question={item} onOpen={open} />,
    [open],
  );

  return (
    <TrackedList
      load={list}
      rows={questions}
      keyOf={keyOf}
      renderRow={renderRow}
      hint="Ask tutors about your enrolled units and track replies."
      action={
        canAsk ? (
          <Button
            label="Ask a question"
            icon="chatbubble-ellipses-outline"
            onPress={() => router.push(askQuestionHref())}
          />
        ) : null
      }
      keeps={isQuestion}
      icon="chatbubbles-outline"
      empty={{
        title: 'No questions yet',
        message: 'Ask a tutor about one of your enrolled units.',
      }}
    />
  );
}
