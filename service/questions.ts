/*
 * Lists, opens, asks and answers course questions. Asking goes out as multipart form parts because
 * it can carry a file, while a reply is plain JSON. Opening, asking and replying each take the
 * `question` member of the answer, so the caller gets the question as the service now gives it and
 * can replace its copy.
 */
import type { FormPart, PickedFile } from '@/platform/upload.types';

import type { CourseQuestion, CourseQuestionList } from './records/questions';
import { member, required } from './readers/answerFields';
import { readCourseQuestion, readCourseQuestionList } from './readers/questions';
import { request, requestMultipart, type UploadControl } from './request';
import { sendKeyHeader } from './sendKey';
import { servicePath, type PathId } from './servicePath';

export async function fetchCourseQuestions(token: string): Promise<CourseQuestionList> {
  return readCourseQuestionList(await request<unknown>('/mobile/course-questions', { token }));
}

export async function fetchCourseQuestion(
  token: string,
  questionId: PathId,
): Promise<CourseQuestion> {
  const answer = await request(servicePath`/mobile/course-questions/${questionId}`, { token });
  return required(readCourseQuestion(member(answer, 'question')));
}

export type NewQuestion = {
  unit_id: number;
  subject: string;
  body: string;
  /** The lesson asked about; 0 or absent for none. */
  video?: number | null;
  file?: PickedFile | null;
};

/** Asks the question; `transfer` follows and can cancel the upload of its file. */
export async function askCourseQuestion(
  token: string,
  fields: NewQuestion,
  transfer: UploadControl = {},
): Promise<CourseQuestion> {
  // Form values are text, so a unit id of 7 goes as '7'. These three parts are sent even when no
  // file follows, and the request stays multipart.
  const parts: FormPart[] = [
    { name: 'unit_id', value: String(fields.unit_id) },
    { name: 'subject', value: fields.subject },
    { name: 'body', value: fields.body },
  ];
  // The truthiness test drops 0 as well as null and undefined: video 12 adds the part '12', video
  // 0 adds none.
  if (fields.video) parts.push({ name: 'video', value: String(fields.video) });
  if (fields.file) parts.push({ name: 'attachment', file: fields.file });
  // `transfer` is spread after the token, so a member of the same name in it would win.
  const answer = await requestMultipart<{ question: unknown }>('/mobile/course-questions', parts, {
    token,
    ...transfer,
  });
  return required(readCourseQuestion(member(answer, 'question')));
}

export async function replyToCourseQuestion(
  token: string,
  questionId: PathId,
  reply: string,
  sendKey?: string,
): Promise<CourseQuestion> {
  const answer = await request(servicePath`/mobile/course-questions/${questionId}/reply`, {
    method: 'POST',
    token,
    headers: sendKeyHeader(sendKey),
    body: JSON.stringify({ body: reply }),
  });
  return required(readCourseQuestion(member(answer, 'question')));
}
