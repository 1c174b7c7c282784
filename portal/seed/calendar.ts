import { nairobiTime, startOfNairobiDay } from '@/portal/format';
import type { RegistrationSession, Semester } from '@/portal/model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Times of the demo, placed around the moment the portal starts so the data always looks current. */
export type Timeline = {
  now: number;
  daysAgo(days: number, hour?: number): number;
  daysAhead(days: number, hour?: number): number;
};

export function timeline(now: number): Timeline {
  const today = startOfNairobiDay(now);
  // Hours are Nairobi wall-clock hours of that day.
  return {
    now,
    daysAgo: (days, hour = 9) => today - days * DAY_MS + hour * 60 * 60 * 1000,
    daysAhead: (days, hour = 9) => today + days * DAY_MS + hour * 60 * 60 * 1000,
  };
}

// The institution teaches in three four-month semesters: January, May and September intakes.
const TERMS = [
  { startMonth: 0, name: 'January–April' },
  { startMonth: 4, name: 'May–August' },
  { startMonth: 8, name: 'September–December' },
];

function semesterAt(year: number, termIndex: number, id: number, isCurrent: boolean): Semester {
  const term = TERMS[termIndex];
  const nextYear = termIndex === 2 ? year + 1 : year;
  const nextMonth = termIndex === 2 ? 0 : TERMS[termIndex + 1].startMonth;
  return {
    id,
    code: `${year}-S${termIndex + 1}`,
    label: `${term.name} ${year}`,
    starts_at: nairobiTime(year, term.startMonth, 1),
    ends_at: nairobiTime(nextYear, nextMonth, 1) - 1,
    is_current: isCurrent,
  };
}

export const PAST_SEMESTER_ID = 1;
export const CURRENT_SEMESTER_ID = 2;
export const CURRENT_SESSION_ID = 1;
export const WEEKEND_SESSION_ID = 2;

/** The semester holding `now` and the one before it. */
export function demoSemesters(now: number): Semester[] {
  const local = new Date(now + 3 * 60 * 60 * 1000);
  const year = local.getUTCFullYear();
  const termIndex = Math.floor(local.getUTCMonth() / 4);
  const pastYear = termIndex === 0 ? year - 1 : year;
  const pastTerm = termIndex === 0 ? 2 : termIndex - 1;
  return [
    semesterAt(pastYear, pastTerm, PAST_SEMESTER_ID, false),
    semesterAt(year, termIndex, CURRENT_SEMESTER_ID, true),
  ];
}

/**
 * Registration for the current semester opens three weeks before it starts and stays open; the
 * weekend classes take registrations over the same weeks in a session of their own.
 */
export function demoRegistrationSessions(current: Semester): RegistrationSession[] {
  const open = { semester_id: current.id, opens_at: current.starts_at - 21 * DAY_MS };
  return [
    {
      id: CURRENT_SESSION_ID,
      label: `${current.label} registration`,
      closes_at: current.ends_at,
      ...open,
    },
    {
      id: WEEKEND_SESSION_ID,
      label: `${current.label} weekend classes`,
      closes_at: current.ends_at,
      ...open,
    },
  ];
}
