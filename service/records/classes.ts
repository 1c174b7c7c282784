// Records of the student's classes as the service sends them.

/** An access request of the student that awaits review. */
export type AccessRequest = {
  id: number;
  type_label?: string | null;
};

/** One enrolled class: one item of one of the student's registrations. */
export type MyClass = {
  /** The registration item's id. */
  id: number;
  registration_id: number | null;
  registration_number: string;
  unit_id?: number | null;
  offering_id: number;
  unit_code: string;
  unit_name: string;
  semester_label: string;
  /** "live" for a live class; any other value is pre-recorded. */
  class_type: string;
  access_package?: string | null;
  access_package_label?: string | null;
  in_library?: boolean | null;
  access_state: string;
  class_access_state?: string | null;
  class_access_label?: string | null;
  access_blocked?: boolean | null;
  access_message?: string | null;
  access_deferred_until?: string | null;
  pending_access_request: AccessRequest | null;
  can_request_deferment: boolean;
  can_request_resume: boolean;
  has_videos: boolean;
  past_access_pending: boolean;
  past_access_quote_total: number | null;
  can_request_past_access: boolean;
};

/** The answer to a past-semester access request: the fee to pay, in KES. */
export type PastAccessQuote = {
  quote_total: number;
};

/** One document: a class note, a past paper or a lesson's document. */
export type ClassMaterial = {
  id: number | null;
  title?: string | null;
  name?: string | null;
  original_name?: string | null;
  size_label: string;
  is_pdf: boolean;
  is_image: boolean;
  can_preview?: boolean | null;
  /** Service path of the protected content, fetched with the session. */
  stream_path: string;
  updated_at?: string | null;
};

export type VideoPart = {
  id: number;
  label?: string | null;
  /** A progressive file or an HLS playlist. */
  url: string;
  updated_at?: string | null;
};

export type LessonVideo = {
  id: number;
  lesson_no: number | string;
  title: string;
  description?: string | null;
  parts?: VideoPart[];
  documents?: ClassMaterial[];
  content_updated_at?: string | null;
  updated_at?: string | null;
};

export type LessonSection = {
  key: string;
  title: string;
  videos?: LessonVideo[];
};

export type ClassDetail = {
  class: MyClass;
  access_allowed: boolean;
  access_message?: string | null;
  live_join_url?: string | null;
  whatsapp_group_url?: string | null;
  practice_assessment_url?: string | null;
  class_notes?: ClassMaterial[];
  past_papers?: ClassMaterial[];
  sections?: LessonSection[];
};

/** The service's answer on whether a class's documents and lessons may be opened now. */
export type ClassAccessCheck = {
  access_allowed: boolean;
  video_playback_allowed: boolean;
  access_message?: string | null;
  checked_at?: string | null;
};
