import type { Outbox } from '@/providers/outbox-model';
import { currentQueue } from '@/providers/training-writes';
import { dialogs } from '@/widgets/dialogs';
import {
  SIGN_OUT_ANYWAY,
  SIGN_OUT_STAY,
  SIGN_OUT_TITLE,
  signOutContent,
} from './shell/offline-texts';

/**
 * Asks before a sign-out while writes of the signed-in user wait on this device; true when the
 * sign-out may go ahead (nothing waits, or the user chose it). The writes are not lost either
 * way: they stay kept for their owner and go out at the next sign-in of that user.
 */
export async function mayLeaveWaitingWrites(outbox?: Outbox | null): Promise<boolean> {
  const queue = currentQueue(outbox);
  if (queue === null) return true;
  const question = queue.outbox.signOutQuestion(queue.uid);
  if (question === null) return true;
  const choice = await dialogs.show<boolean>({
    testID: 'sign_out_question',
    title: SIGN_OUT_TITLE,
    content: signOutContent(question, queue.outbox.pendingCount(queue.uid)),
    actions: [
      { label: SIGN_OUT_STAY, value: false, testID: 'sign_out_stay' },
      { label: SIGN_OUT_ANYWAY, value: true, testID: 'sign_out_anyway' },
    ],
  });
  return choice === true;
}
