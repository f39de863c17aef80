/*
 * Describes the JSON answers of the catalogue routes, each shape typed by its record. Small shapes
 * are nested into larger ones and then into the bodies, so a constant must stand above those that
 * use it.
 */
import type {
  ExerciseBody,
  ExerciseJson,
  ProgrammeBody,
  ProgrammeJson,
  ProgrammeListBody,
  ProgrammeStubJson,
  SessionBody,
  SessionJson,
  SessionStubJson,
  WeekBody,
  WeekJson,
  WeekStubJson,
} from '../records';
import { arrayOf, bool, nullable, num, shape, str } from '../schemas';

export const programmeStub = shape<ProgrammeStubJson>({ uid: str, name: str, mainImageUrl: str });

/**
 * Spreading the stub's properties means a field added to the stub appears here too. Weeks carry
 * only uid and name; their sessions come from the week routes.
 */
export const programme = shape<ProgrammeJson>({
  ...programmeStub.properties,
  type: str,
  bodyText: str,
  weeks: arrayOf(shape<WeekStubJson>({ uid: str, name: str })),
  videoUrl: nullable(str),
});

/**
 * isCurrent and completed differ per user; the other fields come from the session's outline.
 */
export const sessionStub = shape<SessionStubJson>({
  uid: str,
  name: str,
  mainImageUrl: str,
  number: num,
  weekNumber: num,
  isCurrent: bool,
  completed: bool,
  order: num,
});

/**
 * For a row whose lift is '', the store fills lift with the slug of the name.
 */
export const exercise = shape<ExerciseJson>({
  uid: str,
  name: str,
  intensity: num,
  sets: num,
  reps: num,
  body: str,
  requirements: arrayOf(str),
  techniqueFocus: nullable(str),
  videoUrl: nullable(str),
  lift: str,
});

export const session = shape<SessionJson>({
  uid: str,
  name: str,
  mainImageUrl: str,
  body: str,
  exercises: arrayOf(exercise),
});

export const programmeListBody = shape<ProgrammeListBody>({ programmes: arrayOf(programmeStub) });
export const programmeBody = shape<ProgrammeBody>({ programme });
export const weekBody = shape<WeekBody>({
  week: shape<WeekJson>({ uid: str, name: str, mainImageUrl: str, sessions: arrayOf(sessionStub) }),
});
export const sessionBody = shape<SessionBody>({ session });
export const exerciseBody = shape<ExerciseBody>({ exercise });
