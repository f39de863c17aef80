// "Complete Session" that fails part-way: only the last exercise was done before, and its patch
// is lost. The marks then show what the backend holds (every exercise, since the calls before
// went through and the last was done already), the screen says the session could not be
// completed, no overlay plays, and a second try completes it.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  isStruckThrough,
  openSessionSkipping,
  recordDone,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

const FAILED = 'Could not complete the session — check your connection and try again';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingCompleteSessionFails({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'complete-fails');
  const last = exercises.at(-1);
  assert.ok(last !== undefined, 'the session has exercises');
  await recordDone(app, account, first.uid, [last.uid]);
  const failLast = (/** @type {import('playwright-core').Route} */ route) => {
    const request = route.request();
    return request.method() === 'PATCH' && (request.postData() ?? '').includes(last.uid)
      ? route.abort('internetdisconnected')
      : route.fallback();
  };
  await page.route('**/history/exercise', failLast);

  await openSessionSkipping(page, 1);
  await byTestId(page, 'complete_session_button').click();
  await byTestId(page, 'delete_programme_button').click();
  const message = page.getByText(FAILED, { exact: true });
  await message.waitFor({ timeout: 15_000 });
  const marks = async () => Promise.all(exercises.map((_, index) => isStruckThrough(page, index)));
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && (await marks()).includes(false)) await page.waitForTimeout(200);
  assert.deepEqual(
    await marks(),
    exercises.map(() => true),
    'every exercise the backend holds is struck through',
  );
  assert.equal(await page.getByRole('alert').filter({ hasText: FAILED }).count(), 1);
  assert.equal(await byTestId(page, 'completed_overlay').count(), 0, 'no overlay');
  await message.scrollIntoViewIfNeeded();
  await shot(page, 'training-complete-fails');

  await page.unroute('**/history/exercise', failLast);
  await byTestId(page, 'complete_session_button').click();
  await byTestId(page, 'delete_programme_button').click();
  await byTestId(page, 'completed_overlay').waitFor();
  assert.equal(await message.count(), 0, 'nothing is said of a completion that went through');
  await byTestId(page, 'completed_overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await byTestId(page, 'session_1_complete').waitFor();
}
