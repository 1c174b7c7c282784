/*
 * Lists the student's assignments and opens one when its row is tapped. The focused load supplies
 * the rows and the tracked list draws them, along with the submissions still waiting in the
 * outbox. When one of those is sent, the list is loaded again.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchAssignments } from '@/service/assignments';
import type { OutboxItem } from '@/offline/outboxItem';
import type { Assignment } from '@/service/records/assignments';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { AssignmentRow } from './AssignmentRow';
import { TrackedList } from './TrackedList';
import { useOutboxSent } from './useOutbox';

/**
 * These helpers stand outside the component so that they stay the same functions from one render
 * to the next.
 */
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

  // Needs to stay stable: the row is memoised and compares its props, so a new function at each
  // render would redraw the rows for nothing.
  const open = useCallback(
    (assignment: Assignment) => router.push(recordHref('/(app)/assignments/[id]', assignment.id)),
    [router],
  );
  const renderRow = useCallback(
    ({ item }: { item: Assignment }) => <AssignmentRow assignment={item} onOpen={open} />,
    [open],
  );

  return (
    <TrackedList
      load={list}
      rows={assignments}
      keyOf={keyOf}
      renderRow={renderRow}
      hint="Submit coursework from a class, then track staff feedback here."
      keeps={isSubmission}
      icon="document-text-outline"
      empty={{
        title: 'No assignments yet',
        message: 'Use Submit Assignment from a class to get started.',
      }}
    />
  );
}
