/**
 * The training writes as kept records, each built as the backend client would send it now: the
 * same path and body, so a kept write and a direct one are the same request to the backend.
 */
import type {
  ExerciseDoneRequest,
  NoteRequest,
  PreparednessRequest,
  SessionDoneRequest,
  SetLogRequest,
} from '@brivex/protocol';
import { resource } from '../brivex-api';
import type { JsonObject } from '../../http/json';
import type { NewWrite } from './outbox-record';

/** The done marks and the completion of one session stand or fall together. */
export const sessionGroup = (sessionId: string) => `session:${sessionId}`;
/** The note of one exercise: an edit means nothing without the note it edits. */
export const noteGroup = (exerciseId: string) => `note:${exerciseId}`;
export const preparednessGroup = (sessionId: string) => `preparedness:${sessionId}`;

export function exerciseDoneWrite(uid: string, sessionId: string, exerciseId: string): NewWrite {
  return {
    kind: 'exercise-done',
    method: 'PATCH',
    path: resource`users/${uid}/history/exercise`,
    body: { sessionId, exerciseId } satisfies ExerciseDoneRequest,
    group: sessionGroup(sessionId),
    uid,
  };
}

export function sessionDoneWrite(uid: string, sessionId: string): NewWrite {
  return {
    kind: 'session-done',
    method: 'PATCH',
    path: resource`users/${uid}/history/session/noExercise`,
    body: { sessionId } satisfies SessionDoneRequest,
    group: sessionGroup(sessionId),
    uid,
  };
}

export function noteWrite(
  uid: string,
  exerciseId: string,
  body: string,
  sets: number,
  reps: number,
): NewWrite {
  return {
    kind: 'note',
    method: 'POST',
    path: resource`users/${uid}/exercises/${exerciseId}/notes`,
    body: { sets: String(sets), reps: String(reps), body } satisfies NoteRequest,
    group: noteGroup(exerciseId),
    uid,
  };
}

export function noteEditWrite(
  uid: string,
  exerciseId: string,
  reps: string,
  sets: string,
  body: string,
): NewWrite {
  return {
    kind: 'note-edit',
    method: 'PATCH',
    path: resource`users/${uid}/exercises/${exerciseId}/note`,
    body: { reps, sets, body } satisfies NoteRequest,
    group: noteGroup(exerciseId),
    uid,
  };
}

export function preparednessWrite(uid: string, sessionId: string, answers: number[]): NewWrite {
  return {
    kind: 'preparedness',
    method: 'POST',
    path: resource`users/${uid}/data/preparedness`,
    body: { answers, sessionId } satisfies PreparednessRequest,
    group: preparednessGroup(sessionId),
    uid,
  };
}

/** The sets of one exercise in one session: a set is one write, and none waits for another's. */
export const setLogGroup = (
  request: Pick<SetLogRequest, 'sessionId' | 'exerciseId' | 'setIndex'>,
) => `set:${request.sessionId ?? '-'}:${request.exerciseId}:${request.setIndex}`;

/**
 * One logged set, for the training log's model to enqueue instead of posting it directly; the
 * outbox gives it its key, and the backend's answer (the set's id, any new records) comes to
 * `onDelivered`.
 */
export function setLogWrite(uid: string, request: SetLogRequest): NewWrite {
  return {
    kind: 'set-log',
    method: 'POST',
    path: resource`users/${uid}/sets`,
    body: { ...request } satisfies SetLogRequest as unknown as JsonObject,
    group: setLogGroup(request),
    uid,
  };
}
