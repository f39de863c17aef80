// A completion the backend refuses is not shown as done: the sheet stays open with the note,
// the exercise is not struck through, and no overlay plays, though it was the last one.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  isStruckThrough,
  openSessionSkipping,
  recordAllButLast,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingRefused({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'training-refused');
  const last = await recordAllButLast(app, account, first, exercises);
  await page.route('**/history/exercise', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
      : route.fallback(),
  );
  const patches = watchRequests(page, 'PATCH', /\/history\/exercise$/);

  await openSessionSkipping(page, 1);
  await byTestId(page, `exercise_${last}`).click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'exercise_note_field').fill('Felt strong');
  await byTestId(page, 'button_confirm').click();
  // The client retries a 500 before it gives up.
  const deadline = Date.now() + 15_000;
  while (patches.length < 4 && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(800);

  assert.equal(await byTestId(page, 'user_exercise_modal').isVisible(), true, 'the sheet stays');
  assert.equal(await byTestId(page, 'exercise_note_field').inputValue(), 'Felt strong');
  assert.equal(await byTestId(page, 'completed_overlay').count(), 0, 'no overlay');
  await shot(page, 'training-refused');

  await page.mouse.click(195, 20);
  await byTestId(page, 'user_exercise_modal').waitFor({ state: 'detached' });
  await byTestId(page, 'button_done_exercise').waitFor();
  await byTestId(page, 'user_exercise_screen').getByTestId('back_arrow_button').click();
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  assert.equal(await isStruckThrough(page, last), false, 'not struck through');
}
