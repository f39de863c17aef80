import { useCallback } from 'react';
import type { HistoryResponse } from '@/http/responses/progress-responses';
import type {
  ProgrammeResponse,
  ProgrammeStubResponse,
  SessionResponse,
  WeekResponse,
} from '@/http/responses/programme-responses';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

/** The catalogue's programmes of one type. */
export function useProgrammes(programmeType: string): ScreenLoad<ProgrammeStubResponse[]> {
  const _loadProgrammes = useCallback(
    () => get(BrivexApi).getProgrammes(programmeType),
    [programmeType],
  );
  return useScreenLoad(_loadProgrammes);
}

/**
 * The user's active programme, read through the user's own resource: that read serves catalogue
 * and custom programmes alike, where the catalogue's refuses a custom one. No id: no programme.
 */
export function useActiveProgrammeTile(programmeId: string): ScreenLoad<ProgrammeResponse | null> {
  const _loadActiveProgramme = useCallback(
    async () => (programmeId === '' ? null : get(BrivexApi).getUserProgramme(programmeId)),
    [programmeId],
  );
  return useScreenLoad(_loadActiveProgramme);
}

/** One catalogue programme. */
export function useProgramme(programmeId: string): ScreenLoad<ProgrammeResponse> {
  const _loadProgramme = useCallback(() => get(BrivexApi).getProgramme(programmeId), [programmeId]);
  return useScreenLoad(_loadProgramme);
}

/** The user's history of a programme; null while the user has none. */
export function useProgrammeHistory(programmeId: string): ScreenLoad<HistoryResponse | null> {
  const _checkHasHistory = useCallback(
    () => get(BrivexApi).getHistoryByProgrammeId(programmeId),
    [programmeId],
  );
  return useScreenLoad(_checkHasHistory);
}

/** One week of a catalogue programme. */
export function useWeek(weekId: string): ScreenLoad<WeekResponse> {
  const _loadWeek = useCallback(() => get(BrivexApi).getWeek(weekId), [weekId]);
  return useScreenLoad(_loadWeek);
}

/** One session of a catalogue programme. */
export function useSession(sessionId: string): ScreenLoad<SessionResponse> {
  const _loadSession = useCallback(() => get(BrivexApi).getSession(sessionId), [sessionId]);
  return useScreenLoad(_loadSession);
}
