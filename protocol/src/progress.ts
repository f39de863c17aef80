/** The user's own records: the user, the active programme's sessions and the training history. */
import type { ExerciseJson, ProgrammeJson, SessionJson, SessionStubJson } from './catalogue';

/** The user record; `activeProgramme` is "" while the user has none. */
export interface UserJson {
  uid: string;
  activeProgramme: string;
}

/** One session of one of the user's programmes, with its place in the programme. */
export interface UserSessionJson extends SessionJson {
  order: number;
  number: number;
  /**
   * Exercises a coach has since taken out of the session that this user did or wrote a note
   * on, in their old order: kept in sight so the done mark and the note can be reached. Not
   * part of `exercises` (nor of what completes the session). Absent means none.
   */
  retiredExercises?: ExerciseJson[];
}

/** A session with completed exercises, inside a history. */
export interface HistorySessionJson {
  number: number;
  uid: string;
  /** Ids of the session's completed exercises, in the order they were done. */
  exercises: string[];
}

/** What the user has done in one programme. */
export interface HistoryJson {
  userId: string;
  programmeId: string;
  sessions: HistorySessionJson[];
  completed: boolean;
}

/** `GET /users/{uid}/sessions`: the active programme's sessions, none without one. */
export interface UserSessionsBody {
  sessions: SessionStubJson[];
}

/** `GET /users/{uid}/sessions/{sessionId}` */
export interface UserSessionBody {
  session: UserSessionJson;
}

/** `GET /users/{uid}/customProgrammes?after=…&limit=…`: one page of the user's programmes, oldest first. */
export interface CustomProgrammesBody {
  programmes: ProgrammeJson[];
  /** What to pass as `after` for the next page; null on the last page. */
  next: string | null;
}

/** A custom programmes page holds this many when the request names no `limit`. */
export const CUSTOM_PROGRAMMES_PAGE_DEFAULT = 20;

/** The largest `limit` a custom programmes page takes. */
export const CUSTOM_PROGRAMMES_PAGE_MAX = 50;

/** `GET /users/{uid}/customProgrammes/{programmeId}/history` */
export interface CustomProgrammeHistoryBody {
  history: HistoryJson | null;
}

/** `PATCH /users/{uid}/activeProgramme` */
export interface ActiveProgrammeRequest {
  programmeId: string;
}

/** `PATCH /users/{uid}/history/exercise` */
export interface ExerciseDoneRequest {
  sessionId: string;
  exerciseId: string;
}

/** `PATCH /users/{uid}/history/session/noExercise` */
export interface SessionDoneRequest {
  sessionId: string;
}
