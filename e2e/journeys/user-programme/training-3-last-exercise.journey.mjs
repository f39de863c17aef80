// The last undone exercise finishes the session: the "Completed" overlay shows for about four
// seconds, then the training home marks the session "COMPLETE".
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  openSessionSkipping,
  recordAllButLast,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingLastExercise({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'training-last');
  // `last` is the position of the one exercise left undone, as used in its `exercise_` test id
  // below.
  const last = await recordAllButLast(app, account, first, exercises);

  await openSessionSkipping(page, 1);
  await byTestId(page, `exercise_${last}`).click();
  await byTestId(page, 'button_done_exercise').click();
  // Answering the sheet this way still counts the exercise as done: the overlay awaited next
  // depends on it.
  await byTestId(page, 'button_reject').click();

  const overlay = byTestId(page, 'completed_overlay');
  await overlay.waitFor();
  // Timed from when the overlay is first seen, so the screenshot and checks below count towards
  // its time.
  const shown = Date.now();
  // Must stay well under the overlay's four seconds, or the two checks after the screenshot would
  // find it gone.
  await page.waitForTimeout(2200);
  await shot(page, 'training-overlay-session');
  assert.equal(await byTestId(page, 'completed_overlay_icon_outlined/check-circle').count(), 1);
  assert.equal(await byTestId(page, 'completed_overlay_caption').textContent(), 'Completed');
  // Looser than the six-second bound, so an overlay lasting 7 s fails below with its measured
  // time, not here.
  await overlay.waitFor({ state: 'detached', timeout: 10_000 });
  const seconds = (Date.now() - shown) / 1000;
  assert.ok(seconds > 3 && seconds < 6, `the overlay showed for ${seconds} s`);

  // Nothing is clicked after the overlay: the home has to come back by itself.
  await byTestId(page, 'session_carousel').waitFor();
  await byTestId(page, 'session_1_complete').waitFor();
  assert.equal(await byTestId(page, 'session_1_complete').textContent(), 'COMPLETE');
}
