// The workout loop from the training home: the questionnaire posts its five answers once, an
// exercise is done with a diary note, the session shows it struck through, and the exercise
// shows the note with today's date and no DONE any more.
import assert from 'node:assert/strict';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  answerQuestionnaire,
  isStruckThrough,
  longDate,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingNote({ page, app }) {
  const { account, first } = await traineeAtFirstSession(page, app, 'training-note');
  // Listening starts before the questionnaire opens, so no post made while answering is missed.
  // The pattern ends at "preparedness", so an address that goes on past it, such as one for a
  // single session, does not count.
  const posts = watchRequests(page, 'POST', /\/data\/preparedness$/);

  await byTestId(page, 'session_1').click();
  await byTestId(page, 'preparedness_questions_screen').waitFor();
  await shot(page, 'training-questionnaire');
  // Five different answers in falling order: if two were swapped or one stored twice, the
  // comparison with the backend's copy below would fail.
  await answerQuestionnaire(page, [5, 4, 3, 2, 1]);
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'exercise_0').waitFor();
  await shot(page, 'training-session');
  assert.equal(posts.length, 1, 'the answers are posted once');
  // Read back from the backend under this session's uid, so the check does not rest on what the
  // page shows.
  const { preparedness } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/data/preparedness/${first.uid}/current`,
  );
  assert.deepEqual(preparedness.answers, [5, 4, 3, 2, 1]);

  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'user_exercise_screen').waitFor();
  await byTestId(page, 'button_done_exercise').waitFor();
  await shot(page, 'training-exercise');
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'user_exercise_modal').waitFor();
  await shot(page, 'training-sheet');
  await byTestId(page, 'exercise_note_field').fill('Felt strong');
  await byTestId(page, 'button_confirm').click();

  // The list is read only once the exercise screen has left the page.
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  assert.equal(await isStruckThrough(page, 0), true, 'the done exercise is struck through');
  // The second exercise was not done; without this check, a session that struck through every row
  // would pass.
  assert.equal(await isStruckThrough(page, 1), false);

  await byTestId(page, 'exercise_0').click();
  const card = byTestId(page, 'exercise_note_card');
  // The card must be there before DONE is counted: count() does not wait, and on a screen not yet
  // drawn it would give 0 whatever came later.
  await card.waitFor();
  assert.equal(await byTestId(page, 'required_equipment_item').textContent(), 'Felt strong');
  assert.equal(await byTestId(page, 'note_card_date').textContent(), await longDate(page));
  assert.equal(
    await byTestId(page, 'button_done_exercise').count(),
    0,
    'a done exercise has no DONE',
  );
  await shot(page, 'training-exercise-note');
}
