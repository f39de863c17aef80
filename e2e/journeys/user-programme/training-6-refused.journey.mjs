// A done mark the backend refuses for good (the session was taken out of the programme
// meanwhile) is told in words, as a live alert with Retry and Discard reachable from the
// keyboard. Retry sends it again once the backend takes it; Discard gives a refused one up.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import {
  historyOf,
  openSessionSkipping,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

const REFUSED =
  'An exercise marked done could not be saved: what it belongs to is no longer there ' +
  '(it may have been removed from your programme). Try again, or discard it.';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingRefused({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'training-refused');
  const refuse = (/** @type {import('playwright-core').Route} */ route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 410, contentType: 'application/json', body: '{"error":"gone"}' })
      : route.fallback();
  await page.route('**/history/exercise', refuse);

  await openSessionSkipping(page, 1);
  for (const index of [0, 1]) {
    await byTestId(page, `exercise_${index}`).click();
    await byTestId(page, 'button_done_exercise').click();
    await byTestId(page, 'button_confirm').click();
    await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  }
  const alert = page.getByRole('alert').filter({ hasText: REFUSED });
  await alert.first().waitFor({ timeout: 15_000 });
  await shot(page, 'training-refused');
  await checkAccessibility(page, 'the refused write');

  // Retry from the keyboard, once the backend takes it again: the alert goes, the mark is kept.
  await page.unroute('**/history/exercise', refuse);
  await byTestId(page, 'refused_write_retry').first().focus();
  await page.keyboard.press('Enter');
  await alert.first().waitFor({ state: 'detached', timeout: 15_000 });
  const history = await historyOf(app, account);
  const done = history?.sessions.find((s) => s.uid === first.uid)?.exercises ?? [];
  assert.ok(done.includes(exercises[0].uid), 'the retried mark reached the backend');

  // The second mark, held behind the first in its session, goes too once the first is in.
  const deadline = Date.now() + 15_000;
  let after = done;
  while (!after.includes(exercises[1].uid) && Date.now() < deadline) {
    await page.waitForTimeout(300);
    after =
      (await historyOf(app, account))?.sessions.find((s) => s.uid === first.uid)?.exercises ?? [];
  }
  assert.ok(after.includes(exercises[1].uid), 'the held-back mark followed');
  assert.equal(await byTestId(page, 'refused_writes').count(), 0, 'nothing is left refused');
}
