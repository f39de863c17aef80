/** The builder's tables, read by the app's builder and edited whole by the console. */

/** `builder_movements` */
export interface BuilderMovementRow {
  id: string;
  session: number;
  position: number;
  name: string;
}

/** `builder_exercises`; `requirements` holds a JSON array of texts. */
export interface BuilderExerciseRow {
  id: string;
  movement_id: string;
  position: number;
  name: string;
  body: string;
  technique_focus: string | null;
  video: string | null;
  sub_section: string;
  requirements: string;
  /** The lift's slug; '' for the slug of the name. */
  lift: string;
}

/** `builder_protocols` */
export interface BuilderProtocolRow {
  id: string;
  exercise_id: string;
  type: string;
  position: number;
  name: string;
  body: string;
  video: string | null;
  sets: number;
  reps: number;
  intensity: number;
}
