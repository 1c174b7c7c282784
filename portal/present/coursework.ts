/*
 * Shapes assignments and course questions for the app. Both resolve their lesson and unit code
 * from ids, turn statuses into labels and times into display text, and share the same helpers for
 * comments and files. Ids that lead nowhere give null instead of an error.
 */
import { displayDateTime } from '@/portal/format';
import type {
  Assignment,
  AssignmentStatus,
  CourseQuestion,
  CourseQuestionStatus,
  LessonVideo,
  PortalState,
  StoredFile,
  ThreadComment,
} from '@/portal/model';
import { sizeLabel } from '@/portal/storedFiles';

const ASSIGNMENT_LABELS: Record<AssignmentStatus, string> = {
  submitted: 'Submitted',
  under_review: 'Under review',
  returned: 'Returned',
  graded: 'Graded',
};

const QUESTION_LABELS: Record<CourseQuestionStatus, string> = {
  open: 'Awaiting reply',
  answered: 'Answered',
  closed: 'Closed',
};

/**
 * Searches the sections in order and returns the first video with this id; null means no id was
 * given or none matched.
 */
export function lessonOf(state: PortalState, videoId: number | null): LessonVideo | null {
  if (videoId === null) return null;
  for (const section of state.lessonSections) {
    const video = section.videos.find((v) => v.id === videoId);
    if (video) return video;
  }
  return null;
}

export const lessonLabel = (lesson: LessonVideo) => `Lesson ${lesson.lesson_no}: ${lesson.title}`;

function unitCodeOf(state: PortalState, unitId: number | undefined): string | null {
  // An undefined `unitId`, as when an assignment's offering is not found, matches no unit and ends
  // as null.
  return state.units.find((u) => u.id === unitId)?.code ?? null;
}

/**
 * Also serves question messages, which are thread comments with attachments; the fields are picked
 * by hand, so attachments must be added by the caller.
 */
function comment(entry: ThreadComment) {
  return {
    id: entry.id,
    author: entry.author,
    body: entry.body,
    created_at: displayDateTime(entry.created_at),
    is_staff_reply: entry.is_staff_reply,
  };
}

/**
 * The caller supplies the path because it depends on the owner: an assignment's files and a
 * question's attachments have different routes.
 */
function file(entry: StoredFile, downloadPath: string) {
  return {
    id: entry.id,
    name: entry.name,
    size_label: sizeLabel(entry.size_bytes),
    download_path: downloadPath,
    mime_type: entry.mime_type,
  };
}

/** Work can be taken back until it is graded. */
export const isWithdrawable = (assignment: Assignment) => assignment.status !== 'graded';

export function presentAssignment(state: PortalState, assignment: Assignment) {
  const offering = state.offerings.find((o) => o.id === assignment.offering_id);
  // An assignment holds no semester of its own, so its label comes through the offering; without
  // one both lookups end in null.
  const semester = state.semesters.find((s) => s.id === offering?.semester_id);
  const lesson = lessonOf(state, assignment.video_id);
  return {
    id: assignment.id,
    unit_code: unitCodeOf(state, offering?.unit_id),
    title: assignment.title,
    status: assignment.status,
    status_label: ASSIGNMENT_LABELS[assignment.status],
    lesson_label: lesson ? lessonLabel(lesson) : null,
    semester_label: semester?.label ?? null,
    created_at: displayDateTime(assignment.created_at),
    notes: assignment.notes,
    files: assignment.files.map((f) =>
      file(f, `/mobile/assignments/${assignment.id}/files/${f.id}`),
    ),
    comments: assignment.comments.map(comment),
    can_comment: true,
    can_withdraw: isWithdrawable(assignment),
  };
}

export function presentQuestion(state: PortalState, question: CourseQuestion) {
  const lesson = lessonOf(state, question.video_id);
  // Undefined for a question without messages, which makes the preview null. Otherwise the preview
  // is the start of the last message in the list: a 200-character body is cut to 140, with no
  // ellipsis.
  const last = question.messages[question.messages.length - 1];
  return {
    id: question.id,
    unit_code: unitCodeOf(state, question.unit_id),
    subject: question.subject,
    status: question.status,
    status_label: QUESTION_LABELS[question.status],
    preview: last ? last.body.slice(0, 140) : null,
    updated_at: displayDateTime(question.updated_at),
    lesson_label: lesson ? lessonLabel(lesson) : null,
    messages: question.messages.map((message) => ({
      ...comment(message),
      attachments: message.attachments.map((a) => {
        const path = `/mobile/course-questions/${question.id}/attachments/${a.id}`;
        // Attachments go out without a size label, so it is taken off the shape shared with
        // assignment files.
        const { size_label: _size, ...attachment } = file(a, path);
        return attachment;
      }),
    })),
    can_reply: question.status !== 'closed',
  };
}
