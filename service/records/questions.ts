// Records of course questions to tutors and their threads, as the readers in service/questions.ts
// give them: every list present, absent texts as null.

export type QuestionAttachment = {
  id: number;
  name: string;
  /** Service path of the protected file. */
  download_path: string | null;
  mime_type: string | null;
};

export type QuestionMessage = {
  id: number;
  author: string;
  body: string;
  created_at: string;
  is_staff_reply: boolean;
  attachments: QuestionAttachment[];
};

export type CourseQuestion = {
  id: number;
  unit_code: string | null;
  subject: string;
  status: string;
  status_label: string | null;
  preview: string | null;
  updated_at: string;
  lesson_label: string | null;
  messages: QuestionMessage[];
  can_reply: boolean;
};

/** A unit a question may be asked about. */
export type QuestionUnit = {
  id: number;
  unit_code: string;
};

export type CourseQuestionList = {
  questions: CourseQuestion[];
  can_ask: boolean;
  units: QuestionUnit[];
};
