// Browser back during the "Completed" overlay leaves the training area; the next session opened
// afterwards must not be closed by the forgotten celebration a few seconds later.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSessionSkipping, signedInTrainee } from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingBackDuringOverlay({ page, app }) {
  await signedInTrainee(page, app, 'training-back');

  await openSessionSkipping(page, 1);
  await byTestId(page, 'complete_session_button').click();
  await byTestId(page, 'delete_programme_button').click();
  await byTestId(page, 'completed_overlay').waitFor();
  await page.goBack();
  await byTestId(page, 'session_carousel').waitFor();
  await byTestId(page, 'user_programme_navigator').waitFor({ state: 'detached' });

  await openSessionSkipping(page, 2);
  await page.waitForTimeout(6000);
  assert.equal(
    await byTestId(page, 'user_session_screen').isVisible(),
    true,
    'still in the session',
  );
  assert.equal(await byTestId(page, 'completed_overlay').count(), 0);
}
