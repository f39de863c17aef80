import type { ReactNode } from 'react';
import type { ProgrammeModel } from '@/providers/programme-model';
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

/** Opens the activation sheet; resolves when it has closed. */
export function showActivationSheet(
  render: (close: CloseSheet<void>) => ReactNode,
): Promise<void | undefined> {
  return dialogs.showBottomSheet<void>(render, { testID: 'activation_bottom_sheet' });
}
