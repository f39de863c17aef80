// Notes: the browser lists the exercise's note; "Edit this note" opens the editor filled with
// it; saving unchanged keeps the body on the backend, saving a change stores the new one.
import assert from 'node:assert/strict';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  openSessionSkipping,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingNotes({ page, app }) {
  const {
    account,
    exercises: [exercise],
  } = await traineeAtFirstSession(page, app, 'training-notes');
  const notePath = `users/${account.uid}/exercises/${exercise.uid}/notes`;
  await backendWrite(app.backendUrl, account.token, 'POST', notePath, {
    sets: String(exercise.sets),
    reps: String(exercise.reps),
    body: 'Knees out',
  });
  // Written as if on another device: the app opens again, and the sheet reads what it shows.
  await page.reload();
  await byTestId(page, 'session_carousel').waitFor();
  const edits = watchRequests(page, 'PATCH', /\/note$/);
  const bodyOnBackend = async () =>
    (await backendGet(app.backendUrl, account.token, notePath)).note.body;

  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'notes_button').click();
  await byTestId(page, 'expandable_note_0').click();
  await byTestId(page, 'expandable_note_body').waitFor();
  assert.equal(await byTestId(page, 'expandable_note_body').textContent(), 'Knees out');
  await shot(page, 'training-notes-browser');
  await page.mouse.click(195, 20);
  await byTestId(page, 'notes_browser').waitFor({ state: 'detached' });

  await byTestId(page, 'edit_this_note').click();
  const field = byTestId(page, 'edit_note_field');
  await field.waitFor();
  assert.equal(await field.inputValue(), 'Knees out');
  await shot(page, 'training-note-editor');
  await byTestId(page, 'edit_note_button').click();
  await byTestId(page, 'session_carousel').waitFor();
  assert.equal(edits.length, 1);
  assert.equal(await bodyOnBackend(), 'Knees out', 'an unchanged save keeps the note');

  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'edit_this_note').click();
  await byTestId(page, 'edit_note_field').fill('Knees out, chest up');
  await byTestId(page, 'edit_note_button').click();
  await byTestId(page, 'session_carousel').waitFor();
  assert.equal(await bodyOnBackend(), 'Knees out, chest up');
}
