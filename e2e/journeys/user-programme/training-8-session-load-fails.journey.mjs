// A session that cannot be loaded does not strand the trainee: the screen says so and keeps a
// back control; back returns to the carousel, and "Try Again" loads the session in place once
// the backend answers again.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { shot, traineeAtFirstSession, watchRequests } from '../../lib/training.mjs';

const FAILED_TEXT = 'This session could not be loaded.';

/**
 * Opens the carousel's first session, skipping the questionnaire if it shows.
 * @param {import('playwright-core').Page} page
 */
async function openFirstSession(page) {
  await byTestId(page, 'session_1').click();
  const questions = byTestId(page, 'preparedness_questions_screen');
  const session = byTestId(page, 'user_session_screen');
  await questions.or(session).first().waitFor();
  if (await questions.isVisible()) await byTestId(page, 'preparedness_skip').click();
  await session.waitFor();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingSessionLoadFails({ page, app }) {
  const { account, first } = await traineeAtFirstSession(page, app, 'training-load-fails');
  const sessionPath = new RegExp(`/users/${account.uid}/sessions/${first.uid}$`);
  let refusing = true;
  await page.route(
    (url) => sessionPath.test(url.pathname),
    (route) =>
      refusing && route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.fallback(),
  );
  const reads = watchRequests(page, 'GET', sessionPath);

  await openFirstSession(page);
  // The client retries a 500 a few times before the screen hears of it.
  await page.getByText(FAILED_TEXT).waitFor({ timeout: 20_000 });
  const screen = byTestId(page, 'user_session_screen');
  assert.equal(await screen.getByTestId('complete_session_button').count(), 0);
  assert.equal(await screen.getByTestId('back_arrow_button').isVisible(), true, 'a back control');
  await checkAccessibility(page, 'the session screen after its load failed');
  await shot(page, 'training-session-load-failed');

  await screen.getByTestId('back_arrow_button').click();
  await byTestId(page, 'session_carousel').waitFor();
  await screen.waitFor({ state: 'detached' });

  await openFirstSession(page);
  await page.getByText(FAILED_TEXT).waitFor({ timeout: 20_000 });
  refusing = false;
  const before = reads.length;
  await byTestId(page, 'load_failed_try_again').click();
  await byTestId(page, 'exercise_0').waitFor();
  await byTestId(page, 'complete_session_button').waitFor();
  assert.equal(await page.getByText(FAILED_TEXT).count(), 0, 'the message has gone');
  assert.equal(reads.length, before + 1, 'one read for one press');
}
