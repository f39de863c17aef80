// Signed in, a lost connection is said by the quiet banner, never by a dialog over the screen:
// the exercise's completion sheet stays open and usable, and its DONE is kept and shown done.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  isStruckThrough,
  openSessionSkipping,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

const BANNER = "Offline — your training is saved on this device and sent when you're back online";

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function shellOfflineOverSheet({ page, context, app }) {
  await traineeAtFirstSession(page, app, 'offline-over-sheet');
  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'user_exercise_modal').waitFor();

  try {
    await context.setOffline(true);
    await page.getByText(BANNER).waitFor();
    await page.waitForTimeout(600);
    assert.equal(await byTestId(page, 'offline_dialog').count(), 0, 'no dialog while signed in');
    await shot(page, 'shell-offline-banner-over-sheet');
    assert.equal(await byTestId(page, 'user_exercise_modal').isVisible(), true, 'the sheet stays');
    // A plain click: it fails when something else would take the tap.
    await byTestId(page, 'button_confirm').click({ timeout: 5_000 });
    await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
    assert.equal(await isStruckThrough(page, 0), true, 'done at once, though offline');
    await byTestId(page, 'exercise_0_waiting').waitFor();
  } finally {
    await context.setOffline(false);
  }
  await byTestId(page, 'exercise_0_waiting').waitFor({ state: 'detached', timeout: 30_000 });
}
