// The catalogue from the bar down to one exercise and back: programme home (placeholders, then
// tiles), a programme with its video, a week, a session, an exercise, and the back arrows all
// the way up again.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID } from '../../lib/accounts.mjs';
import { barButton, byTestId, watchTestIds, seenTestIds } from '../../lib/browser.mjs';
import { DEMO, backFrom, openCatalogue, playsVideo, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueBrowse({ page, app }) {
  // The watch has to start before sign-in. The placeholders give way to the tiles, so a look taken
  // once the tiles are there could miss them; the assert further down reads what was recorded
  // instead.
  await watchTestIds(page, ['loading_panel_0']);
  await signIn(page, app, DEMO);
  await byTestId(page, 'session_carousel').waitFor();

  const home = await openCatalogue(page);
  // A real tile marks the end of loading, so the assert after it asks only whether the
  // placeholders were seen at some time, not whether they are still there.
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
  const programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('programme_body_text').waitFor();
  await programme.getByText('ACTIVE', { exact: true }).waitFor();
  // count() looks once and does not wait. The wait for "ACTIVE" just before it makes sure the
  // programme's state is drawn, otherwise a zero could simply mean the screen was still empty.
  assert.equal(await programme.getByTestId('activate_programme').count(), 0);
  await programme
    .getByTestId('video_player_card')
    .getByRole('button', { name: 'Play', exact: true })
    .waitFor({ timeout: 15_000 });
  await shot(page, 'catalogue-video-before-play');
  const source = await playsVideo(page, { press: 'tap' });
  assert.ok(source !== '', 'the programme video has a source');
  // Full screen takes the whole card, its bar included, and the same button brings it back.
  const card = programme.getByTestId('video_player_card');
  await card.getByRole('button', { name: 'Full screen', exact: true }).click();
  // The browser enters full screen some time after the click, so this polls. Checking the
  // element's test id shows that the card went full screen and not the bare video, which would
  // leave the card's own exit button out of reach.
  await page.waitForFunction(
    () => document.fullscreenElement?.getAttribute('data-testid') === 'video_player_card',
  );
  // boundingBox() gives null for an element that is not visible, hence the null check before the
  // width is read.
  const filled = await card.locator('video').boundingBox();
  assert.ok(filled !== null, 'the full-screen picture is drawn');
  assert.ok(filled.width >= 389, `the full-screen picture is ${filled.width} wide`);
  await shot(page, 'catalogue-video-full-screen');
  await card.getByRole('button', { name: 'Exit full screen', exact: true }).click();
  await page.waitForFunction(() => document.fullscreenElement === null);
  await card.getByRole('button', { name: 'Full screen', exact: true }).waitFor();
  // A click near the end of the progress bar moves the picture there.
  const bar = card.getByRole('slider', { name: 'Video position' });
  const barBox = await bar.boundingBox();
  assert.ok(barBox !== null, 'the progress bar is drawn');
  // The position counts from the bar's top left corner. On a bar 300 wide the click lands at x =
  // 270, and a video of 100 seconds should jump to about 90; the check below accepts 80 or more,
  // so the landing need not be exact.
  await bar.click({ position: { x: barBox.width * 0.9, y: barBox.height / 2 } });
  await page.waitForFunction(() => {
    const video = document.querySelector(
      /** @type {'video'} */ ('[data-testid="video_player_card"] video'),
    );
    // The duration is NaN until the video's metadata has loaded; NaN > 0 is false, so the wait
    // goes on instead of passing early.
    return video !== null && video.duration > 0 && video.currentTime >= video.duration * 0.8;
  });
  await shot(page, 'catalogue-programme-view');

  // The prefix match with first() takes whichever week comes first in the page, so the journey
  // does not depend on week ids.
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
  // Attached is enough here: the icon must be in the header's DOM, but it need not count as
  // visible.
  await logo.first().waitFor({ state: 'attached' });
  await exercise.getByTestId('video_player_card').waitFor();
  await shot(page, 'catalogue-exercise-view');

  // Each call names the screen being left, so the order is the reverse of the way down.
  await backFrom(page, 'exercise_view_screen');
  await backFrom(page, 'session_view_screen');
  await backFrom(page, 'week_view_screen');
  await backFrom(page, 'programme_view_screen');
  await screenOf(page, 'programme_home_screen').waitFor();
  // Zero means the programme screen has left the DOM altogether, not that it lies hidden under the
  // home screen.
  assert.equal(await byTestId(page, 'programme_view_screen').count(), 0);
  assert.equal(await barButton(page, 'programme').getAttribute('aria-selected'), 'true');
}
