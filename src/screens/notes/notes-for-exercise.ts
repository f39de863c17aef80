import { isBlankNote } from '@/screens/templates/note-limit';
import type { NoteResponse } from '@/http/responses/note-response';
import type { Outbox } from '@/providers/outbox-model';
import { withWaitingNotes } from '@/providers/training-writes';

/** The notes sheet of an exercise with none to show. */
export const NO_NOTES_TEXT =
  'No notes on this exercise yet. A note written when you press DONE shows here.';

/** The notes sheet after a search that found nothing. */
export const noMatchingNotesText = (search: string) =>
  `No notes on this exercise match "${search}". Try other words, or clear the search.`;

/** Said in the editor instead of saving a note of white space only. */
export const BLANK_NOTE_TEXT =
  'A blank note is not saved. Type your note, or go back to keep it as it was.';

/** The search field's name, for those who cannot see its placeholder. */
export const NOTES_SEARCH_LABEL = 'Search your notes on this exercise';
export const NOTES_SEARCH_HINT = 'Search your notes';
export const CLEAR_SEARCH_LABEL = 'Clear the search';

export const LOADING_NOTES_TEXT = 'Loading your notes…';
export const NOTES_FAILED_TEXT =
  'Your notes could not be loaded. Check your connection and try again.';
export const MORE_NOTES_FAILED_TEXT =
  'More notes could not be loaded. The notes above are kept; check your connection and try again.';
export const SEARCH_NEEDS_CONNECTION_TEXT =
  'Searching your notes needs an internet connection. Clear the search to see the notes kept on this device.';
export const NOTES_NEED_CONNECTION_TEXT =
  "These notes need an internet connection. Your training still works offline; try again when you're back online.";

/**
 * The notes written for exercises of exactly this name, in the given order; a note of white
 * space only (kept by older builds) says nothing and is left out.
 */
export function notesForExercise(notes: readonly NoteResponse[], exerciseName: string) {
  return notes.filter((note) => note.exerciseName === exerciseName && !isBlankNote(note.body));
}

/** Which page of which list a page of notes is. */
export interface NotesPlace {
  exerciseName: string;
  /** The exercise the sheet was opened from: its note waiting to be sent has no name yet. */
  exerciseId?: string;
  /** The first page of the exercise's notes, without a search: where new notes go on top. */
  opening: boolean;
}

/**
 * What a page of notes shows: the notes and edits still waiting on this device laid over it (a
 * page read from a kept answer, or before the backend had them, shows what the user wrote), and
 * only the notes of this exercise name. New notes waiting to be sent go on the opening page only;
 * the others take the edits of the notes they hold.
 */
export function shownNotes(
  page: NoteResponse[],
  place: NotesPlace,
  outbox?: Outbox | null,
): NoteResponse[] {
  const inPage = new Set(page.map((note) => note.exerciseId));
  const named = withWaitingNotes(page, outbox).map((note) =>
    note.exerciseName === null && note.exerciseId === place.exerciseId
      ? { ...note, exerciseName: place.exerciseName }
      : note,
  );
  return notesForExercise(
    place.opening ? named : named.filter((note) => inPage.has(note.exerciseId)),
    place.exerciseName,
  );
}

/** `shown` after `more`, without a note twice (a note written meanwhile moves the pages on). */
export function appendNotes(shown: NoteResponse[], more: NoteResponse[]): NoteResponse[] {
  const known = new Set(shown.map((note) => note.exerciseId));
  return [...shown, ...more.filter((note) => !known.has(note.exerciseId))];
}
