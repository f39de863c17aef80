// "Complete Session": "No" sends nothing; "Yes" records every exercise of the session once,
// the overlay plays and the training home follows. With every other session of the programme
// done, it is the programme's overlay, named after the programme.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import {
  historyOf,
  openSessionSkipping,
  recordDone,
  sessionExercises,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingCompleteSession({ page, app }) {
  const {
    account,
    first,
    others,
    exercises: firstExercises,
  } = await traineeAtFirstSession(page, app, 'training-complete');
  for (const session of others) {
    const ids = (await sessionExercises(app, account, session.uid)).map((e) => e.uid);
    await recordDone(app, account, session.uid, ids);
  }
  const exercises = firstExercises.map((e) => e.uid);
  // One done already: "Complete Session" sends it again without counting it twice.
  await recordDone(app, account, first.uid, exercises.slice(0, 1));
  const patches = watchRequests(page, 'PATCH', /\/history\//);

  await openSessionSkipping(page, 1);
  await byTestId(page, 'complete_session_button').click();
  await byTestId(page, 'complete_session_dialog').waitFor();
  await shot(page, 'training-complete-dialog');
  await byTestId(page, 'complete_session_no').click();
  await byTestId(page, 'complete_session_dialog').waitFor({ state: 'detached' });
  assert.equal(patches.length, 0, '"No" sends nothing');

  await byTestId(page, 'complete_session_button').click();
  await byTestId(page, 'delete_programme_button').click();
  await byTestId(page, 'completed_overlay').waitFor();
  await page.waitForTimeout(1500);
  await shot(page, 'training-overlay-programme');
  assert.equal(await byTestId(page, 'completed_overlay_icon_outlined/fitness-center').count(), 1);
  assert.equal(await byTestId(page, 'completed_overlay_title').textContent(), 'Platform Peak');
  await byTestId(page, 'completed_overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await byTestId(page, 'session_1_complete').waitFor();

  assert.equal(patches.length, exercises.length, 'one patch per exercise');
  const history = await historyOf(app, account);
  assert.ok(history, 'the backend holds a history for the programme');
  const entry = history.sessions.filter((s) => s.uid === first.uid);
  assert.equal(entry.length, 1);
  assert.deepEqual([...entry[0].exercises].sort(), [...exercises].sort());
  assert.equal(history.completed, true);
}
