import type { ReactNode } from 'react';
import { recordError } from '@/errors/record-error';
import { stackOf } from '@/errors/crash-reporter';
import type { ProgrammeModel } from '@/providers/programme-model';
import { useErrorModel, useProgrammeModel } from '@/providers/shell-scope';
import { loadFailed, useOpenFlag } from '@/screens/templates/screen-load';
import { useSingleFlight } from '@/utils/single-flight';
import { dialogs, type CloseSheet } from '@/widgets/dialogs';

/**
 * Makes `programmeId` the active programme and reloads the training home's sessions. A refused
 * activation is no error (the model keeps the previous one); any failure is thrown to the caller
 * before the later steps run.
 */
export async function activateAndReload(
  programmeModel: ProgrammeModel,
  programmeId: string,
): Promise<void> {
  await programmeModel.activateProgramme(programmeId);
  await programmeModel.loadUserSessions();
}

export interface ActivationOptions {
  /** Also drops a programme-complete action still stored (a fresh start of a programme). */
  clearsCompletion?: boolean;
  /** A failure opens the error page; otherwise it is only recorded and the screen stays. */
  showsErrorPage?: boolean;
}

/**
 * Activates a programme and, once its sessions are in, runs `onDone` (unless the screen has
 * closed meanwhile). One activation at a time: a second confirmation while the first runs
 * neither activates again nor leaves twice.
 */
export function useActivateProgramme(
  onDone: () => void,
  { clearsCompletion = false, showsErrorPage = false }: ActivationOptions = {},
): (programmeId: string) => Promise<void> {
  const programmeModel = useProgrammeModel();
  const errorModel = useErrorModel();
  const open = useOpenFlag();
  return useSingleFlight(async (programmeId: string) => {
    try {
      await activateAndReload(programmeModel, programmeId);
      if (clearsCompletion) programmeModel.setProgrammeCompleteCallback(null);
    } catch (error) {
      if (showsErrorPage) loadFailed(errorModel, error);
      else recordError(error, stackOf(error));
      return;
    }
    if (open.current) onDone();
  });
}

/** Opens the activation sheet; resolves when it has closed. */
export function showActivationSheet(
  render: (close: CloseSheet<void>) => ReactNode,
): Promise<void | undefined> {
  return dialogs.showBottomSheet<void>(render, { testID: 'activation_bottom_sheet' });
}
