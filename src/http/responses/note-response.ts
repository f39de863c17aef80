import type { NoteJson } from '@brivex/protocol';
import { epochMillis, JsonFields, text, wholeNumberText } from '../readers';
import type { Converted, Kept } from '../wire';

/**
 * The user's note on one exercise. "sets" and "reps" travel as texts but are kept as integers;
 * "created" travels as milliseconds since the epoch and is kept as a Date.
 */
export type NoteResponse = Converted<
  Kept<NoteJson, 'userId'>,
  { created: [number, Date]; sets: [string, number]; reps: [string, number] }
>;

export const NoteResponse = {
  fromJson(json: unknown): NoteResponse {
    const f = JsonFields.of<NoteJson>('NoteResponse', json);
    f.readNotKept('userId', text);
    return {
      created: f.required('created', epochMillis),
      exerciseId: f.required('exerciseId', text),
      body: f.required('body', text),
      sets: f.required('sets', wholeNumberText),
      reps: f.required('reps', wholeNumberText),
      exerciseName: f.orNone('exerciseName', text),
    };
  },
};
