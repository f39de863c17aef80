import { recordError } from '@/errors/record-error';
import type { ProgrammeModel } from '@/providers/programme-model';
import type { BrivexApi } from '@/services/brivex-api';

/**
 * Marks the session's exercises done as the active programme's history has them. The answer is
 * dropped once the screen has closed, and when a completion has begun meanwhile: that one knows
 * more than this history.
 */
export function markDoneFromHistory(
  api: BrivexApi,
  programmeModel: ProgrammeModel,
  sessionId: string,
  open: { readonly current: boolean },
): void {
  const started = programmeModel.completionsStarted;
  programmeModel
    .whenLoaded()
    .then(() => api.getHistoryByProgrammeId(programmeModel.activeProgramme))
    .then(
      (history) => {
        if (!open.current) return;
        if (programmeModel.completionsStarted !== started) return;
        // No history yet still lays the marks waiting on this device over none.
        programmeModel.populateCompletedExercises(history?.sessions ?? [], sessionId);
      },
      (error: unknown) => recordError(error),
    );
}
