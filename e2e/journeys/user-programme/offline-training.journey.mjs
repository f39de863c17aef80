// Training without a connection, after one online start: the session opens, the questionnaire
// is answered, a set is logged, an exercise is done with a note and the session completed, each shown at once and
// marked "waiting to send"; a reload while the backend is still out of reach shows it all again;
// once the connection is back the backend holds each record exactly once and the marks clear.
import assert from 'node:assert/strict';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import {
  answerQuestionnaire,
  historyOf,
  isStruckThrough,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';
import { logRow } from '../../lib/training-log.mjs';

export const timeoutMs = 150_000;

const BANNER = "Offline — your training is saved on this device and sent when you're back online";
const NOTE = 'Felt strong without signal';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function offlineTraining({ page, context, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'offline');
  // The app read ahead what the current session needs; let those copies be kept.
  await page.waitForTimeout(1_500);

  // Both ways of losing the backend: the browser's own switch, and its routes failing (the
  // identity provider's too), as in a basement where the phone still thinks it has a network.
  const unreachable = (/** @type {import('playwright-core').Route} */ route) =>
    route.abort('internetdisconnected');
  const backendGlob = `${app.backendUrl}/**`;
  const identityGlob = `http://${app.authHost}/**`;
  await page.route(backendGlob, unreachable);
  await page.route(identityGlob, unreachable);
  await context.setOffline(true);
  try {
    await page.getByText(BANNER).waitFor();
    assert.equal(await byTestId(page, 'offline_dialog').count(), 0, 'no dialog while signed in');

    await byTestId(page, 'session_1').click();
    await answerQuestionnaire(page, [4, 4, 3, 5, 2]);
    await byTestId(page, 'user_session_screen').waitFor();
    await byTestId(page, 'exercise_0').waitFor();

    await byTestId(page, 'exercise_0').click();
    await logRow(page, 0, { load: '60', reps: '5' });
    await byTestId(page, 'set_row_0_waiting').waitFor();
    await byTestId(page, 'button_done_exercise').click();
    await byTestId(page, 'exercise_note_field').fill(NOTE);
    await byTestId(page, 'button_confirm').click();
    await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
    assert.equal(await isStruckThrough(page, 0), true, 'done at once');
    await byTestId(page, 'exercise_0_waiting').waitFor();
    await shot(page, 'offline-session-waiting');

    await byTestId(page, 'complete_session_button').click();
    await byTestId(page, 'delete_programme_button').click();
    await byTestId(page, 'completed_overlay').waitFor();
    await byTestId(page, 'completed_overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await byTestId(page, 'session_1_complete').waitFor();

    // A reload with the backend still out of reach: the page itself loads, the training comes
    // from what this device kept.
    await context.setOffline(false);
    await page.reload();
    await byTestId(page, 'session_carousel').waitFor({ timeout: 45_000 });
    await byTestId(page, 'session_1_complete').waitFor();
    await context.setOffline(true);
    await page.getByText(BANNER).waitFor();
    await shot(page, 'offline-home-after-reload');
    // The done session's mark takes the tap, as the picture under it would.
    await byTestId(page, 'session_1_complete').click();
    // The answers wait on the device, so the questionnaire does not ask again.
    await byTestId(page, 'user_session_screen').waitFor();
    await byTestId(page, 'exercise_0').waitFor({ timeout: 30_000 });
    for (const [index] of exercises.entries()) {
      // The marks come from the kept history with the waiting ones laid over it.
      await byTestId(page, `exercise_${index}_waiting`).waitFor();
      assert.equal(await isStruckThrough(page, index), true, `exercise ${index} still done`);
    }
    await shot(page, 'offline-after-reload');
    assert.equal(await historyOf(app, account), null, 'nothing reached the backend while offline');
  } finally {
    await context.setOffline(false);
    await page.unroute(backendGlob, unreachable);
    await page.unroute(identityGlob, unreachable);
  }

  // Back online: every kept write goes once, and the marks clear.
  await byTestId(page, 'exercise_0_waiting').waitFor({ state: 'detached', timeout: 45_000 });
  for (const [index] of exercises.entries()) {
    await byTestId(page, `exercise_${index}_waiting`).waitFor({ state: 'detached' });
  }
  assert.equal(await page.getByText(BANNER).count(), 0, 'the banner goes');

  const history = await historyOf(app, account);
  assert.ok(history, 'the backend holds a history');
  const entries = history.sessions.filter((s) => s.uid === first.uid);
  assert.equal(entries.length, 1, 'the session once');
  assert.deepEqual(
    [...entries[0].exercises].sort(),
    exercises.map((e) => e.uid).sort(),
    'each exercise once',
  );
  const { preparedness } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/data/preparedness?start=0&end=${Date.now() + 60_000}`,
  );
  const answered = preparedness.filter(
    (/** @type {{ sessionId: string }} */ p) => p.sessionId === first.uid,
  );
  assert.equal(answered.length, 1, 'the answers once');
  const { notes } = await backendGet(app.backendUrl, account.token, `users/${account.uid}/notes`);
  const written = notes.filter(
    (/** @type {{ exerciseId: string, body: string }} */ n) => n.exerciseId === exercises[0].uid,
  );
  assert.deepEqual(
    written.map((/** @type {{ body: string }} */ n) => n.body),
    [NOTE],
    'the note once',
  );
  const { sets } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/lifts/${exercises[0].lift}/sets`,
  );
  assert.deepEqual(
    sets.map((/** @type {{ setIndex: number, load: number, reps: number }} */ set) => [
      set.setIndex,
      set.load,
      set.reps,
    ]),
    [[0, 60, 5]],
    'the set once',
  );
  await checkAccessibility(page, 'the session after the writes went');
}
