// Records of the student's account as the service sends them.

/** The student record; members the app does not read are kept, so they travel along. */
export type Student = {
  name?: string | null;
  email: string;
  phone?: string | null;
  admission_number?: string | null;
  [member: string]: unknown;
};

export type SessionResult = {
  token: string;
  student: Student;
  must_change_password: boolean;
  must_verify_email: boolean;
  email_verified_at: string | null;
};

/** Answers of /mobile/auth/me, profile and change-password; a flag left out is null. */
export type AccountAnswer = {
  student: Student | null;
  must_change_password: boolean | null;
  must_verify_email: boolean | null;
  message: string | null;
};

export type MessageAnswer = { message: string | null };
