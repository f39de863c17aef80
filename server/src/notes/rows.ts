/** `notes`: one per user and exercise. */
export interface NoteRow {
  user_uid: string;
  exercise_id: string;
  exercise_name: string | null;
  body: string;
  sets: number;
  reps: number;
  created: number;
  updated: number;
  /** The body as searched (`foldText`); '' for white space only, NULL until folded. */
  search_text: string | null;
}
