/** Catalogue records: programmes, weeks, sessions and exercises (the user's sessions carry them too). */
import type {
  CustomProgrammesBody,
  ExerciseJson,
  ProgrammeJson,
  ProgrammeStubJson,
  SessionBody,
  SessionJson,
  SessionStubJson,
  WeekBody,
  WeekJson,
  WeekStubJson,
} from '@brivex/protocol';
import { anyValue, flag, integer, JsonFields, listOf, recordOf, text } from '../readers';
import type { Converted, Kept } from '../wire';

/** A programme as listed. */
export type ProgrammeStubResponse = ProgrammeStubJson;

export const ProgrammeStubResponse = {
  fromJson(json: unknown): ProgrammeStubResponse {
    const f = JsonFields.of<ProgrammeStubJson>('ProgrammeStubResponse', json);
    return {
      uid: f.required('uid', text),
      name: f.required('name', text),
      mainImageUrl: f.required('mainImageUrl', text),
    };
  },
};

/** A week as listed inside a programme. */
export type WeekStub = WeekStubJson;

export const WeekStub = {
  fromJson(json: unknown): WeekStub {
    const f = JsonFields.of<WeekStubJson>('WeekStub', json);
    return { uid: f.required('uid', text), name: f.required('name', text) };
  },
};

/** A whole programme; usable wherever a `ProgrammeStubResponse` is expected. */
export type ProgrammeResponse = ProgrammeJson;

export const ProgrammeResponse = {
  fromJson(json: unknown): ProgrammeResponse {
    const f = JsonFields.of<ProgrammeJson>('ProgrammeResponse', json);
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

/** One page of the user's custom programmes, oldest first, with the cursor of the next. */
export type CustomProgrammesPage = Converted<
  CustomProgrammesBody,
  { programmes: [ProgrammeJson[], ProgrammeResponse[]] }
>;

export const CustomProgrammesPage = {
  fromJson(json: unknown): CustomProgrammesPage {
    const f = JsonFields.of<CustomProgrammesBody>('CustomProgrammesPage', json);
    return {
      programmes: f.required('programmes', listOf(recordOf(ProgrammeResponse.fromJson))),
      next: f.orNone('next', text),
    };
  },
};

/** A session as listed, in a week or among the user's sessions; missing marks read as false. */
export type SessionStubResponse = SessionStubJson;

export const SessionStubResponse = {
  fromJson(json: unknown): SessionStubResponse {
    const f = JsonFields.of<SessionStubJson>('SessionStubResponse', json);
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
export type ExerciseResponse = Kept<ExerciseJson, 'requirements'>;

export const ExerciseResponse = {
  fromJson(json: unknown): ExerciseResponse {
    const f = JsonFields.of<ExerciseJson>('ExerciseResponse', json);
    const exercise: ExerciseResponse = {
      uid: f.required('uid', text),
      name: f.required('name', text),
      intensity: f.required('intensity', integer),
      sets: f.required('sets', integer),
      reps: f.required('reps', integer),
      body: f.required('body', text),
      techniqueFocus: f.orNone('techniqueFocus', text),
      videoUrl: f.orNone('videoUrl', text),
      lift: f.required('lift', text),
    };
    f.readNotKept('requirements', listOf(anyValue), true);
    return exercise;
  },
};

/** One week with its sessions, read from under "week". */
export type WeekResponse = Kept<WeekJson, 'uid'>;

export const WeekResponse = {
  fromJson(json: unknown): WeekResponse {
    const week = JsonFields.of<WeekBody>('WeekResponse', json).object('week');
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
export type SessionResponse = Converted<
  Kept<SessionJson, 'uid'>,
  { exercises: [ExerciseJson[], ExerciseResponse[]] }
>;

/** Reads what a catalogue session and a user's session share from the object under "session". */
export function readSessionFields(session: JsonFields<SessionJson>): SessionResponse {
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
    return readSessionFields(JsonFields.of<SessionBody>('SessionResponse', json).object('session'));
  },
};
