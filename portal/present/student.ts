import { isoTime } from '@/portal/format';
import type { Student } from '@/portal/model';

/** The student record as the app keeps it. */
export function presentStudent(student: Student) {
  return {
    id: student.id,
    name: student.name,
    email: student.email,
    phone: student.phone,
    admission_number: student.admission_number,
    email_verified_at:
      student.email_verified_at === null ? null : isoTime(student.email_verified_at),
    must_change_password: student.must_change_password,
    created_at: isoTime(student.created_at),
  };
}

/** The members every account answer shares: the record and the two flags that hold a student back. */
export function accountStatus(student: Student) {
  const record = presentStudent(student);
  return {
    student: record,
    must_change_password: student.must_change_password,
    must_verify_email: student.email_verified_at === null,
    email_verified_at: record.email_verified_at,
  };
}
