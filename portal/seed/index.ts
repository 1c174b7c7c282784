/*
 * Joins the calendar, catalogue, student, finance, learning and notification records into one
 * Seed. A single moment, now, feeds both the timeline and the semesters, so their dates agree.
 * Records built separately refer to one another by plain ids, and the finished object is
 * deep-copied before it is returned.
 */
import type { Seed } from '@/portal/model';
import { demoRegistrationSessions, demoSemesters, timeline } from './calendar';
import {
  ACCESS_PACKAGES,
  UNITS,
  demoCoupons,
  demoLessons,
  demoMaterials,
  demoOfferings,
} from './catalogue';
import { demoFinance } from './finance';
import { demoAssignments, demoCourseQuestions } from './learning';
import { demoNotifications } from './notifications';
import { demoStudents } from './students';

export { demoSignIns, type DemoState } from './students';

/** A fresh demo institution whose dates sit around `now`; every call returns new records. */
export function demoSeed(now: number = Date.now()): Seed {
  const t = timeline(now);
  // The order is the one demoSemesters returns, earlier semester first; the registration sessions
  // hang on the second, and both codes go into registration numbers.
  const [past, current] = demoSemesters(now);
  const lessons = demoLessons(t);
  const seed: Seed = {
    institution: {
      name: 'KOVALO Institute of Professional Studies',
      short_name: 'KOVALO',
      currency: 'KES',
      support_email: 'support@kovalo.test',
    },
    semesters: [past, current],
    registrationSessions: demoRegistrationSessions(current),
    units: UNITS,
    offerings: demoOfferings(),
    accessPackages: ACCESS_PACKAGES,
    coupons: demoCoupons(t),
    students: demoStudents(t),
    ...demoFinance(t, { past: past.code, current: current.code }),
    assignments: demoAssignments(t),
    courseQuestions: demoCourseQuestions(t),
    notifications: demoNotifications(t),
    lessonSections: lessons.sections,
    materials: [...demoMaterials(t), ...lessons.documents],
    accessRequests: [],
  };
  // Shared constants above must not be edited through one portal's state.
  return structuredClone(seed);
}
