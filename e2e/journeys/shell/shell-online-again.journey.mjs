// Signed in, the quiet banner shows when the connection goes and goes when it comes back,
// however often that happens; no dialog ever covers the training.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { signedInTrainee } from '../../lib/training.mjs';

const BANNER = "Offline — your training is saved on this device and sent when you're back online";

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function shellOnlineAgain({ page, context, app }) {
  await signedInTrainee(page, app, 'online-again');
  const banner = page.getByText(BANNER);
  try {
    for (let round = 1; round <= 3; round += 1) {
      await context.setOffline(true);
      await banner.waitFor();
      assert.equal(await byTestId(page, 'offline_dialog').count(), 0, `round ${round}: no dialog`);
      await context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      await page.waitForTimeout(1_000);
      assert.equal(await byTestId(page, 'offline_dialog').count(), 0, `round ${round}: no dialog`);
    }
  } finally {
    await context.setOffline(false);
  }
}
