/*
 * Maps a question record onto the shared card, memoised so that a long list redraws few rows.
 */
import { memo } from 'react';

import type { CourseQuestion } from '@/service/records/questions';

import { TrackedCard } from './TrackedCard';

/**
 * The memo compares both props by identity, so onOpen must be a stable function or the row redraws
 * with its parent.
 */
type Props = { question: CourseQuestion; onOpen(question: CourseQuestion): void };

/** One row of the questions list; drawn again only when its question changes. */
export const QuestionRow = memo(function QuestionRow({ question, onOpen }: Props) {
  return (
    <TrackedCard
      icon="chatbubbles-outline"
      tone="accent"
      unitCode={question.unit_code}
      status={question.status_label ?? question.status}
      title={question.subject}
      lines={[{ text: question.preview, clamp: true }, { text: question.updated_at }]}
      onPress={() => onOpen(question)}
    />
  );
});
