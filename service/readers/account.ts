import { fieldsOf, isRecord, isTrue, optionalText, text } from './answerFields';

/** The service's flags arrive as booleans, numbers or texts. */
function flagValue(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return isTrue(value);
}

/** A flag the answer leaves out (or sends as null) is not carried: null. */
const carriedFlag = (value: unknown): boolean | null =>
  value === undefined || value === null ? null : flagValue(value);

/** The student record, written out rather than inferred: its reader passes the object on whole. */
export type Student = {
  name?: string | null;
  email: string;
  phone?: string | null;
  admission_number?: string | null;
  [member: string]: unknown;
};

const OPTIONAL_STUDENT_TEXTS = ['name', 'phone', 'admission_number'] as const;

/**
 * The student record, kept whole so that members the app does not read travel along. Of the
 * members it reads, one of the wrong type counts as absent (the e-mail as blank). Null when the
 * value is no object.
 */
export function readStudent(value: unknown): Student | null {
  if (!isRecord(value)) return null;
  const student: Student = { ...value, email: text(value.email) };
  for (const name of OPTIONAL_STUDENT_TEXTS) {
    const member = value[name];
    if (member !== null && typeof member !== 'string') delete student[name];
  }
  return student;
}

/** A sign-in answer without a token or a student cannot start a session: null. */
export function readSessionResult(answer: unknown) {
  if (!isRecord(answer)) return null;
  const token = optionalText(answer.token);
  const student = readStudent(answer.student);
  if (token === null || student === null) return null;
  return {
    token,
    student,
    must_change_password: flagValue(answer.must_change_password),
    must_verify_email: flagValue(answer.must_verify_email),
    email_verified_at: optionalText(answer.email_verified_at),
  };
}

/** The me, profile and change-password answers; a flag or text they leave out reads as null. */
export function readAccountAnswer(answer: unknown) {
  const body = fieldsOf(answer);
  return {
    student: readStudent(body.student),
    must_change_password: carriedFlag(body.must_change_password),
    must_verify_email: carriedFlag(body.must_verify_email),
    message: optionalText(body.message),
  };
}

export function readMessageAnswer(answer: unknown) {
  return { message: optionalText(fieldsOf(answer).message) };
}
