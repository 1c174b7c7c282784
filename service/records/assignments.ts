// Records of submitted assignments and their staff conversation, as the readers in
// service/assignments.ts give them: every list present, absent texts as null.

export type AssignmentFile = {
  id: number;
  name: string;
  size_label: string;
  /** Service path of the protected file. */
  download_path: string | null;
  mime_type: string | null;
};

export type AssignmentComment = {
  id: number;
  author: string;
  body: string;
  created_at: string;
  is_staff_reply: boolean;
};

export type Assignment = {
  id: number;
  unit_code: string | null;
  title: string;
  status: string;
  status_label: string | null;
  lesson_label: string | null;
  semester_label: string | null;
  created_at: string | null;
  notes: string | null;
  files: AssignmentFile[];
  comments: AssignmentComment[];
  can_comment: boolean;
};

/** What a new submission is filed under, with a suggested title. */
export type AssignmentCreateContext = {
  offering_id: number;
  registration_item_id: number | null;
  video_id: number | null;
  default_title: string;
  unit_code: string;
  unit_name: string;
  semester_label: string | null;
  lesson_label: string | null;
};
