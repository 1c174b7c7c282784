import type { Student } from '@/service/records/account';

import type { CopyOwner } from './offlineEntry';

/** The key a student's saved copies carry: the service's id of the student, as text. */
export function copyOwnerOf(student: Student | null): CopyOwner {
  const id = student?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}
