import type { NoteResponse } from '@/http/responses/note-response';

/** The notes written for exercises of exactly this name, in the model's order. */
export function notesForExercise(notes: readonly NoteResponse[], exerciseName: string) {
  return notes.filter((note) => note.exerciseName === exerciseName);
}
