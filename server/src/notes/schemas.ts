/*
 * Describes a diary note and the bodies that carry one note or a page of them, with sets and reps
 * as text.
 */
import type { NoteBody, NoteJson, NotesBody } from '../records';
import { arrayOf, nullable, num, shape, str } from '../schemas';

export const note = shape<NoteJson>({
  created: num,
  userId: str,
  exerciseId: str,
  body: str,
  sets: str,
  reps: str,
  exerciseName: nullable(str),
});

/**
 * A null next marks the last page; otherwise it is the cursor to send back as after.
 */
export const notesBody = shape<NotesBody>({ notes: arrayOf(note), next: nullable(str) });
export const noteBody = shape<NoteBody>({ note });
