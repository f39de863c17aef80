/** The user's diary: notes on exercises and the preparedness answers before sessions. */

/** The questionnaire before a session has this many questions, each answered 1 to 5. */
export const PREPAREDNESS_QUESTIONS = 5;

/**
 * The user's note on one exercise. Sets and reps travel as texts that hold whole numbers;
 * `created` is milliseconds since the epoch.
 */
export interface NoteJson {
  created: number;
  userId: string;
  exerciseId: string;
  body: string;
  sets: string;
  reps: string;
  /** The exercise's name when the note was written. */
  exerciseName: string | null;
}

/**
 * `GET /users/{uid}/notes?exerciseName=…&q=…&after=…&limit=…`: one page of the user's notes,
 * newest first. `exerciseName` keeps the notes written under exactly that exercise name; `q`
 * keeps those whose body holds every word of it (case and accents ignored); `after` is the
 * `next` of the page before; `limit` is at most `NOTES_PAGE_MAX` (`NOTES_PAGE_DEFAULT` when not
 * given).
 */
export interface NotesBody {
  notes: NoteJson[];
  /** What to pass as `after` for the next page; null on the last page. */
  next: string | null;
}

/** A notes page holds this many notes when the request names no `limit`. */
export const NOTES_PAGE_DEFAULT = 20;

/** The largest `limit` a notes page takes. */
export const NOTES_PAGE_MAX = 50;

/** `GET /users/{uid}/exercises/{exerciseId}/notes` */
export interface NoteBody {
  note: NoteJson;
}

/** The longest note body the backend stores, in UTF-16 code units (what both sides' `length` counts). */
export const NOTE_BODY_MAX_LENGTH = 10_000;

/** `POST /users/{uid}/exercises/{exerciseId}/notes` and `PATCH …/note`; answered by the note. */
export interface NoteRequest {
  sets: string;
  reps: string;
  body: string;
}

/** One set of questionnaire answers. */
export interface PreparednessJson {
  userId: string;
  sessionId: string;
  docId: string;
  /** The answers in question order. */
  answers: number[];
  /** When the answers were given, in milliseconds since the epoch. */
  timestamp: number;
}

/** `GET /users/{uid}/data/preparedness?start=…&end=…`, oldest first. */
export interface PreparednessListBody {
  preparedness: PreparednessJson[];
}

/** `GET /users/{uid}/data/preparedness/{sessionId}/current` */
export interface CurrentPreparednessBody {
  preparedness: PreparednessJson;
}

/** `POST /users/{uid}/data/preparedness` */
export interface PreparednessRequest {
  answers: number[];
  sessionId: string;
}

/** The id under which posted answers were stored. */
export interface PostedPreparednessBody {
  id: string;
}
