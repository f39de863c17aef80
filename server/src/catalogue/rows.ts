/**
 * The catalogue's tables, one row type each, as the database drivers return them. The athlete
 * side (`store.ts`) and the console (`coach-store.ts`) read them through `Pick`s of these.
 */

/** `programmes`: the catalogue's (no owner) and each user's custom ones. */
export interface ProgrammeRow {
  id: string;
  owner_uid: string | null;
  type: string;
  name: string;
  body_text: string;
  main_image: string;
  video: string | null;
  position: number;
  created_at: number;
  /** Hidden from the catalogue, kept for athletes who have it. */
  retired_at: number | null;
}

/** `weeks` */
export interface WeekRow {
  id: string;
  programme_id: string;
  number: number;
  name: string;
  main_image: string;
  retired_at: number | null;
}

/** `sessions` */
export interface SessionRow {
  id: string;
  programme_id: string;
  week_id: string;
  number: number;
  position: number;
  name: string;
  body: string;
  main_image: string;
  retired_at: number | null;
}

/** `exercises`; `requirements` holds a JSON array of texts. */
export interface ExerciseRow {
  id: string;
  session_id: string;
  position: number;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  technique_focus: string | null;
  video: string | null;
  requirements: string;
  retired_at: number | null;
  /** The lift's slug; '' in rows from before the column (read as the slug of the name). */
  lift: string;
}

/** `coach_programmes`: the console's version and draft of each catalogue programme. */
export interface CoachProgrammeRow {
  id: string;
  version: number;
  /** The draft document as JSON, null when there is none. */
  draft: string | null;
  position: number;
  published_at: number | null;
  updated_at: number;
}
