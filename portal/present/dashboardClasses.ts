import { displayDate, startOfNairobiDay } from '@/portal/format';
import type { Ledger } from '@/portal/ledger';
import type { ClassOffering, PortalState, RegistrationItem, Unit } from '@/portal/model';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const HOUR_MS = 60 * 60 * 1000;

export type EnrolledClass = { item: RegistrationItem; offering: ClassOffering; unit: Unit };

/** The Nairobi weekday of `now`: noon of its Nairobi day is on the same UTC date. */
function nairobiWeekday(now: number): string {
  return WEEKDAYS[new Date(startOfNairobiDay(now) + 12 * HOUR_MS).getUTCDay()];
}

export function todayLabel(now: number): string {
  return `${nairobiWeekday(now)}, ${displayDate(now)}`;
}

/**
 * Live classes with a slot today. The join address is given only while the student may attend:
 * after a payment, with nothing overdue, and the class itself not deferred or suspended.
 */
export function presentTodaysClasses(
  state: PortalState,
  ledger: Ledger,
  enrolled: EnrolledClass[],
  mayAttend: boolean,
  now: number,
) {
  const weekday = nairobiWeekday(now);
  return enrolled.flatMap(({ item, offering, unit }) => {
    const slot = offering.slots.find((s) => s.day === weekday);
    if (offering.class_type !== 'live' || !slot) return [];
    const registration = state.registrations.find((r) => r.id === item.registration_id);
    const open = mayAttend && ledger.classAccessState(item, now) === 'active';
    return [
      {
        registration_item_id: item.id,
        timing: slot.time,
        unit_code: unit.code,
        unit_name: unit.name,
        class_type_label: 'Live class',
        registration_number: registration?.registration_number ?? null,
        ...(open && offering.live_join_url ? { join_url: offering.live_join_url } : {}),
      },
    ];
  });
}

export function presentTimetable(enrolled: EnrolledClass[], semesterLabel: string | null) {
  return {
    rows: enrolled.map(({ offering, unit }) => ({
      unit_code: unit.code,
      unit_name: unit.name,
      color: offering.color,
      slots: offering.slots,
    })),
    semester_label: semesterLabel,
    unit_count: enrolled.length,
  };
}
