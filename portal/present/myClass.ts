/*
 * Finds a student's classes and presents them for the class list and the class page. classesOf
 * joins each registration item to its registration, offering, unit and semester, and that joined
 * record is what the other functions take. accessOf turns it into one set of access facts, which
 * presentMyClass maps to labels and flags and presentClassDetail uses to release or withhold
 * links. The access facts depend on `now`, so one answer should use a single value of it
 * throughout.
 */
import { displayDate } from '@/portal/format';
import { Ledger } from '@/portal/ledger';
import type {
  ClassOffering,
  Material,
  PortalState,
  Registration,
  RegistrationItem,
  Semester,
  Unit,
  VideoPart,
} from '@/portal/model';
import { pastAccessOf } from '@/portal/pastAccess';

/** One of the student's registration items with what it belongs to. */
export type StudentClass = {
  item: RegistrationItem;
  registration: Registration;
  offering: ClassOffering;
  unit: Unit;
  semester: Semester;
};

/**
 * Walks the student's registrations and then their items. An item is left out unless its semester,
 * offering and unit are all found, which lets the code after this read those fields without null
 * checks.
 */
export function classesOf(state: PortalState, studentId: number): StudentClass[] {
  const classes: StudentClass[] = [];
  for (const registration of state.registrations.filter((r) => r.student_id === studentId)) {
    const semester = state.semesters.find((s) => s.id === registration.semester_id);
    for (const item of state.registrationItems.filter(
      (i) => i.registration_id === registration.id,
    )) {
      const offering = state.offerings.find((o) => o.id === item.offering_id);
      const unit = offering && state.units.find((u) => u.id === offering.unit_id);
      if (semester && offering && unit)
        classes.push({ item, registration, offering, unit, semester });
    }
  }
  // The current semester first, then the order the student enrolled in.
  return classes.sort(
    (a, b) =>
      Number(b.semester.is_current) - Number(a.semester.is_current) || a.item.id - b.item.id,
  );
}

const STATE_LABELS = { active: 'Active', deferred: 'Deferred', suspended: 'Suspended' } as const;

/**
 * Everything the access rules need, worked out once per answer. The one home of class access:
 * the class page, the access check, documents and lesson media all ask here.
 */
export function accessOf(state: PortalState, ledger: Ledger, c: StudentClass, now: number) {
  const past = pastAccessOf(state, c.registration);
  // A pending past-semester payment counts as locked too: the class stays shut until pastAccessOf
  // reports something other than these two values.
  const locked = past === 'locked' || past === 'pending';
  const classState = ledger.classAccessState(c.item, now);
  const pending =
    state.accessRequests.find(
      (r) => r.registration_item_id === c.item.id && r.status === 'pending',
    ) ?? null;
  const enrolled = c.registration.kind === 'invoice';
  // Looks at all of the student's overdue invoices, not just this class's registration, so the
  // number named in the message may belong to another registration. It only words the message; the
  // decision itself rests on classState.
  const overdue = ledger.overdueInvoices(c.registration.student_id, now);
  const revoked = c.item.access_revoked === true;
  // The first matching reason wins, so a revoked class that is also suspended reports the
  // withdrawal. Between them the branches cover each condition that `allowed` tests, which keeps
  // message null exactly when access is allowed. A new access condition has to be added in both
  // places.
  let message: string | null = null;
  if (revoked) {
    message = 'Your access to this class has been withdrawn by the institution.';
  } else if (classState === 'suspended') {
    message = overdue.length
      ? `Access suspended: invoice ${overdue[0].registration_number} is overdue. Pay the balance to restore your classes.`
      : 'Access to this class is suspended by the institution.';
  } else if (classState === 'deferred') {
    message =
      'This class is deferred. Request resume access to continue before the deferment ends.';
  } else if (past === 'pending') {
    message = 'Complete the past-semester access payment to open this class.';
  } else if (locked) {
    // Only 'locked' reaches this branch, because 'pending' was caught just above.
    message = 'This is a paid past-semester class. Pay for access this semester to open it.';
  } else if (!enrolled) {
    message = 'This class opens once its quotation is invoiced and paid.';
  }
  // `blocked` follows the class state alone, while `allowed` needs every condition. A quotation's
  // class can therefore be unblocked and still not allowed, so use `allowed` to decide whether to
  // open something.
  return {
    past,
    locked,
    classState,
    pending,
    enrolled,
    blocked: classState !== 'active',
    allowed: enrolled && !locked && !revoked && classState === 'active',
    message,
  };
}

export function presentMyClass(state: PortalState, ledger: Ledger, c: StudentClass, now: number) {
  const access = accessOf(state, ledger, c, now);
  const { item, registration, offering, unit, semester } = c;
  // Looked up only where the offering sells packages. For other offerings both package fields are
  // null, even though the item still carries a scope.
  const pkg = offering.requires_access_package
    ? state.accessPackages.find((p) => p.value === item.prerecorded_access_scope)
    : undefined;
  // A past-semester lock outranks the ledger's class state here. class_access_state in the answer
  // still gives the ledger's state unmixed, so the two fields can differ.
  const accessState =
    access.past === 'locked'
      ? 'locked_past'
      : access.past === 'pending'
        ? 'past_access_pending'
        : access.classState;
  // A request that is still pending rules out another one. The class state then picks deferment
  // for an active class and resume for any other, so the two flags are never true together.
  const canChange = access.enrolled && !access.locked && semester.is_current && !access.pending;
  return {
    id: item.id,
    registration_id: registration.id,
    registration_number: registration.registration_number,
    unit_id: unit.id,
    offering_id: offering.id,
    unit_code: unit.code,
    unit_name: unit.name,
    semester_label: semester.label,
    class_type: offering.class_type,
    access_package: pkg?.package_code ?? null,
    access_package_label: pkg?.label ?? null,
    in_library: access.enrolled,
    access_state: accessState,
    class_access_state: access.classState,
    class_access_label:
      access.past === 'locked'
        ? 'Locked (past semester)'
        : access.past === 'pending'
          ? 'Awaiting access payment'
          : STATE_LABELS[access.classState],
    access_blocked: access.blocked,
    access_message: access.message,
    access_deferred_until:
      access.classState === 'deferred' && item.access_deferred_until !== null
        ? displayDate(item.access_deferred_until)
        : null,
    pending_access_request: access.pending
      ? {
          id: access.pending.id,
          type_label: access.pending.type === 'deferment' ? 'Deferment' : 'Resume',
        }
      : null,
    can_request_deferment: canChange && access.classState === 'active',
    can_request_resume: canChange && access.classState !== 'active',
    has_videos: state.lessonSections.some((s) => s.unit_id === unit.id && s.videos.length > 0),
    past_access_pending: access.past === 'pending',
    past_access_quote_total: access.locked ? registration.past_access_fee : null,
    can_request_past_access: access.locked,
  };
}

/**
 * Switches to megabytes at 1,048,576 bytes: 1,572,864 gives "1.5 MB". Below that it rounds to
 * whole kilobytes with a floor of one, so 1,536 bytes give "2 KB" and an empty file shows "1 KB".
 */
function sizeLabel(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export function presentMaterial(material: Material) {
  const isPdf = material.mime_type === 'application/pdf';
  // Any image subtype counts, whereas a PDF needs the exact type string.
  const isImage = material.mime_type.startsWith('image/');
  return {
    id: material.id,
    title: material.title,
    name: material.name,
    original_name: material.name,
    size_label: sizeLabel(material.size_bytes),
    is_pdf: isPdf,
    is_image: isImage,
    can_preview: isPdf || isImage,
    stream_path: `/mobile/materials/${material.id}/stream`,
    updated_at: new Date(material.updated_at).toISOString(),
  };
}

/**
 * Notes, papers and lessons are listed whatever the access result, and access_allowed tells the
 * app which case it has. The three outside links are the fields that turn null without access. A
 * video's content_updated_at is the latest of its own time and those of its parts: a video changed
 * at 100 with a part changed at 250 reports 250, and one without parts reports its own time.
 */
export function presentClassDetail(
  state: PortalState,
  c: StudentClass,
  now: number,
  /** The address the app plays and saves the part from. */
  mediaUrl: (part: VideoPart) => string,
) {
  const ledger = new Ledger(state);
  const access = accessOf(state, ledger, c, now);
  const unitMaterials = state.materials.filter((m) => m.unit_id === c.unit.id);
  // Lesson documents do not go through this helper, because they are matched to a single video by
  // video_id further down.
  const ofKind = (kind: Material['kind']) =>
    unitMaterials.filter((m) => m.kind === kind).map(presentMaterial);
  const iso = (ms: number) => new Date(ms).toISOString();
  // Live links are handed out only while the student may attend.
  const link = (url: string | undefined) => (access.allowed && url ? url : null);
  return {
    class: presentMyClass(state, ledger, c, now),
    access_allowed: access.allowed,
    access_message: access.message,
    live_join_url: c.offering.class_type === 'live' ? link(c.offering.live_join_url) : null,
    whatsapp_group_url: link(c.offering.whatsapp_group_url),
    practice_assessment_url: link(c.offering.practice_assessment_url),
    class_notes: ofKind('class_note'),
    past_papers: ofKind('past_paper'),
    sections: state.lessonSections
      .filter((s) => s.unit_id === c.unit.id)
      .map((section) => ({
        key: section.key,
        title: section.title,
        videos: section.videos.map((video) => ({
          id: video.id,
          lesson_no: video.lesson_no,
          title: video.title,
          description: video.description,
          parts: video.parts.map((part) => ({
            id: part.id,
            label: part.label,
            url: mediaUrl(part),
            updated_at: iso(part.updated_at),
          })),
          documents: unitMaterials
            .filter((m) => m.kind === 'lesson_document' && m.video_id === video.id)
            .map(presentMaterial),
          content_updated_at: iso(
            Math.max(video.updated_at, ...video.parts.map((part) => part.updated_at)),
          ),
          updated_at: iso(video.updated_at),
        })),
      })),
  };
}
