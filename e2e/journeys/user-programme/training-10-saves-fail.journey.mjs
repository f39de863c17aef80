// Saves that do not reach the backend are told in words, keep what the user typed and can be
// made again: the preparedness answers, an exercise done with a diary note, and an edited note.
import assert from 'node:assert/strict';
import { byTestId, cssColor } from '../../lib/browser.mjs';
import {
  answerQuestionnaire,
  isStruckThrough,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';

const FAILED = 'Could not save — check your connection and try again';
const GOLD = '#ECB842';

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

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingSavesFail({ page, app }) {
  await traineeAtFirstSession(page, app, 'saves-fail');
  const message = page.getByRole('alert').filter({ hasText: FAILED });

  // The questionnaire: the answers stay chosen, and Try Again sends them.
  let restore = await cutOff(page, '**/data/preparedness', 'POST');
  await byTestId(page, 'session_1').click();
  await answerQuestionnaire(page, [5, 4, 3, 2, 1]);
  await message.waitFor({ timeout: 15_000 });
  const ringed = await Promise.all(
    [5, 4, 3, 2, 1].map((rating, question) =>
      byTestId(page, `question-${question}-${rating}`).evaluate(
        (button) => getComputedStyle(button).borderTopColor,
      ),
    ),
  );
  assert.deepEqual(ringed, Array(5).fill(cssColor(GOLD)), 'the answers stay chosen');
  await shot(page, 'training-questionnaire-save-fails');
  await restore();
  await byTestId(page, 'preparedness_try_again').click();
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'exercise_0').waitFor();

  // An exercise done with a note: the sheet keeps the note, and DONE again records both.
  restore = await cutOff(page, '**/history/exercise', 'PATCH');
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'exercise_note_field').fill('Felt strong');
  await byTestId(page, 'button_confirm').click();
  await message.waitFor({ timeout: 15_000 });
  assert.equal(await byTestId(page, 'exercise_note_field').inputValue(), 'Felt strong');
  await shot(page, 'training-sheet-save-fails');
  await restore();
  await byTestId(page, 'button_confirm').click();
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  assert.equal(await isStruckThrough(page, 0), true, 'the exercise is done');

  // The note editor: the changed text stays, and Save again saves it.
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'exercise_note_card').waitFor();
  await byTestId(page, 'edit_this_note').click();
  await byTestId(page, 'user_note_editor').waitFor();
  restore = await cutOff(page, '**/exercises/*/note', 'PATCH');
  await byTestId(page, 'edit_note_field').fill('Felt stronger');
  await byTestId(page, 'edit_note_button').click();
  await message.waitFor({ timeout: 15_000 });
  assert.equal(await byTestId(page, 'edit_note_field').inputValue(), 'Felt stronger');
  await shot(page, 'training-editor-save-fails');
  await restore();
  await byTestId(page, 'edit_note_button').click();
  await byTestId(page, 'user_note_editor').waitFor({ state: 'detached' });
  await byTestId(page, 'session_carousel').waitFor();
}
