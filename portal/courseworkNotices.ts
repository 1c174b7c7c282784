import type { PortalContext } from '@/portal/context';
import type { Assignment, CourseQuestion } from '@/portal/model';
import { notify } from '@/portal/notify';

/** Staff commented on the student's assignment: the notice names it so the app can open it. */
export function noticeStaffComment(
  ctx: PortalContext,
  assignment: Assignment,
  author: string,
  body: string,
): void {
  notify(ctx, assignment.student_id, ctx.clock(), {
    type: 'assignment_commented',
    title: `New comment on ${assignment.title}`,
    message: `${author} commented on “${assignment.title}”.`,
    detail: body,
    assignment_id: assignment.id,
  });
}

/** A tutor answered the student's question: the notice names it so the app can open it. */
export function noticeTutorAnswer(
  ctx: PortalContext,
  question: CourseQuestion,
  author: string,
  body: string,
): void {
  notify(ctx, question.student_id, ctx.clock(), {
    type: 'question_answered',
    title: 'Your question was answered',
    message: `${author} replied to “${question.subject}”.`,
    detail: body,
    question_id: question.id,
  });
}
