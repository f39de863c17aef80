/*
 * Checks when a sign-out must ask first, using a real Outbox kept in memory. Its sender always
 * fails, so queued writes stay waiting. The question opens in the shared dialogs list, answer
 * closes it with a choice, and the pending promise then tells whether to leave.
 */
import { Outbox } from '@/providers/outbox-model';
import { MemoryOutboxStore } from '@/services/outbox/outbox-store';
import { exerciseDoneWrite } from '@/services/outbox/outbox-writes';
import { dialogs } from '@/widgets/dialogs';

import { mayLeaveWaitingWrites } from './sign-out-question';

function outboxWith(waiting: number, uid = 'athlete-a') {
  const outbox = new Outbox({
    store: new MemoryOutboxStore(),
    sender: { sendQueuedWrite: () => Promise.reject(new TypeError('offline')) },
    // Scheduled work never runs, and cancelling it does nothing, so no retry fires during a test.
    schedule: () => () => {},
  });
  outbox.signedIn(uid);
  for (let i = 0; i < waiting; i += 1) outbox.enqueue(exerciseDoneWrite(uid, 's1', `e${i}`));
  return outbox;
}

/** The one dialog open now, answered with `choice` (undefined: dismissed). */
function answer(choice: boolean | undefined) {
  const [entry] = dialogs.entries;
  if (entry?.kind !== 'dialog') throw new Error('no dialog is open');
  const request = entry.request;
  entry.close(choice);
  return request;
}

describe('asking before a sign-out', () => {
  it('with nothing waiting, signs out without asking', async () => {
    await expect(mayLeaveWaitingWrites(outboxWith(0))).resolves.toBe(true);
    expect(dialogs.entries).toHaveLength(0);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['"Sign Out" signs out', true, true],
    ['"Stay Signed In" stays', false, false],
    ['a tap outside stays', undefined, false],
  ])('%s', async (_name, choice, leaves) => {
    const outbox = outboxWith(3);
    const asked = mayLeaveWaitingWrites(outbox);
    // Gives the question a turn to open its dialog. Awaiting asked here would hang, since it
    // settles only after the answer.
    await Promise.resolve();
    const request = answer(choice);
    expect(request.content).toMatch(/^3 changes have not been sent yet\. They stay on this device/);
    await expect(asked).resolves.toBe(leaves);
    // Either way nothing is dropped.
    expect(outbox.pendingCount('athlete-a')).toBe(3);
  });

  it("counts only the signed-in user's writes", async () => {
    const outbox = outboxWith(2, 'athlete-b');
    // Both writes belong to "athlete-b", so nothing waits for the user now signed in.
    outbox.signedIn('athlete-a');
    await expect(mayLeaveWaitingWrites(outbox)).resolves.toBe(true);
  });
});
