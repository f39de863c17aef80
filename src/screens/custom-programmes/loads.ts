import { useCallback, useEffect, useRef, useState } from 'react';
import { recordError } from '@/errors/record-error';
import type { JsonValue } from '@/http/json';
import type {
  ExerciseResponse,
  ProgrammeResponse,
  WeekResponse,
} from '@/http/responses/programme-responses';
import type { UserSessionResponse, UserStub } from '@/http/responses/progress-responses';
import { isOfflineFailure } from '@/providers/training-writes';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

/**
 * The pages of the custom programme list read so far: `loading` while a page is on its way,
 * `failed` or `offline` after one could not be read (`failedAfter` names it, null for the
 * first), `idle` otherwise; `loaded` once the first page is in.
 */
export interface CustomProgrammePages {
  programmes: ProgrammeResponse[];
  next: string | null;
  status: 'loading' | 'idle' | 'failed' | 'offline';
  failedAfter: string | null;
  loaded: boolean;
  /** The next page, unless one is on its way, has failed, or the last has come. */
  loadMore: () => void;
  /** The page that failed, again. */
  tryAgain: () => void;
}

type PagesState = Omit<CustomProgrammePages, 'loadMore' | 'tryAgain'>;

/**
 * The user's custom programmes, a page at a time, one request at a time: the first when the list
 * opens, the next as it nears its end. A failure is recorded and told on the list's own page
 * (which has a back bar), under the programmes already shown; an answer after the list has
 * closed is dropped.
 */
export function useCustomProgrammePages(): CustomProgrammePages {
  const [state, setState] = useState<PagesState>({
    programmes: [],
    next: null,
    status: 'loading',
    failedAfter: null,
    loaded: false,
  });
  const stateRef = useRef(state);
  stateRef.current = state;
  const inFlight = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback((after: string | null) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setState((current) => ({ ...current, status: 'loading' }));
    get(BrivexApi)
      .getCustomProgrammesPage({ after })
      .then(
        (page) => {
          inFlight.current = false;
          if (!open.current) return;
          setState((current) => ({
            programmes:
              after === null
                ? page.programmes
                : appendProgrammes(current.programmes, page.programmes),
            next: page.next,
            status: 'idle',
            failedAfter: null,
            loaded: true,
          }));
        },
        (error: unknown) => {
          inFlight.current = false;
          const offline = isOfflineFailure(error);
          if (!offline) recordError(error);
          if (!open.current) return;
          setState((current) => ({
            ...current,
            status: offline ? 'offline' : 'failed',
            failedAfter: after,
          }));
        },
      );
  }, []);

  useEffect(() => load(null), [load]);

  const loadMore = useCallback(() => {
    const { status, next } = stateRef.current;
    if (status === 'idle' && next !== null) load(next);
  }, [load]);
  const tryAgain = useCallback(() => {
    const { status, failedAfter } = stateRef.current;
    if (status === 'failed' || status === 'offline') load(failedAfter);
  }, [load]);
  return { ...state, loadMore, tryAgain };
}

/** `shown` after `more`, without a programme twice (one deleted meanwhile moves the pages on). */
export function appendProgrammes(
  shown: ProgrammeResponse[],
  more: ProgrammeResponse[],
): ProgrammeResponse[] {
  const known = new Set(shown.map((programme) => programme.uid));
  return [...shown, ...more.filter((programme) => !known.has(programme.uid))];
}

/**
 * Reads the first page of the custom programmes ahead for the page with the way to their list,
 * once that page's own answers are in (`ready`), so the list opens without waiting for it, and
 * never delays the page itself.
 */
export function usePrefetchCustomProgrammes(ready: boolean): void {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (!ready || asked) return;
    setAsked(true);
    get(BrivexApi).prefetchCustomProgrammes();
  }, [ready, asked]);
}

const _fetchActiveProgramme = () => get(BrivexApi).getUserByUid();

/** The user record, for its active programme; without it the screen keeps its first guess. */
export function useUserRecord(): ScreenLoad<UserStub> {
  return useScreenLoad(_fetchActiveProgramme, { onFailure: 'quiet' });
}

/** Whether a custom programme has a history; without an answer it is taken to have none. */
export function useCustomProgrammeHistory(programmeId: string): ScreenLoad<JsonValue | null> {
  const _checkHasHistory = useCallback(
    () => get(BrivexApi).getCustomProgrammeHistory(programmeId),
    [programmeId],
  );
  return useScreenLoad(_checkHasHistory, { onFailure: 'quiet' });
}

/** One week of a custom programme. */
export function useCustomWeek(weekId: string): ScreenLoad<WeekResponse> {
  const load = useCallback(() => get(BrivexApi).getCustomWeek(weekId), [weekId]);
  return useScreenLoad(load);
}

/** One session of a custom programme. */
export function useCustomSession(sessionId: string): ScreenLoad<UserSessionResponse> {
  const load = useCallback(() => get(BrivexApi).getUserSession(sessionId), [sessionId]);
  return useScreenLoad(load);
}

/** One exercise of a custom programme. */
export function useCustomExercise(exerciseId: string): ScreenLoad<ExerciseResponse> {
  const load = useCallback(() => get(BrivexApi).getCustomExercise(exerciseId), [exerciseId]);
  return useScreenLoad(load);
}
