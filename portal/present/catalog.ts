/*
 * Builds the registration catalogue for one student from the sessions open at a given time. Each
 * session lists its offerings, marked where the student already holds the unit in that semester.
 */
import type { PortalState, Registration, Student } from '@/portal/model';
import { CLASS_TYPE_LABELS } from './registrationDetail';

/** Registration sessions taking registrations at `now`. */
export function openSessions(state: PortalState, now: number) {
  // Both ends are inclusive: a session closing at 1000 is still open at 1000 and gone at 1001.
  return state.registrationSessions.filter((s) => s.opens_at <= now && now <= s.closes_at);
}

/** Units (by id) the student holds in a semester, on a quotation or an invoice. */
export function unitsHeld(
  state: PortalState,
  studentId: number,
  semesterId: number,
  except?: Registration,
): Set<number> {
  // `except` is compared by identity, so it must be the very object in the state; a copy would
  // still be counted.
  const registrations = new Set(
    state.registrations
      .filter((r) => r.student_id === studentId && r.semester_id === semesterId && r !== except)
      .map((r) => r.id),
  );
  // Items lead to units through their offering; an item whose offering is not found gives
  // undefined and is dropped below.
  const units = state.registrationItems
    .filter((i) => registrations.has(i.registration_id))
    .map((i) => state.offerings.find((o) => o.id === i.offering_id)?.unit_id);
  return new Set(units.filter((id): id is number => id !== undefined));
}

/** The open sessions with their offerings, as the Register tab shows them to this student. */
export function presentCatalog(state: PortalState, student: Student, now: number) {
  const sessions = openSessions(state, now).map((session) => {
    // Looked up by semester, not session, so a unit taken through one session is also marked in
    // another session of the same semester, whatever its class type.
    const held = unitsHeld(state, student.id, session.semester_id);
    const offerings = state.offerings
      .filter((o) => o.session_id === session.id && o.semester_id === session.semester_id)
      .map((offering) => {
        const unit = state.units.find((u) => u.id === offering.unit_id);
        return {
          id: offering.id,
          unit_code: unit?.code ?? '',
          unit_name: unit?.name ?? '',
          fee: offering.fee,
          class_type_label: CLASS_TYPE_LABELS[offering.class_type],
          already_registered: held.has(offering.unit_id),
          requires_access_package: offering.requires_access_package,
        };
      });
    return {
      id: session.id,
      label: session.label,
      is_current: state.semesters.some((s) => s.id === session.semester_id && s.is_current),
      offerings,
    };
  });
  return {
    sessions,
    packages: state.accessPackages.map(({ value, label, description }) => ({
      value,
      label,
      description,
    })),
    message: sessions.length === 0 ? 'Registration for the next semester opens soon.' : null,
  };
}
