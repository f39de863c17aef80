import type { NoteJson, NotesBody } from '@brivex/protocol';
import { epochMillis, JsonFields, listOf, recordOf, text, wholeNumberText } from '../readers';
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

/** One page of the user's notes, newest first, with the cursor of the next (null on the last). */
export type NotesPage = Converted<NotesBody, { notes: [NoteJson[], NoteResponse[]] }>;

export const NotesPage = {
  fromJson(json: unknown): NotesPage {
    const f = JsonFields.of<NotesBody>('NotesPage', json);
    return {
      notes: f.required('notes', listOf(recordOf(NoteResponse.fromJson))),
      next: f.orNone('next', text),
    };
  },
};
