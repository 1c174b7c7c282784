// Records of the in-app notifications.

export type Notification = {
  id: number;
  /** Chooses the row's glyph and tone. */
  type: string;
  title: string;
  message: string;
  detail?: string | null;
  /** Shown exactly as sent. */
  created_at?: string | null;
  is_unread: boolean;
  action_url?: string | null;
  /** The assignment a staff comment was left on, when it is about one. */
  assignment_id: number | null;
  /** The question a tutor answered, when it is about one. */
  question_id: number | null;
};

export type NotificationList = {
  notifications: Notification[];
  unread_count: number;
};
