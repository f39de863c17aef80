/** The user's records: the user, the user's sessions and the history of what was done. */
import type {
  ExerciseJson,
  HistoryJson,
  HistorySessionJson,
  UserJson,
  UserSessionBody,
  UserSessionJson,
} from '@brivex/protocol';
import { flag, integer, JsonFields, listOf, recordOf, text } from '../readers';
import type { Converted, Kept } from '../wire';
import { ExerciseResponse, readSessionFields } from './programme-responses';

/** The user record; `activeProgramme` is "" while the user has none. */
export type UserStub = Kept<UserJson, 'uid'>;

export const UserStub = {
  fromJson(json: unknown): UserStub {
    const f = JsonFields.of<UserJson>('UserStub', json);
    f.readNotKept('uid', text);
    return { activeProgramme: f.required('activeProgramme', text) };
  },
};

/** One session of the user's programme with its exercises, read from under "session". */
export type UserSessionResponse = Converted<
  Kept<UserSessionJson, 'uid' | 'order'>,
  {
    exercises: [ExerciseJson[], ExerciseResponse[]];
    retiredExercises: [ExerciseJson[] | undefined, ExerciseResponse[]];
  }
>;

export const UserSessionResponse = {
  fromJson(json: unknown): UserSessionResponse {
    const session = JsonFields.of<UserSessionBody>('UserSessionResponse', json).object('session');
    const result: UserSessionResponse = {
      ...readSessionFields(session),
      number: session.required('number', integer),
      // Absent from backends that predate it, and whenever there are none.
      retiredExercises: session.orDefault(
        'retiredExercises',
        listOf(recordOf(ExerciseResponse.fromJson)),
        [],
      ),
    };
    session.readNotKept('order', integer);
    return result;
  },
};

/** A session with completed exercises, inside a `HistoryResponse`. */
export type HistorySession = Kept<HistorySessionJson, 'number'>;

export const HistorySession = {
  fromJson(json: unknown): HistorySession {
    const f = JsonFields.of<HistorySessionJson>('HistorySession', json);
    f.readNotKept('number', integer);
    return { uid: f.required('uid', text), exercises: f.required('exercises', listOf(text)) };
  },
};

/** What the user has done in one programme. */
export type HistoryResponse = Converted<
  Kept<HistoryJson, 'userId' | 'programmeId'>,
  { sessions: [HistorySessionJson[], HistorySession[]] }
>;

export const HistoryResponse = {
  fromJson(json: unknown): HistoryResponse {
    const f = JsonFields.of<HistoryJson>('HistoryResponse', json);
    f.readNotKept('userId', text);
    f.readNotKept('programmeId', text);
    return {
      sessions: f.required('sessions', listOf(recordOf(HistorySession.fromJson))),
      completed: f.orDefault('completed', flag, false),
    };
  },
};
