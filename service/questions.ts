import { appendFile } from '@/platform/formFile';
import type { PickedFile } from '@/platform/formFile.types';

import type { CourseQuestion, CourseQuestionList } from './records/questions';
import { questionOf, readCourseQuestionList } from './readers/questions';
import { member } from './answerFields';
import { request, requestMultipart } from './request';
import { servicePath, type PathId } from './servicePath';

export async function fetchCourseQuestions(token: string): Promise<CourseQuestionList> {
  return readCourseQuestionList(await request<unknown>('/mobile/course-questions', { token }));
}

export async function fetchCourseQuestion(
  token: string,
  questionId: PathId,
): Promise<CourseQuestion> {
  const answer = await request(servicePath`/mobile/course-questions/${questionId}`, { token });
  return questionOf(member(answer, 'question'));
}

export type NewQuestion = {
  unit_id: number;
  subject: string;
  body: string;
  /** The lesson asked about; 0 or absent for none. */
  video?: number | null;
  file?: PickedFile | null;
};

export async function askCourseQuestion(
  token: string,
  fields: NewQuestion,
): Promise<CourseQuestion> {
  const form = new FormData();
  form.append('unit_id', String(fields.unit_id));
  form.append('subject', fields.subject);
  form.append('body', fields.body);
  if (fields.video) form.append('video', String(fields.video));
  if (fields.file) await appendFile(form, 'attachment', fields.file);
  const answer = await requestMultipart('/mobile/course-questions', form, {
    token,
  });
  return questionOf(member(answer, 'question'));
}

export async function replyToCourseQuestion(
  token: string,
  questionId: PathId,
  reply: string,
): Promise<CourseQuestion> {
  const answer = await request(servicePath`/mobile/course-questions/${questionId}/reply`, {
    method: 'POST',
    token,
    body: JSON.stringify({ body: reply }),
  });
  return questionOf(member(answer, 'question'));
}
