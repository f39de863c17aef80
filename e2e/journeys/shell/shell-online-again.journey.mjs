// The offline warning shows when the connection goes, and nothing shows when it comes back,
// however often that happens.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { signedInTrainee } from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function shellOnlineAgain({ page, context, app }) {
  await signedInTrainee(page, app, 'online-again');
  try {
    for (let round = 1; round <= 3; round += 1) {
      await context.setOffline(true);
      await byTestId(page, 'offline_dialog').waitFor();
      await byTestId(page, 'offline_ok').click();
      await byTestId(page, 'offline_dialog').waitFor({ state: 'detached' });
      await context.setOffline(false);
      await page.waitForTimeout(1_500);
      assert.equal(
        await byTestId(page, 'offline_dialog').count(),
        0,
        `round ${round}: no warning once the connection is back`,
      );
    }
  } finally {
    await context.setOffline(false);
  }
}
