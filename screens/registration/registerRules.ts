import { keepWordsWhole } from '@/lib/keepWhole';
import { money } from '@/lib/money';
import type {
  AccessPackage,
  ClassOffering,
  PackageChoices,
  RegistrationCatalog,
  RegistrationSession,
  SubmittedRegistration,
} from '@/service/records/registrations';

export type SessionId = RegistrationSession['id'];

/** What the student has picked so far: offering ids in the order ticked, and their packages. */
export type Picks = { selection: number[]; choices: PackageChoices };

export const NO_PICKS: Picks = { selection: [], choices: {} };

/** The session a fresh catalogue opens on: the first current one, else the first. */
export function firstSessionId(catalog: RegistrationCatalog): SessionId | null {
  const session = catalog.sessions.find((s) => s.is_current) ?? catalog.sessions[0];
  return session ? session.id : null;
}

export function shownSession(
  catalog: RegistrationCatalog | null,
  chosen: SessionId | null,
): RegistrationSession | null {
  if (!catalog) return null;
  return catalog.sessions.find((s) => s.id === chosen) ?? catalog.sessions[0] ?? null;
}

/**
 * Ticks or unticks an offering. Unticking forgets its package, so ticking it again starts from
 * the first package.
 */
export function toggle(picks: Picks, offering: ClassOffering, packages: AccessPackage[]): Picks {
  const key = String(offering.id);
  if (picks.selection.includes(offering.id)) {
    const { [key]: _forgotten, ...choices } = picks.choices;
    return { selection: picks.selection.filter((id) => id !== offering.id), choices };
  }
  const choices =
    offering.requires_access_package && packages.length > 0
      ? { ...picks.choices, [key]: packages[0].value }
      : picks.choices;
  return { selection: [...picks.selection, offering.id], choices };
}

/** Sum of the fees of the shown session's ticked offerings; ticks in other sessions do not count. */
export function estimate(session: RegistrationSession | null, picks: Picks): number {
  if (!session) return 0;
  return session.offerings
    .filter((o) => picks.selection.includes(o.id))
    .reduce((sum, o) => sum + o.fee, 0);
}

/** Why the picks cannot be sent yet, or null when they can. */
export function submissionProblem(
  session: RegistrationSession | null,
  picks: Picks,
): string | null {
  if (picks.selection.length === 0) return 'Select at least one unit to register.';
  const missing = session?.offerings.find(
    (o) =>
      picks.selection.includes(o.id) &&
      o.requires_access_package &&
      !(String(o.id) in picks.choices),
  );
  return missing ? `Choose an access package for ${missing.unit_code}.` : null;
}

/** The package choices of ticked offerings only. */
export function chosenPackages(picks: Picks): PackageChoices {
  return Object.fromEntries(
    Object.entries(picks.choices).filter(([id]) => picks.selection.includes(Number(id))),
  );
}

/** Registrations of a submission that still have money due, in the service's order. */
export const dueRegistrations = (registrations: SubmittedRegistration[]) =>
  registrations.filter((r) => (r.balance ?? 0) > 0.01);

/**
 * The submitted dialog's text: every quotation with what it asks for, and which "Pay now" pays.
 * A narrow dialog breaks lines inside the text, never inside a quotation's number.
 */
export function submittedMessage(due: SubmittedRegistration[]): string {
  const later = 'or pay later from Home or email.';
  const numberOf = (r: SubmittedRegistration) => keepWordsWhole(r.registration_number);
  const each = due.map((r) => `${numberOf(r)} for ${money(r.balance ?? 0)}`);
  if (due.length === 1) return `Your quotation ${each[0]} is ready. Pay now with M-PESA, ${later}`;
  return `Your quotations are ready: ${each.join(', ')}. Pay now with M-PESA (${numberOf(due[0])} first), ${later}`;
}
