import { useCallback, useEffect, useState } from 'react';
import type { JsonValue } from '@/http/json';
import type {
  ExerciseResponse,
  ProgrammeResponse,
  WeekResponse,
} from '@/http/responses/programme-responses';
import type { UserSessionResponse, UserStub } from '@/http/responses/progress-responses';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

const loadCustomProgrammes = () => get(BrivexApi).getCustomProgrammes();

/** The user's custom programmes; a failure is told on the list's own page, which has a back bar. */
export function useCustomProgrammes(): ScreenLoad<ProgrammeResponse[]> {
  return useScreenLoad(loadCustomProgrammes, { onFailure: 'inline' });
}

/**
 * Reads the custom programmes ahead for the page with the way to their list, once that page's
 * own answers are in (`ready`), so the list opens without waiting for its (for some users
 * large) answer, and never delays the page itself.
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
