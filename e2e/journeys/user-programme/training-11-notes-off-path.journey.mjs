// Notes off the happy path: an exercise without notes says so; a double tap on DONE leaves the
// sheet open; a note of white space only is no note; the field stops at the longest note the
// backend keeps and says so; and a note the backend refuses is told as a refusal, sent once.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  openSessionSkipping,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';

export const timeoutMs = 150_000;

const LIMIT = 10_000;

/** @param {import('playwright-core').Page} page */
async function openDoneSheetWithADoubleTap(page) {
  await byTestId(page, 'button_done_exercise').dblclick();
  await byTestId(page, 'user_exercise_modal').waitFor();
  // Long enough for a second tap's close to have shown.
  await page.waitForTimeout(700);
  assert.equal(
    await byTestId(page, 'user_exercise_modal').isVisible(),
    true,
    'the tap that opened the sheet did not close it',
  );
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingNotesOffPath({ page, app }) {
  await traineeAtFirstSession(page, app, 'notes-off-path');
  const notePosts = watchRequests(page, 'POST', /\/exercises\/[^/]+\/notes$/);
  await openSessionSkipping(page, 1);

  // No notes yet: the sheet says so instead of opening empty.
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'user_exercise_screen').waitFor();
  await byTestId(page, 'notes_button').click();
  await page.getByText('No notes on this exercise yet.', { exact: false }).waitFor();
  await shot(page, 'training-no-notes-yet');
  await page.keyboard.press('Escape');
  await byTestId(page, 'notes_browser_sheet').waitFor({ state: 'detached' });

  // A note of line breaks and spaces: the exercise is done, no note is kept or shown.
  await openDoneSheetWithADoubleTap(page);
  await byTestId(page, 'exercise_note_field').fill('  \n\n\n \t ');
  await byTestId(page, 'button_confirm').click();
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  assert.equal(notePosts.length, 0, 'a blank note is not sent');
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'diary_text').waitFor();
  assert.equal(await byTestId(page, 'exercise_note_card').count(), 0, 'no empty diary card');
  await page.goBack();
  await byTestId(page, 'user_session_screen').waitFor();

  // Too long a note: the field keeps the first 10,000 characters and says it is full.
  await byTestId(page, 'exercise_1').click();
  await byTestId(page, 'user_exercise_screen').waitFor();
  await openDoneSheetWithADoubleTap(page);
  const field = byTestId(page, 'exercise_note_field');
  await field.fill('a'.repeat(LIMIT + 1));
  assert.equal((await field.inputValue()).length, LIMIT, 'the field stops at the limit');
  await page.getByText('10,000 / 10,000 characters', { exact: false }).waitFor();

  // The backend turns it down anyway. The note was kept on the device when confirmed, so the
  // sheet closes; the refusal is then told in words above the screens, after one request, with
  // the note kept for another try.
  await page.route('**/exercises/*/notes', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 400, contentType: 'application/json', body: '{}' })
      : route.fallback(),
  );
  await byTestId(page, 'button_confirm').click();
  await byTestId(page, 'user_exercise_screen').waitFor({ state: 'detached' });
  const refused = page.getByRole('alert').filter({ hasText: 'the backend refused it' });
  await refused.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1_500);
  assert.equal(notePosts.length, 1, 'a refusal is not sent again');
  await shot(page, 'training-note-refused');
  await checkAccessibility(page, 'the refused note');

  // Retried once the backend takes it: the same note goes again, and the message goes.
  await page.unrouteAll();
  await byTestId(page, 'refused_write_retry').click();
  await refused.waitFor({ state: 'detached' });
  assert.equal(notePosts.length, 2);
  const sent = notePosts[1];
  assert.equal(JSON.parse(sent.postData() ?? '{}').body?.length, LIMIT, 'the note was kept whole');
}
