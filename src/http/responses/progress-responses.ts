/** The user's records: the user, the user's sessions and the history of what was done. */
import { flag, integer, JsonFields, listOf, recordOf, text } from '../readers';
import { ExerciseResponse, readSessionFields } from './programme-responses';

/** The user record. */
export interface UserStub {
  activeProgramme: string;
}

export const UserStub = {
  fromJson(json: unknown): UserStub {
    const f = JsonFields.of('UserStub', json);
    f.readNotKept('uid', text);
    return { activeProgramme: f.required('activeProgramme', text) };
  },
};

/** One session of the user's programme with its exercises, read from under "session". */
export interface UserSessionResponse {
  exercises: ExerciseResponse[];
  name: string;
  mainImageUrl: string;
  body: string;
  number: number;
}

export const UserSessionResponse = {
  fromJson(json: unknown): UserSessionResponse {
    const session = JsonFields.of('UserSessionResponse', json).object('session');
    const result: UserSessionResponse = {
      ...readSessionFields(session),
      number: session.required('number', integer),
    };
    session.readNotKept('order', integer);
    return result;
  },
};

/** A session with completed exercises, inside a `HistoryResponse`. */
export interface HistorySession {
  uid: string;
  /** Ids of the session's completed exercises. */
  exercises: string[];
}

export const HistorySession = {
  fromJson(json: unknown): HistorySession {
    const f = JsonFields.of('HistorySession', json);
    f.readNotKept('number', integer);
    return { uid: f.required('uid', text), exercises: f.required('exercises', listOf(text)) };
  },
};

/** What the user has done in one programme. */
export interface HistoryResponse {
  sessions: HistorySession[];
  completed: boolean;
}

export const HistoryResponse = {
  fromJson(json: unknown): HistoryResponse {
    const f = JsonFields.of('HistoryResponse', json);
    f.readNotKept('userId', text);
    f.readNotKept('programmeId', text);
    return {
      sessions: f.required('sessions', listOf(recordOf(HistorySession.fromJson))),
      completed: f.orDefault('completed', flag, false),
    };
  },
};
