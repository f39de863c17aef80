// The offline warning opens above the exercise's completion sheet, and its Ok is what a tap
// there hits: the warning closes and the sheet stays open under it.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSessionSkipping, shot, traineeAtFirstSession } from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function shellOfflineOverSheet({ page, context, app }) {
  await traineeAtFirstSession(page, app, 'offline-over-sheet');
  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'user_exercise_modal').waitFor();

  try {
    await context.setOffline(true);
    await byTestId(page, 'offline_dialog').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'shell-offline-dialog-over-sheet');
    // A plain click: it fails when something else (the sheet's backdrop) would take the tap.
    await byTestId(page, 'offline_ok').click({ timeout: 5_000 });
    await byTestId(page, 'offline_dialog').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'user_exercise_modal').isVisible(), true, 'the sheet stays');
  } finally {
    await context.setOffline(false);
  }
}
