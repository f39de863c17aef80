// Saves that do not reach the backend are kept on the device instead of failing: the
// preparedness answers, an exercise done with a diary note and an edited note are each shown
// as made at once, nothing says "could not save", and once the backend can be reached again it
// holds each of them once.
import assert from 'node:assert/strict';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  answerQuestionnaire,
  historyOf,
  isStruckThrough,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

const FAILED = 'Could not save — check your connection and try again';

/**
 * Makes the app's requests of `method` to `glob` fail at the network until the undo is run.
 * @param {import('playwright-core').Page} page
 * @param {string} glob
 * @param {string} method
 */
async function cutOff(page, glob, method) {
  const handler = (/** @type {import('playwright-core').Route} */ route) =>
    route.request().method() === method ? route.abort('internetdisconnected') : route.fallback();
  await page.route(glob, handler);
  return () => page.unroute(glob, handler);
}

/**
 * Waits until `check` holds, asking again every 300 ms for up to 30 s.
 * @param {() => Promise<boolean>} check
 * @param {string} what
 */
async function eventually(check, what) {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingSavesFail({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'saves-fail');

  // The questionnaire: kept, and the session opens at once.
  const restoreAnswers = await cutOff(page, '**/data/preparedness', 'POST');
  await byTestId(page, 'session_1').click();
  await answerQuestionnaire(page, [5, 4, 3, 2, 1]);
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'exercise_0').waitFor();

  // An exercise done with a note: done at once, marked waiting.
  const restoreMarks = await cutOff(page, '**/history/exercise', 'PATCH');
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'exercise_note_field').fill('Felt strong');
  await byTestId(page, 'button_confirm').click();
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  assert.equal(await isStruckThrough(page, 0), true, 'the exercise is done');
  await byTestId(page, 'exercise_0_waiting').waitFor();
  await shot(page, 'training-saves-kept');

  // The note editor: Save closes it, the edit kept.
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'exercise_note_card').waitFor();
  await byTestId(page, 'edit_this_note').click();
  await byTestId(page, 'user_note_editor').waitFor();
  const restoreEdits = await cutOff(page, '**/exercises/*/note', 'PATCH');
  await byTestId(page, 'edit_note_field').fill('Felt stronger');
  await byTestId(page, 'edit_note_button').click();
  await byTestId(page, 'user_note_editor').waitFor({ state: 'detached' });
  assert.equal(await page.getByText(FAILED).count(), 0, 'nothing says it could not be saved');

  await restoreAnswers();
  await restoreMarks();
  await restoreEdits();
  const path = `users/${account.uid}`;
  await eventually(async () => {
    const history = await historyOf(app, account);
    return (
      history?.sessions.some(
        (s) => s.uid === first.uid && s.exercises.includes(exercises[0].uid),
      ) ?? false
    );
  }, 'the done mark reached the backend');
  await eventually(async () => {
    const { notes } = await backendGet(app.backendUrl, account.token, `${path}/notes`);
    return notes.some((/** @type {{ body: string }} */ n) => n.body === 'Felt stronger');
  }, 'the edit reached the backend');
  const { preparedness } = await backendGet(
    app.backendUrl,
    account.token,
    `${path}/data/preparedness?start=0&end=${Date.now() + 60_000}`,
  );
  assert.equal(
    preparedness.filter((/** @type {{ sessionId: string }} */ p) => p.sessionId === first.uid)
      .length,
    1,
    'the answers once',
  );
}
