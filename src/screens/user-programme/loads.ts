import { useCallback, useEffect } from 'react';
import type { NoteResponse } from '@/http/responses/note-response';
import type { UserSessionResponse } from '@/http/responses/progress-responses';
import type { LiftRecords, LiftSetsPage } from '@/http/responses/training-log-responses';
import { useProgrammeModel } from '@/providers/shell-scope';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { withWaitingNote } from '@/providers/training-writes';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { markDoneFromHistory } from './history-marks';

/**
 * The session of the active programme, after the model's session list has been reloaded (so
 * the completion that follows compares against a fresh one). A failure is the screen's to show:
 * the header and its back control are all the training area has on screen.
 */
export function useUserSession(sessionId: string): ScreenLoad<UserSessionResponse> {
  const programmeModel = useProgrammeModel();
  const load = useCallback(async () => {
    await programmeModel.loadUserSessions();
    return get(BrivexApi).getUserSession(sessionId);
  }, [programmeModel, sessionId]);
  return useScreenLoad(load, { onFailure: 'inline' });
}

/** Marks the session's exercises done from the active programme's history, once per open. */
export function useDoneMarksFromHistory(sessionId: string): void {
  const programmeModel = useProgrammeModel();
  useEffect(() => {
    // Per session: a history asked for the last session must not mark this one.
    const open = { current: true };
    markDoneFromHistory(get(BrivexApi), programmeModel, sessionId, open);
    return () => {
      open.current = false;
    };
  }, [programmeModel, sessionId]);
}

/** Reads the done marks again, on demand: after a completion that failed part-way. */
export function useDoneMarksReload(
  sessionId: string,
  open: { readonly current: boolean },
): () => void {
  const programmeModel = useProgrammeModel();
  return useCallback(
    () => markDoneFromHistory(get(BrivexApi), programmeModel, sessionId, open),
    [programmeModel, sessionId, open],
  );
}

/** The user's diary note on an exercise; without one the card simply shows none. */
export function useExerciseNote(exerciseId: string): ScreenLoad<NoteResponse | null> {
  // A note written on this device and not yet sent shows as written.
  const load = useCallback(
    async () => withWaitingNote(exerciseId, await get(BrivexApi).getNote(exerciseId)),
    [exerciseId],
  );
  return useScreenLoad(load, { onFailure: 'quiet' });
}

/** The lift's records for its history; without them the sessions still show. */
export function useLiftRecords(lift: string): ScreenLoad<LiftRecords | null> {
  const load = useCallback(() => get(BrivexApi).getLiftRecords(lift), [lift]);
  return useScreenLoad(load, { onFailure: 'quiet' });
}

/** One page of the lift's sets, newest first; `before` is the last page's `next`. */
export function readLiftSets(lift: string, before: string | null): Promise<LiftSetsPage> {
  return get(BrivexApi).getLiftSets(lift, { before });
}
