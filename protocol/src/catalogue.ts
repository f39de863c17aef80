/** The programme catalogue: programmes, their weeks, sessions and exercises. */

/** A programme as listed. */
export interface ProgrammeStubJson {
  uid: string;
  name: string;
  mainImageUrl: string;
}

/** A week as listed inside a programme. */
export interface WeekStubJson {
  uid: string;
  name: string;
}

/** A whole programme; usable wherever a programme as listed is expected. */
export interface ProgrammeJson extends ProgrammeStubJson {
  type: string;
  bodyText: string;
  weeks: WeekStubJson[];
  videoUrl: string | null;
}

/**
 * A session as listed, in a week or among the user's sessions. The three marks carry the
 * caller's own progress; a reader takes a missing mark as false (and a missing order as 0).
 */
export interface SessionStubJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  number: number;
  weekNumber: number;
  isCurrent: boolean;
  completed: boolean;
  order: number;
}

/** One week with its sessions. */
export interface WeekJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  sessions: SessionStubJson[];
}

/** One exercise of a session. */
export interface ExerciseJson {
  uid: string;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  /** The equipment the exercise needs. */
  requirements: string[];
  techniqueFocus: string | null;
  videoUrl: string | null;
  /**
   * The lift the exercise trains (`liftSlug` form): its sets share one history with every
   * other exercise of the same lift, in any session, week or programme.
   */
  lift: string;
}

/** A catalogue session with its exercises. */
export interface SessionJson {
  uid: string;
  name: string;
  mainImageUrl: string;
  body: string;
  exercises: ExerciseJson[];
}

/** `GET /programmes?type=…` */
export interface ProgrammeListBody {
  programmes: ProgrammeStubJson[];
}

/** `GET /programmes/{programmeId}` */
export interface ProgrammeBody {
  programme: ProgrammeJson;
}

/** `GET /weeks/{weekId}` and `GET /weeks/custom/{weekId}` */
export interface WeekBody {
  week: WeekJson;
}

/** `GET /sessions/{sessionId}` */
export interface SessionBody {
  session: SessionJson;
}

/** `GET /exercises/custom/{exerciseId}` */
export interface ExerciseBody {
  exercise: ExerciseJson;
}
