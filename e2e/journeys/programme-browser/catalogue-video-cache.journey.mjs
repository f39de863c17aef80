// An exercise's video seen twice: the first view streams it and keeps a copy; the second plays
// the copy, with no request for the video file at all.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  DEMO,
  backFrom,
  openCatalogue,
  playsVideo,
  screenOf,
  watchRequests,
} from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @param {import('playwright-core').Page} page */
async function openFirstExercise(page) {
  const session = screenOf(page, 'session_view_screen');
  await session.locator('[data-testid^="exercise_button_"]').first().click();
  const exercise = screenOf(page, 'exercise_view_screen');
  await exercise.getByTestId('video_player_card').waitFor();
  return exercise;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueVideoCache({ page, app }) {
  /** @type {string[]} */
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const videoRequests = watchRequests(page, /\/api\/media\/videos\//);

  await signIn(page, app, DEMO);
  const home = await openCatalogue(page);
  // The programme's own video may be the exercise's file too; either way the exercise's second
  // view must play a kept copy.
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.locator('[data-testid^="week_button_"]').first().click();
  await screenOf(page, 'week_view_screen').getByText('Session 1', { exact: true }).click();
  await screenOf(page, 'session_view_screen').getByTestId('body_primary_text').waitFor();

  await openFirstExercise(page);
  await playsVideo(page);
  // The copy is kept once the background download has been stored and indexed.
  await page.waitForFunction(
    () => (window.localStorage.getItem('videoCustomCache') ?? '[]').length > 2,
    undefined,
    { timeout: 20_000 },
  );
  assert.ok(lines.includes('[VideoControllerService]: No video in cache'), 'the first view missed');
  assert.ok(lines.includes('[VideoControllerService]: Saving video to cache'));
  assert.ok(videoRequests.length > 0, 'the first view fetched the video');

  await backFrom(page, 'exercise_view_screen');
  videoRequests.length = 0;
  await openFirstExercise(page);
  const source = await playsVideo(page, { press: 'keyboard' });
  assert.ok(source.startsWith('blob:'), `the second view plays the kept copy, not ${source}`);
  assert.ok(lines.includes('[VideoControllerService]: Loading video from cache'));
  assert.deepEqual(videoRequests, [], 'no request for the video file on the second view');
  assert.equal(await byTestId(page, 'video_loading').count(), 0);
}
