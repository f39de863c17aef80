import { useCallback, useEffect, useRef, useState } from 'react';
import { recordError } from '@/errors/record-error';
import type { NoteResponse } from '@/http/responses/note-response';
import { isOfflineFailure } from '@/providers/training-writes';
import { appendNotes, shownNotes } from './notes-for-exercise';
import { readNotesPage } from './loads';

/** How long typing must pause before the search is sent. */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * The pages of the notes browser: `loading` while a page is on its way, `failed` and `offline`
 * after one could not be read (`failedAfter` names it, null for the first), `idle` otherwise.
 */
export interface NotesList {
  /** The search the list answers, trimmed; "" for the exercise's notes. */
  search: string;
  notes: NoteResponse[];
  /** The cursor of the next page; null once the last has come. */
  next: string | null;
  status: 'loading' | 'idle' | 'failed' | 'offline';
  failedAfter: string | null;
}

export interface NotesPages {
  list: NotesList;
  /** What is typed in the search field. */
  typed: string;
  setTyped: (text: string) => void;
  /** The next page, unless one is on its way, has failed, or the last has come. */
  loadMore: () => void;
  /** The page that failed, again. */
  tryAgain: () => void;
}

const starting = (search: string): NotesList => ({
  search,
  notes: [],
  next: null,
  status: 'loading',
  failedAfter: null,
});

/**
 * Reads the notes of one exercise name a page at a time, one request at a time, and searches
 * them through the backend once typing pauses. A new search replaces the list; an answer to a
 * search that has been replaced, or for a sheet that has closed, is dropped.
 */
export function useNotesPages(exerciseName: string, exerciseId?: string): NotesPages {
  const [list, setList] = useState<NotesList>(() => starting(''));
  const [typed, setTyped] = useState('');
  // Each search is one generation; answers carry theirs and only the current one's are taken.
  const generation = useRef(0);
  const asked = useRef<string | null>(null);
  const inFlight = useRef(false);
  const open = useRef(true);
  const listRef = useRef(list);
  listRef.current = list;

  const load = useCallback(
    (search: string, after: string | null) => {
      const mine = generation.current;
      inFlight.current = true;
      setList((current) => ({ ...current, status: 'loading' }));
      const current = () => open.current && mine === generation.current;
      readNotesPage({ exerciseName, q: search, after }).then(
        (page) => {
          if (!current()) return;
          inFlight.current = false;
          const place = { exerciseName, exerciseId, opening: after === null && search === '' };
          const notes = shownNotes(page.notes, place);
          setList((previous) => ({
            search,
            notes: after === null ? notes : appendNotes(previous.notes, notes),
            next: page.next,
            status: 'idle',
            failedAfter: null,
          }));
        },
        (error: unknown) => {
          if (!current()) return;
          inFlight.current = false;
          const offline = isOfflineFailure(error);
          if (!offline) recordError(error);
          setList((previous) => ({
            ...previous,
            status: offline ? 'offline' : 'failed',
            failedAfter: after,
          }));
        },
      );
    },
    [exerciseName, exerciseId],
  );

  const startSearch = useCallback(
    (search: string) => {
      generation.current += 1;
      inFlight.current = false;
      asked.current = search;
      setList(starting(search));
      load(search, null);
    },
    [load],
  );

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The exercise's own notes at once; a search once typing pauses, and back to the exercise's
  // notes as soon as the field is cleared.
  useEffect(() => {
    const search = typed.trim();
    if (search === asked.current) return;
    if (search === '' || asked.current === null) {
      startSearch(search);
      return;
    }
    const timer = setTimeout(() => startSearch(search), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed, startSearch]);

  const loadMore = useCallback(() => {
    const { status, next, search } = listRef.current;
    if (inFlight.current || status !== 'idle' || next === null) return;
    load(search, next);
  }, [load]);

  const tryAgain = useCallback(() => {
    const { status, failedAfter, search } = listRef.current;
    if (inFlight.current || (status !== 'failed' && status !== 'offline')) return;
    load(search, failedAfter);
  }, [load]);

  return { list, typed, setTyped, loadMore, tryAgain };
}
