/*
 * Adds a staff message, given or default, to one student's assignment or question, moves that
 * record's status on and then notifies the student. The input is validated first, then the account
 * is found by email and the record among that account's own; a miss at either lookup throws not
 * found before anything is changed.
 */
import { studentWithEmail } from '@/portal/emailAddress';
import { noticeStaffComment, noticeTutorAnswer } from '@/portal/courseworkNotices';
import { notFound } from '@/portal/http/errors';
import { Validator } from '@/portal/http/validation';
import { nextId } from '@/portal/model';
import type { TestControl } from './control';

const TUTOR = 'Mrs. Grace Wambui';

/**
 * A tutor answers: the newest assignment or question of the account named by `email` (or the
 * one named by `assignment_id` / `question_id`) gets a staff reply, so a conversation grows, and
 * the student a notification that leads to it.
 */
export const staffReplyControl: TestControl = {
  name: 'staff-reply',
  run: (ctx, input) => {
    const v = new Validator(input);
    const email = v.text('email', { required: true, email: true });
    const kind = v.text('kind', { required: true, oneOf: ['assignment', 'question'] });
    const body = v.text('body', {}) ?? 'Thank you, this is noted. Well done so far.';
    v.check();
    const student = studentWithEmail(ctx.state, email!);
    if (!student) throw notFound('No account has that email.');
    const now = ctx.clock();
    // The highest id counts as newest: with records 3 and 8 and no id given, 8 is taken. A given
    // id is compared strictly, so the string "7" misses record 7, and another student's record is
    // never picked.
    const newest = <T extends { id: number; student_id: number }>(records: T[], id: unknown) =>
      records
        .filter((r) => r.student_id === student.id && (id === undefined || r.id === id))
        .sort((a, b) => b.id - a.id)[0];
    if (kind === 'assignment') {
      const assignment = newest(ctx.state.assignments, input.assignment_id);
      if (!assignment) throw notFound('That account has no such assignment.');
      // Numbered over the comments of all assignments, not just this one's.
      const id = nextId(ctx.state.assignments.flatMap((a) => a.comments));
      assignment.comments.push({ id, author: TUTOR, body, created_at: now, is_staff_reply: true });
      assignment.status = 'under_review';
      noticeStaffComment(ctx, assignment, TUTOR, body);
      return { message: 'Staff replied.', assignment_id: assignment.id };
    }
    const question = newest(ctx.state.courseQuestions, input.question_id);
    if (!question) throw notFound('That account has no such question.');
    const id = nextId(ctx.state.courseQuestions.flatMap((q) => q.messages));
    question.messages.push({
      id,
      author: TUTOR,
      body,
      created_at: now,
      is_staff_reply: true,
      attachments: [],
    });
    question.status = 'answered';
    // Same instant as the message's created_at, since the clock was read once.
    question.updated_at = now;
    noticeTutorAnswer(ctx, question, TUTOR, body);
    return { message: 'Staff replied.', question_id: question.id };
  },
};
