/*
 * Builds the schemas of the user, history and custom-programme answers; `shape<T>` ties each to
 * its record type, so a key left out fails to compile instead of dropping from the answer.
 */
import { programme, session, sessionStub } from '../catalogue/schemas';
import type {
  CustomProgrammeHistoryBody,
  CustomProgrammesBody,
  HistoryJson,
  HistorySessionJson,
  UserJson,
  UserSessionBody,
  UserSessionJson,
  UserSessionsBody,
} from '../records';
import { arrayOf, bool, nullable, num, optional, shape, str } from '../schemas';

/**
 * `activeProgramme` can be a plain string because the store turns a null programme into ''.
 */
export const user = shape<UserJson>({ uid: str, activeProgramme: str });

export const history = shape<HistoryJson>({
  userId: str,
  programmeId: str,
  sessions: arrayOf(shape<HistorySessionJson>({ number: num, uid: str, exercises: arrayOf(str) })),
  completed: bool,
});

export const userSessionsBody = shape<UserSessionsBody>({ sessions: arrayOf(sessionStub) });
/**
 * Keys after the spread replace the catalogue's of the same name.
 */
export const userSessionBody = shape<UserSessionBody>({
  session: shape<UserSessionJson>({
    ...session.properties,
    order: num,
    number: num,
    retiredExercises: optional(session.properties.exercises),
  }),
});
export const customProgrammesBody = shape<CustomProgrammesBody>({
  programmes: arrayOf(programme),
  next: nullable(str),
});
export const customProgrammeHistoryBody = shape<CustomProgrammeHistoryBody>({
  history: nullable(history),
});
