/** `feedback`: a coach's comment on an athlete's session or diary note, and the one answer. */
export interface FeedbackRow {
  id: string;
  athlete_uid: string;
  target: 'session' | 'note';
  session_id: string;
  exercise_id: string | null;
  target_name: string;
  body: string;
  coach_uid: string;
  coach_name: string | null;
  created_at: number;
  read_at: number | null;
  reply_body: string | null;
  reply_at: number | null;
}
