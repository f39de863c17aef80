import { useState, type ReactNode } from 'react';
import { recordError } from '@/errors/record-error';
import { stackOf } from '@/errors/crash-reporter';
import { ProgrammeNotActivatedError } from '@/providers/programme-model';
import { useErrorModel, useProgrammeModel } from '@/providers/shell-scope';
import { loadFailed, useOpenFlag } from '@/screens/templates/screen-load';
import { useSingleFlight } from '@/utils/single-flight';
import { dialogs, type CloseSheet } from '@/widgets/dialogs';

/** Told beside the activate button when the backend did not take the programme. */
export const ACTIVATION_FAILED_MESSAGE =
  'Could not activate this programme — your current one is unchanged. Try again.';

/** The pinned activation bar's heights: its button, and the bar without and with the message. */
export const ACTIVATION_BAR_HEIGHT = { button: 80, plain: 100, withMessage: 172 } as const;

export interface ActivationOptions {
  /** Also drops a programme-complete action still stored (a fresh start of a programme). */
  clearsCompletion?: boolean;
  /** A failure opens the error page; otherwise it is only recorded and the screen stays. */
  showsErrorPage?: boolean;
}

export interface Activation {
  /** Starts the activation of a programme. */
  activate: (programmeId: string) => Promise<void>;
  /** The last activation did not reach the backend: the screen says so and stays. */
  failed: boolean;
}

/**
 * Activates a programme and, once its sessions are in, runs `onDone` (unless the screen has
 * closed meanwhile). One activation at a time: a second confirmation while the first runs
 * neither activates again nor leaves twice. When the activation itself fails (refused, the
 * backend down after the client's retries, offline) the screen stays with `failed` set, so the
 * athlete is told and can press again; a failure of the later sessions' reload is a load failure.
 */
export function useActivateProgramme(
  onDone: () => void,
  { clearsCompletion = false, showsErrorPage = false }: ActivationOptions = {},
): Activation {
  const programmeModel = useProgrammeModel();
  const errorModel = useErrorModel();
  const open = useOpenFlag();
  const [failed, setFailed] = useState(false);
  const activate = useSingleFlight(async (programmeId: string) => {
    setFailed(false);
    try {
      await programmeModel.activateProgramme(programmeId);
    } catch (error) {
      if (!(error instanceof ProgrammeNotActivatedError)) recordError(error, stackOf(error));
      if (open.current) setFailed(true);
      return;
    }
    try {
      await programmeModel.loadUserSessions();
      if (clearsCompletion) programmeModel.setProgrammeCompleteCallback(null);
    } catch (error) {
      if (showsErrorPage) loadFailed(errorModel, error);
      else recordError(error, stackOf(error));
      return;
    }
    if (open.current) onDone();
  });
  return { activate, failed };
}

/** Opens the activation sheet; resolves when it has closed. */
export function showActivationSheet(
  render: (close: CloseSheet<void>) => ReactNode,
): Promise<void | undefined> {
  return dialogs.showBottomSheet<void>(render, { testID: 'activation_bottom_sheet' });
}
