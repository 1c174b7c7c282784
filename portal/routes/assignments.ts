/*
 * Lets a student list, read, submit, comment on and withdraw assignments, and download their
 * files. Each route authenticates first, then reaches an existing assignment through an ownership
 * lookup, so one student's ids are useless to another. Preparing and submitting new work are
 * refused while coursework is suspended, and both resolve class and lesson through the same
 * function, so the form context and the stored record agree. The two routes that add content run
 * inside answerOnce, keyed by student, operation and digest, with validation and state changes in
 * its callback. Everything lives in arrays on the shared ctx.state.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { refuseWhileSuspended } from '@/portal/courseworkAccess';
import { authenticate } from '@/portal/http/auth';
import { HttpError, notFound } from '@/portal/http/errors';
import { fingerprintOf } from '@/portal/http/idempotency';
import { answerOnce } from '@/portal/http/idempotentSends';
import { UPLOAD_REFUSALS, uploadDigest, withUpload } from '@/portal/http/uploads';
import { inputOf, Validator } from '@/portal/http/validation';
import { nextId, type Assignment, type Student } from '@/portal/model';
import {
  isWithdrawable,
  lessonLabel,
  lessonOf,
  presentAssignment,
} from '@/portal/present/coursework';
import { classesOf } from '@/portal/present/myClass';
import { sendStoredFile } from '@/portal/storedFiles';

type IdParams = { id: string };

/** A whole positive number sent as text, or null. */
export function wholeId(value: unknown): number | null {
  // Numbers go through the same digit test as text, so 12 and "12" both give 12, "007" gives 7,
  // and 1.5, "-3", "0" and "" give null.
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** The student's own assignment; anyone else's is answered as missing. */
function ownAssignment(ctx: PortalContext, student: Student, id: string): Assignment {
  // Comparing ids as text means "007" does not match assignment 7, and a non-numeric id simply
  // finds nothing.
  const assignment = ctx.state.assignments.find(
    (a) => String(a.id) === id && a.student_id === student.id,
  );
  if (!assignment) throw notFound('Assignment not found.');
  return assignment;
}

/** The enrolled class work is filed under, and the lesson when one is named. */
function submissionTarget(
  ctx: PortalContext,
  student: Student,
  ids: { offering?: unknown; registration_item_id?: unknown; video?: unknown },
) {
  // An absent or malformed offering becomes null here, matches no class, and ends in the same 404
  // as an offering the student is not enrolled in.
  const offeringId = wholeId(ids.offering);
  const itemId = wholeId(ids.registration_item_id);
  // Only classes on an invoice registration accept work. When no registration item is given, the
  // first class with the offering wins; naming the item picks one exactly when the offering occurs
  // more than once.
  const target = classesOf(ctx.state, student.id).find(
    (c) =>
      c.registration.kind === 'invoice' &&
      c.offering.id === offeringId &&
      (itemId === null || c.item.id === itemId),
  );
  if (!target) throw notFound('Class not found.');
  const videoId = wholeId(ids.video);
  const lesson = lessonOf(ctx.state, videoId);
  // A lesson must belong to the class's own unit. If video 8 sits in a section of unit 3 and the
  // target class teaches unit 5, inUnit is false and the request is answered 404, although the
  // lesson exists.
  const inUnit = ctx.state.lessonSections.some(
    (s) => s.unit_id === target.unit.id && s.videos.some((v) => v.id === videoId),
  );
  if (videoId !== null && (!lesson || !inUnit)) throw notFound('Lesson not found.');
  return { target, lesson: videoId === null ? null : lesson };
}

export function assignmentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/mobile/assignments', async (request) => {
    const { student } = authenticate(ctx, request);
    // filter returns a new array, so the newest-first sort does not reorder the shared state.
    const own = ctx.state.assignments
      .filter((a) => a.student_id === student.id)
      .sort((a, b) => b.created_at - a.created_at);
    return { assignments: own.map((a) => presentAssignment(ctx.state, a)) };
  });

  // Fastify matches a static path ahead of a parameter, so "create-context" is not taken as an
  // assignment id by the :id route below.
  app.get<{ Querystring: Record<string, string> }>(
    '/mobile/assignments/create-context',
    async (request) => {
      const { student } = authenticate(ctx, request);
      refuseWhileSuspended(ctx, student);
      const { target, lesson } = submissionTarget(ctx, student, request.query);
      return {
        context: {
          offering_id: target.offering.id,
          registration_item_id: target.item.id,
          video_id: lesson?.id ?? null,
          default_title: lesson
            ? `${target.unit.code} – ${lessonLabel(lesson)}`
            : `${target.unit.code} assignment`,
          unit_code: target.unit.code,
          unit_name: target.unit.name,
          semester_label: target.semester.label,
          lesson_label: lesson ? lessonLabel(lesson) : null,
        },
      };
    },
  );

  app.get<{ Params: IdParams }>('/mobile/assignments/:id', async (request) => {
    const { student } = authenticate(ctx, request);
    return {
      assignment: presentAssignment(ctx.state, ownAssignment(ctx, student, request.params.id)),
    };
  });

  app.post<{ Params: IdParams }>('/mobile/assignments/:id/comment', async (request, reply) => {
    const { student } = authenticate(ctx, request);
    const assignment = ownAssignment(ctx, student, request.params.id);
    const input = inputOf(request.body);
    // The assignment id is part of the fingerprint because the body alone cannot tell the same
    // text sent to two assignments apart.
    const send = {
      studentId: student.id,
      operation: 'assignment-comment',
      digest: fingerprintOf({ assignment: assignment.id, input }),
    };
    return answerOnce(ctx, request, reply, send, async () => {
      const v = new Validator(input);
      const body = v.text('body', { required: true, max: 2000 });
      v.check();
      // Comment ids are drawn from the comments of all assignments together, not counted per
      // assignment. The assertion on body relies on check() having stopped the request when the
      // required text is missing.
      assignment.comments.push({
        id: nextId(ctx.state.assignments.flatMap((a) => a.comments)),
        author: student.name,
        body: body!,
        created_at: ctx.clock(),
        is_staff_reply: false,
      });
      return {
        status: 200,
        body: { assignment: presentAssignment(ctx.state, assignment), message: 'Comment posted.' },
      };
    });
  });

  app.delete<{ Params: IdParams }>('/mobile/assignments/:id', async (request) => {
    const { student } = authenticate(ctx, request);
    const assignment = ownAssignment(ctx, student, request.params.id);
    if (!isWithdrawable(assignment)) {
      throw new HttpError(422, { message: 'A graded assignment cannot be withdrawn.' });
    }
    // Both state changes happen before the await, so no other request can see the assignment half
    // withdrawn. Keeping its id lets the submit route take withdrawn ids into account when
    // numbering.
    ctx.state.assignments = ctx.state.assignments.filter((a) => a !== assignment);
    ctx.state.withdrawnAssignmentIds.push(assignment.id);
    await Promise.all(assignment.files.map((f) => ctx.uploads.remove(f.file)));
    return { message: `“${assignment.title}” was withdrawn.` };
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/mobile/assignments/:id/files/:file',
    async (request, reply) => {
      const { student } = authenticate(ctx, request);
      const assignment = ownAssignment(ctx, student, request.params.id);
      // The search covers this assignment's files only, so a file id from another assignment gives
      // 404 even when the student owns both.
      const file = assignment.files.find((f) => String(f.id) === request.params.file);
      if (!file) throw notFound('File not found.');
      return sendStoredFile(reply, ctx.uploads, file);
    },
  );

  app.post('/mobile/assignments', async (request, reply) => {
    const { student } = authenticate(ctx, request);
    refuseWhileSuspended(ctx, student);
    // The digest needs the parsed form, which is why answerOnce runs inside withUpload and not
    // around it.
    return withUpload(request, ctx.uploads, student.id, (form) => {
      const send = {
        studentId: student.id,
        operation: 'assignment-submit',
        digest: uploadDigest(form),
      };
      return answerOnce(ctx, request, reply, send, async () => {
        const v = new Validator(form.fields);
        const title = v.text('title', { required: true, max: 200 });
        const notes = v.text('notes', { max: 2000 });
        // An attachment is compulsory here. A specific upload error takes precedence over the
        // general "missing" refusal, and it is reported together with any title or notes errors.
        if (!form.file) v.fail('attachment', form.fileError ?? UPLOAD_REFUSALS.missing);
        v.check();
        const { target, lesson } = submissionTarget(ctx, student, form.fields);
        const file = form.file!;
        // Withdrawn ids are wrapped as objects so they fit nextId beside live assignments. With 4
        // live and 5 withdrawn, nextId sees both.
        const withdrawn = ctx.state.withdrawnAssignmentIds.map((taken) => ({ id: taken }));
        const id = nextId([...ctx.state.assignments, ...withdrawn]);
        // Class and lesson ids come from the resolved target, not the raw form. keep() is reached
        // only after validation and the class lookup have passed, so a refused submission does not
        // call it.
        const assignment: Assignment = {
          id,
          student_id: student.id,
          registration_item_id: target.item.id,
          offering_id: target.offering.id,
          video_id: lesson?.id ?? null,
          title: title!,
          notes: notes ?? null,
          status: 'submitted',
          created_at: ctx.clock(),
          files: [
            {
              id: nextId(ctx.state.assignments.flatMap((a) => a.files)),
              name: file.name,
              mime_type: file.mimeType,
              size_bytes: file.size,
              file: file.keep(),
            },
          ],
          comments: [],
        };
        ctx.state.assignments.push(assignment);
        return {
          status: 201,
          body: {
            assignment: presentAssignment(ctx.state, assignment),
            message: 'Assignment submitted.',
          },
        };
      });
    });
  });
}
