// The home dashboard, as its reader leaves it.

import type { AccountNote, OptionalCharge } from './payments';
import type {
  DashboardQuotation,
  DashboardRegistration,
  TimetableRow,
  TodayClass,
} from './registrations';

/** The dashboard as Home draws it: every list present, every default applied once. */
export type Dashboard = {
  studentName: string | null;
  admissionNumber: string | null;
  currentSemester: string | null;
  suspensionMessage: string | null;
  classesCount: number;
  outstandingBalance: number;
  hasSponsoredClassAccess: boolean;
  todayLabel: string;
  todaysClasses: TodayClass[];
  timetable: { rows: TimetableRow[]; semesterLabel: string; unitCount: number };
  optionalCharges: OptionalCharge[];
  accountNotes: AccountNote[];
  registrations: DashboardRegistration[];
  quotations: DashboardQuotation[];
  quotationsTotal: number;
};
