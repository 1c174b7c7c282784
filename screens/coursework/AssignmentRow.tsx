/*
 * Maps an assignment onto the list's card, showing the raw status only when it has no label.
 */
import { memo } from 'react';

import type { Assignment } from '@/service/records/assignments';

import { TrackedCard } from './TrackedCard';

/**
 * Leaves out null and empty parts together with their separator: null and "3 May" give "3 May".
 * With nothing left the result is null, not an empty text.
 */
const joined = (...parts: (string | null)[]) => parts.filter(Boolean).join(' · ') || null;

type Props = { assignment: Assignment; onOpen(assignment: Assignment): void };

/** One row of the assignments list; drawn again only when its assignment changes. */
export const AssignmentRow = memo(function AssignmentRow({ assignment, onOpen }: Props) {
  return (
    <TrackedCard
      icon="document-text-outline"
      tone="primary"
      unitCode={assignment.unit_code}
      status={assignment.status_label ?? assignment.status}
      title={assignment.title}
      lines={[
        { text: assignment.lesson_label },
        { text: joined(assignment.semester_label, assignment.created_at) },
      ]}
      onPress={() => onOpen(assignment)}
    />
  );
});
