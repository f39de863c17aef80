// The catalogue from the bar down to one exercise and back: programme home (placeholders, then
// tiles), a programme with its video, a week, a session, an exercise, and the back arrows all
// the way up again.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID } from '../lib/accounts.mjs';
import { barButton, byTestId, watchTestIds, seenTestIds } from '../lib/browser.mjs';
import { DEMO, backFrom, openCatalogue, playsVideo, screenOf, shot } from '../lib/catalogue.mjs';
import { signIn } from '../lib/sign-in.mjs';

export const timeoutMs = 120_000;

export default async function catalogueBrowse({ page, app }) {
  // Watching has to start before sign-in: the placeholder may be gone by the time the catalogue is
  // checked, so its appearance is recorded here and read back through seenTestIds.
  await watchTestIds(page, ['loading_panel_0']);
  await signIn(page, app, DEMO);
  await byTestId(page, 'session_carousel').waitFor();

  const home = await openCatalogue(page);
  // Once the real tile is drawn the placeholders have had their turn, so the record can be read
  // without waiting.
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).waitFor();
  assert.ok((await seenTestIds(page)).loading_panel_0, 'the placeholders showed first');
  assert.equal(await barButton(page, 'programme').getAttribute('aria-selected'), 'true');
  await home.getByTestId('build_programme_button').waitFor();
  await home.getByText('View Custom Programmes').waitFor();
  // The demo user trains on this programme: its own tile carries the badge.
  const active = home.getByTestId('current_active_programme_button');
  await active.getByText('Active', { exact: true }).waitFor();
  await shot(page, 'catalogue-programme-home');

  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  // Lookups are kept to one screen at a time, since ids such as video_player_card occur on the
  // programme screen and again on the exercise screen.
  const programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('programme_body_text').waitFor();
  // An exact match is case-sensitive: the badge reads "ACTIVE" here but "Active" on the home tile,
  // so the two texts cannot be swapped.
  await programme.getByText('ACTIVE', { exact: true }).waitFor();
  // count() does not wait, so this must follow the waits for the body text and the badge; on a
  // screen still loading, a missing button would prove nothing.
  assert.equal(await programme.getByTestId('activate_programme').count(), 0);
  // The Play button has to be up before the picture of the unplayed card is taken, and that
  // picture has to come before playsVideo taps it.
  await programme
    .getByTestId('video_player_card')
    .getByRole('button', { name: 'Play', exact: true })
    .waitFor({ timeout: 15_000 });
  await shot(page, 'catalogue-video-before-play');
  const source = await playsVideo(page, { press: 'tap' });
  assert.ok(source !== '', 'the programme video has a source');
  await shot(page, 'catalogue-programme-view');

  // The week's id is not known here, so the first button with the week_button_ prefix is taken,
  // and that week must hold a "Session 1". The exercise further down is picked the same way.
  await programme.locator('[data-testid^="week_button_"]').first().click();
  const week = screenOf(page, 'week_view_screen');
  await week.getByTestId('week_heading').waitFor();
  await week.getByText('Session 1', { exact: true }).waitFor();
  await shot(page, 'catalogue-week-view');

  await week.getByText('Session 1', { exact: true }).click();
  const session = screenOf(page, 'session_view_screen');
  await session.getByTestId('body_primary_text').waitFor();
  await session.getByText('Exercises', { exact: true }).waitFor();
  await shot(page, 'catalogue-session-view');

  await session.locator('[data-testid^="exercise_button_"]').first().click();
  const exercise = screenOf(page, 'exercise_view_screen');
  await exercise.getByText('Sets', { exact: true }).waitFor();
  await exercise.getByText('Reps', { exact: true }).waitFor();
  await exercise.getByTestId('technique_focus_text').waitFor();
  const logo = exercise.getByTestId('exercise_header').locator('img[src*="intensities"]');
  // Attached is enough: the intensity picture has to be in the page, but need not have a visible
  // size yet.
  await logo.first().waitFor({ state: 'attached' });
  await exercise.getByTestId('video_player_card').waitFor();
  await shot(page, 'catalogue-exercise-view');

  // The screens are left in the reverse of the order they were opened, each call naming the one
  // being left, so a back arrow that skips a level fails at that step.
  await backFrom(page, 'exercise_view_screen');
  await backFrom(page, 'session_view_screen');
  await backFrom(page, 'week_view_screen');
  await backFrom(page, 'programme_view_screen');
  await screenOf(page, 'programme_home_screen').waitFor();
  // The programme screen must be out of the page altogether, because count() would also find one
  // that is merely hidden behind the home screen.
  assert.equal(await byTestId(page, 'programme_view_screen').count(), 0);
  assert.equal(await barButton(page, 'programme').getAttribute('aria-selected'), 'true');
}
