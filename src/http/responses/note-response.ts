import { epochMillis, JsonFields, text, wholeNumberText } from '../readers';

/**
 * The user's note on one exercise. "sets" and "reps" travel as texts but are kept as integers;
 * "created" travels as milliseconds since the epoch and is kept as a Date.
 */
export interface NoteResponse {
  created: Date;
  exerciseId: string;
  body: string;
  sets: number;
  reps: number;
  exerciseName: string | null;
}

export const NoteResponse = {
  fromJson(json: unknown): NoteResponse {
    const f = JsonFields.of('NoteResponse', json);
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
