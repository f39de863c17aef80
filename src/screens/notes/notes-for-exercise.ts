import { isBlankNote } from '@/screens/templates/note-limit';
import type { NoteResponse } from '@/http/responses/note-response';

/** The notes sheet of an exercise with none to show. */
export const NO_NOTES_TEXT =
  'No notes on this exercise yet. A note written when you press DONE shows here.';

/** Said in the editor instead of saving a note of white space only. */
export const BLANK_NOTE_TEXT =
  'A blank note is not saved. Type your note, or go back to keep it as it was.';

/**
 * The notes written for exercises of exactly this name, in the model's order; a note of white
 * space only (kept by older builds) says nothing and is left out.
 */
export function notesForExercise(notes: readonly NoteResponse[], exerciseName: string) {
  return notes.filter((note) => note.exerciseName === exerciseName && !isBlankNote(note.body));
}
