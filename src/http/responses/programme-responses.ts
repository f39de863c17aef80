/** Catalogue records: programmes, weeks, sessions and exercises (the user's sessions carry them too). */
import { anyValue, flag, integer, JsonFields, listOf, recordOf, text } from '../readers';

/** A programme as listed. */
export interface ProgrammeStubResponse {
  uid: string;
  name: string;
  mainImageUrl: string;
}

export const ProgrammeStubResponse = {
  fromJson(json: unknown): ProgrammeStubResponse {
    const f = JsonFields.of('ProgrammeStubResponse', json);
    return {
      uid: f.required('uid', text),
      name: f.required('name', text),
      mainImageUrl: f.required('mainImageUrl', text),
    };
  },
};

/** A week as listed inside a programme. */
export interface WeekStub {
  uid: string;
  name: string;
}

export const WeekStub = {
  fromJson(json: unknown): WeekStub {
    const f = JsonFields.of('WeekStub', json);
    return { uid: f.required('uid', text), name: f.required('name', text) };
  },
};

/** A whole programme; usable wherever a `ProgrammeStubResponse` is expected. */
export interface ProgrammeResponse extends ProgrammeStubResponse {
  type: string;
  bodyText: string;
  weeks: WeekStub[];
  videoUrl: string | null;
}

export const ProgrammeResponse = {
  fromJson(json: unknown): ProgrammeResponse {
    const f = JsonFields.of('ProgrammeResponse', json);
    return {
      uid: f.required('uid', text),
      name: f.required('name', text),
      mainImageUrl: f.required('mainImageUrl', text),
      type: f.required('type', text),
      bodyText: f.required('bodyText', text),
      weeks: f.required('weeks', listOf(recordOf(WeekStub.fromJson))),
      videoUrl: f.orNone('videoUrl', text),
    };
  },
};

/** A session as listed, in a week or among the user's sessions. */
export interface SessionStubResponse {
  uid: string;
  name: string;
  mainImageUrl: string;
  number: number;
  weekNumber: number;
  isCurrent: boolean;
  completed: boolean;
  order: number;
}

export const SessionStubResponse = {
  fromJson(json: unknown): SessionStubResponse {
    const f = JsonFields.of('SessionStubResponse', json);
    return {
      uid: f.required('uid', text),
      name: f.required('name', text),
      mainImageUrl: f.required('mainImageUrl', text),
      number: f.required('number', integer),
      weekNumber: f.required('weekNumber', integer),
      isCurrent: f.orDefault('isCurrent', flag, false),
      completed: f.orDefault('completed', flag, false),
      order: f.orDefault('order', integer, 0),
    };
  },
};

/** One exercise of a session. The equipment list ("requirements") is checked but not kept. */
export interface ExerciseResponse {
  uid: string;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  techniqueFocus: string | null;
  videoUrl: string | null;
}

export const ExerciseResponse = {
  fromJson(json: unknown): ExerciseResponse {
    const f = JsonFields.of('ExerciseResponse', json);
    const exercise: ExerciseResponse = {
      uid: f.required('uid', text),
      name: f.required('name', text),
      intensity: f.required('intensity', integer),
      sets: f.required('sets', integer),
      reps: f.required('reps', integer),
      body: f.required('body', text),
      techniqueFocus: f.orNone('techniqueFocus', text),
      videoUrl: f.orNone('videoUrl', text),
    };
    f.readNotKept('requirements', listOf(anyValue), true);
    return exercise;
  },
};

/** One week with its sessions, read from under "week". */
export interface WeekResponse {
  sessions: SessionStubResponse[];
  name: string;
  mainImageUrl: string;
}

export const WeekResponse = {
  fromJson(json: unknown): WeekResponse {
    const week = JsonFields.of('WeekResponse', json).object('week');
    const result: WeekResponse = {
      sessions: week.required('sessions', listOf(recordOf(SessionStubResponse.fromJson))),
      name: week.required('name', text),
      mainImageUrl: week.required('mainImageUrl', text),
    };
    week.readNotKept('uid', text);
    return result;
  },
};

/** One catalogue session with its exercises, read from under "session". */
export interface SessionResponse {
  exercises: ExerciseResponse[];
  name: string;
  mainImageUrl: string;
  body: string;
}

/** Reads what a catalogue session and a user's session share from the object under "session". */
export function readSessionFields(session: JsonFields): SessionResponse {
  const result: SessionResponse = {
    exercises: session.required('exercises', listOf(recordOf(ExerciseResponse.fromJson))),
    name: session.required('name', text),
    mainImageUrl: session.required('mainImageUrl', text),
    body: session.required('body', text),
  };
  session.readNotKept('uid', text);
  return result;
}

export const SessionResponse = {
  fromJson(json: unknown): SessionResponse {
    return readSessionFields(JsonFields.of('SessionResponse', json).object('session'));
  },
};
