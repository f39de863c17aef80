/** The users' tables, as the database drivers return them (shared with the console's view). */

/** `users` */
export interface UserRow {
  uid: string;
  active_programme_id: string | null;
  created_at: number;
  /** Bumped on every change of the user's history: the home answer's cache key. */
  version: number;
  /** Learnt from the ID token at each sign-in. */
  email: string | null;
  display_name: string | null;
  /** The user's latest preparedness answers (JSON), kept with each new set for the coaches' list. */
  last_answers: string | null;
  last_answered_at: number | null;
  /** Their mean, to two places. */
  last_average: number | null;
}

/** `history_exercises`: one completed exercise. */
export interface HistoryExerciseRow {
  user_uid: string;
  programme_id: string;
  session_id: string;
  exercise_id: string;
  done_at: number;
}

/** `history_sessions`: one session closed without its exercises. */
export interface HistorySessionRow {
  user_uid: string;
  programme_id: string;
  session_id: string;
  done_at: number;
}
