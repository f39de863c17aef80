// "Complete Session" while one of its marks cannot reach the backend: only the last exercise was
// done before, and its patch is lost at the network. The session completes on the device at once
// (the overlay plays, the carousel shows it complete, nothing says it failed), the lost mark is
// kept and tried again, and once it gets through the backend holds every exercise once.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  historyOf,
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
  await byTestId(page, 'completed_overlay').waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0, 'nothing says it failed');
  await shot(page, 'training-complete-kept');
  await byTestId(page, 'completed_overlay').waitFor({ state: 'detached', timeout: 15_000 });
  await byTestId(page, 'session_1_complete').waitFor();
  assert.equal(await byTestId(page, 'refused_writes').count(), 0, 'a lost answer is no refusal');

  await page.unroute('**/history/exercise', failLast);
  const deadline = Date.now() + 30_000;
  let done = /** @type {string[]} */ ([]);
  while (Date.now() < deadline) {
    const history = await historyOf(app, account);
    done = history?.sessions.find((s) => s.uid === first.uid)?.exercises ?? [];
    if (exercises.every((e) => done.includes(e.uid))) break;
    await page.waitForTimeout(300);
  }
  assert.deepEqual([...done].sort(), exercises.map((e) => e.uid).sort(), 'every exercise once');
}
