// Current answers skip the questionnaire: the same session chosen again opens straight on the
// session screen; SKIP on another session posts nothing and still opens it.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { answerQuestionnaire, signedInTrainee, watchRequests } from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingAnswers({ page, app }) {
  await signedInTrainee(page, app, 'training-answers');
  const posts = watchRequests(page, 'POST', /\/data\/preparedness$/);

  await byTestId(page, 'session_1').click();
  await answerQuestionnaire(page, [3, 3, 3, 3, 3]);
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'back_arrow_button').first().click();
  await byTestId(page, 'session_carousel').waitFor();

  await byTestId(page, 'session_1').click();
  await byTestId(page, 'exercise_0').waitFor();
  assert.equal(await byTestId(page, 'preparedness_questions_screen').count(), 0);
  await byTestId(page, 'back_arrow_button').first().click();
  await byTestId(page, 'session_carousel').waitFor();

  await byTestId(page, 'session_2').click();
  await byTestId(page, 'preparedness_questions_screen').waitFor();
  await byTestId(page, 'question-0-4').click();
  await byTestId(page, 'preparedness_skip').click();
  await byTestId(page, 'exercise_0').waitFor();
  assert.equal(posts.length, 1, 'only the first session posted answers');
}
