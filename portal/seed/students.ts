/*
 * Defines the demo accounts and turns them into student records for a seed. STUDENT_IDS is the
 * shared key by which the other seeds attach their rows to a student. demoStudents hashes the
 * passwords and works out the dates, while demoSignIns reads the same list but hands out the plain
 * passwords, so the listed sign-ins match the seeded accounts.
 */
import type { Student } from '@/portal/model';
import { hashPasswordSync } from '@/portal/passwords';
import type { Timeline } from './calendar';

/**
 * A label for listing the accounts, which demoStudents drops. It changes nothing by itself:
 * must_change_password and verified have to be set to agree with it.
 */
export type DemoState =
  | 'free'
  | 'must_change_password'
  | 'must_verify_email'
  | 'overdue_suspension'
  | 'past_semester_locked';

/**
 * The three omitted fields are derived in demoStudents: password_hash from password, the two times
 * from joinedDaysAgo and verified.
 */
type DemoStudent = Omit<Student, 'password_hash' | 'email_verified_at' | 'created_at'> & {
  state: DemoState;
  password: string;
  verified: boolean;
  joinedDaysAgo: number;
};

// Credentials of the local demo only: this service never holds real accounts.
const DEMO_PASSWORD = 'kovalo-demo-2026';
const TEMPORARY_PASSWORD = 'welcome-2026';

export const STUDENT_IDS = {
  wanjiru: 1,
  brian: 2,
  faith: 3,
  kevin: 4,
  mercy: 5,
} as const;

const DEMO_STUDENTS: DemoStudent[] = [
  {
    id: STUDENT_IDS.wanjiru,
    state: 'free',
    name: 'Wanjiru Kamau',
    email: 'wanjiru.kamau@students.kovalo.test',
    phone: '254712345678',
    admission_number: 'KVL/DBM/0142/2025',
    password: DEMO_PASSWORD,
    must_change_password: false,
    verified: true,
    joinedDaysAgo: 240,
  },
  {
    id: STUDENT_IDS.brian,
    state: 'must_change_password',
    name: 'Brian Otieno',
    email: 'brian.otieno@students.kovalo.test',
    phone: '254722456789',
    admission_number: 'KVL/DIT/0217/2026',
    password: TEMPORARY_PASSWORD,
    must_change_password: true,
    verified: true,
    joinedDaysAgo: 2,
  },
  {
    id: STUDENT_IDS.faith,
    state: 'must_verify_email',
    name: 'Faith Chebet',
    email: 'faith.chebet@students.kovalo.test',
    phone: '254733567890',
    admission_number: 'KVL/DBM/0223/2026',
    password: DEMO_PASSWORD,
    must_change_password: false,
    verified: false,
    joinedDaysAgo: 1,
  },
  {
    id: STUDENT_IDS.kevin,
    state: 'overdue_suspension',
    name: 'Kevin Mutua',
    email: 'kevin.mutua@students.kovalo.test',
    phone: '254745678901',
    admission_number: 'KVL/DBM/0098/2025',
    password: DEMO_PASSWORD,
    must_change_password: false,
    verified: true,
    joinedDaysAgo: 300,
  },
  {
    id: STUDENT_IDS.mercy,
    state: 'past_semester_locked',
    name: 'Mercy Achieng',
    email: 'mercy.achieng@students.kovalo.test',
    phone: '254756789012',
    admission_number: 'KVL/DHR/0076/2025',
    password: DEMO_PASSWORD,
    must_change_password: false,
    verified: true,
    joinedDaysAgo: 200,
  },
];

// Hashing is deliberately slow; the demo passwords are hashed once per process and every fresh
// seed reuses those hashes.
const hashes = new Map<string, string>();
/**
 * Keyed by the plain password, so accounts that share one also share a hash: the five students
 * cost two slow hashes on the first seed and none on later ones in the same process.
 */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function demoStudents(t: Timeline): Student[] {
  // The rest pattern keeps the plain password and the other seed-only fields out of the student
  // record; a new field on DemoStudent must be taken out here too. Verified accounts are created
  // at hour 8 and verified at hour 10 of the same day, and an unverified one gets null.
  return DEMO_STUDENTS.map(({ state: _state, password, verified, joinedDaysAgo, ...student }) => ({
    ...student,
    password_hash: demoHash(password),
    email_verified_at: verified ? t.daysAgo(joinedDaysAgo, 10) : null,
    created_at: t.daysAgo(joinedDaysAgo, 8),
  }));
}

/** The demo accounts, one for each account state, as the README and the console list them. */
export function demoSignIns(): { state: string; email: string; password: string }[] {
  return DEMO_STUDENTS.map(({ state, email, password }) => ({ state, email, password }));
}
