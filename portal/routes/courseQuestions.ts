/*
 * Lets a student ask questions about enrolled units, follow up on them and download attachments.
 * Reading and replying go through an ownership lookup, while asking checks the unit against the
 * student's invoice classes and is refused during a coursework suspension. New questions and
 * replies run inside answerOnce, with validation and state changes in its callback. A question
 * holds its whole thread: the opening text is its first message, replies are appended, and
 * updated_at orders the list.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { courseworkSuspension, refuseWhileSuspended } from '@/portal/courseworkAccess';
import { authenticate } from '@/portal/http/auth';
import { notFound } from '@/portal/http/errors';
import { fingerprintOf } from '@/portal/http/idempotency';
import { answerOnce } from '@/portal/http/idempotentSends';
import { uploadDigest, withUpload } from '@/portal/http/uploads';
import { inputOf, Validator } from '@/portal/http/validation';
import {
  nextId,
  type CourseQuestion,
  type PortalState,
  type StoredFile,
  type Student,
  type Unit,
} from '@/portal/model';
import { lessonOf, presentQuestion } from '@/portal/present/coursework';
import { classesOf } from '@/portal/present/myClass';
import { sendStoredFile } from '@/portal/storedFiles';
import { wholeId } from './assignments';

type IdParams = { id: string };

/** The units of the student's enrolled classes, each once, in enrolment order. */
function askableUnits(state: PortalState, studentId: number): Unit[] {
  // Keying by unit id merges repeat enrolments. Setting an existing key keeps its first position
  // in a Map, so classes in units 4, 9, 4 give units 4 then 9.
  const units = new Map<number, Unit>();
  for (const c of classesOf(state, studentId)) {
    if (c.registration.kind === 'invoice') units.set(c.unit.id, c.unit);
  }
  return [...units.values()];
}

/** The student's own question; anyone else's is answered as missing. */
function ownQuestion(ctx: PortalContext, student: Student, id: string): CourseQuestion {
  // The owner is part of the search itself, so a foreign question and an unknown id give the same
  // 404.
  const question = ctx.state.courseQuestions.find(
    (q) => String(q.id) === id && q.student_id === student.id,
  );
  if (!question) throw notFound('Question not found.');
  return question;
}

/**
 * Message and attachment ids are numbered across all students' questions, so both are drawn from
 * this flat list and not from a single thread.
 */
const allMessages = (state: PortalState) => state.courseQuestions.flatMap((q) => q.messages);

export function courseQuestionRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/course-questions', async (request) => {
    const { student } = authenticate(ctx, request);
    const units = askableUnits(ctx.state, student.id);
    const own = ctx.state.courseQuestions
      .filter((q) => q.student_id === student.id)
      .sort((a, b) => b.updated_at - a.updated_at);
    // Suspension turns can_ask off but leaves existing questions listed. A student with no invoice
    // class cannot ask either, because units is then empty.
    return {
      questions: own.map((q) => presentQuestion(ctx.state, q)),
      can_ask: units.length > 0 && !courseworkSuspension(ctx.state, student.id, ctx.clock()),
      units: units.map((u) => ({ id: u.id, unit_code: u.code })),
    };
  });

  app.get<{ Params: IdParams }>('/mobile/course-questions/:id', async (request) => {
    const { student } = authenticate(ctx, request);
    return { question: presentQuestion(ctx.state, ownQuestion(ctx, student, request.params.id)) };
  });

  app.post<{ Params: IdParams }>('/mobile/course-questions/:id/reply', async (request, reply) => {
    const { student } = authenticate(ctx, request);
    const question = ownQuestion(ctx, student, request.params.id);
    const input = inputOf(request.body);
    // Including the question id keeps the same reply, such as "Thank you", sent to two questions
    // from sharing a fingerprint.
    const send = {
      studentId: student.id,
      operation: 'question-reply',
      digest: fingerprintOf({ question: question.id, input }),
    };
    return answerOnce(ctx, request, reply, send, async () => {
      const v = new Validator(input);
      const body = v.text('body', { required: true, max: 5000 });
      v.check();
      // One clock reading serves both the message and updated_at, so the question's last change
      // equals the time of its newest message.
      const now = ctx.clock();
      question.messages.push({
        id: nextId(allMessages(ctx.state)),
        author: student.name,
        body: body!,
        created_at: now,
        is_staff_reply: false,
        attachments: [],
      });
      // A reply puts the question back to open whatever its status was, and the new updated_at
      // moves it up the list.
      question.status = 'open';
      question.updated_at = now;
      return {
        status: 200,
        body: { question: presentQuestion(ctx.state, question), message: 'Reply posted.' },
      };
    });
  });

  app.get<{ Params: { id: string; attachment: string } }>(
    '/mobile/course-questions/:id/attachments/:attachment',
    async (request, reply) => {
      const { student } = authenticate(ctx, request);
      const question = ownQuestion(ctx, student, request.params.id);
      // Attachments hang on messages, so the thread is flattened before searching. This depends on
      // every message having an array, which is why replies store an empty one.
      const attachment = question.messages
        .flatMap((m) => m.attachments)
        .find((a) => String(a.id) === request.params.attachment);
      if (!attachment) throw notFound('Attachment not found.');
      return sendStoredFile(reply, ctx.uploads, attachment);
    },
  );

  app.post('/mobile/course-questions', async (request, reply) => {
    const { student } = authenticate(ctx, request);
    refuseWhileSuspended(ctx, student);
    return withUpload(request, ctx.uploads, student.id, (form) => {
      // The digest is taken from the parsed upload, so this has to run inside the withUpload
      // callback.
      const send = { studentId: student.id, operation: 'question-ask', digest: uploadDigest(form) };
      return answerOnce(ctx, request, reply, send, async () => {
        const v = new Validator(form.fields);
        const unitText = v.text('unit_id', { required: true });
        const subject = v.text('subject', { required: true, max: 200 });
        const body = v.text('body', { required: true, max: 5000 });
        // The attachment is optional: a form without a file passes, and only a file that was sent
        // and refused adds an error.
        if (form.fileError) v.fail('attachment', form.fileError);
        const unitId = wholeId(unitText);
        const unit = askableUnits(ctx.state, student.id).find((u) => u.id === unitId);
        // Missing text is left to the required rule. Text that is not a whole number gives a null
        // unitId, which matches no unit, so it fails here like a unit the student is not enrolled
        // in.
        if (unitText !== undefined && !unit) v.fail('unit_id', 'The selected unit id is invalid.');
        const videoId = wholeId(form.fields.video);
        const inUnit = ctx.state.lessonSections.some(
          (s) => s.unit_id === unitId && s.videos.some((video) => video.id === videoId),
        );
        // The raw field is tested, not videoId, so that text such as "abc" is refused instead of
        // being treated as no video. A real lesson from a different unit fails through inUnit. An
        // absent or empty field passes and leaves video_id null.
        if (form.fields.video && (!lessonOf(ctx.state, videoId) || !inUnit)) {
          v.fail('video', 'The selected video is invalid.');
        }
        // All field, unit, video and file errors are gathered before this point. The assertions on
        // unit, subject and body below hold only because it stops the request when one has failed.
        v.check();
        const now = ctx.clock();
        const id = nextId(ctx.state.courseQuestions);
        const attachments: StoredFile[] = [];
        // keep() is called only once the form has passed, so a refused question does not claim its
        // upload.
        if (form.file) {
          attachments.push({
            id: nextId(allMessages(ctx.state).flatMap((m) => m.attachments)),
            name: form.file.name,
            mime_type: form.file.mimeType,
            size_bytes: form.file.size,
            file: form.file.keep(),
          });
        }
        // Created and updated times start equal, and the question enters shared state complete
        // with its first message, so no thread from this route is ever empty.
        const question: CourseQuestion = {
          id,
          student_id: student.id,
          unit_id: unit!.id,
          video_id: videoId,
          subject: subject!,
          status: 'open',
          created_at: now,
          updated_at: now,
          messages: [
            {
              id: nextId(allMessages(ctx.state)),
              author: student.name,
              body: body!,
              created_at: now,
              is_staff_reply: false,
              attachments,
            },
          ],
        };
        ctx.state.courseQuestions.push(question);
        return {
          status: 201,
          body: { question: presentQuestion(ctx.state, question), message: 'Question sent.' },
        };
      });
    });
  });
}
