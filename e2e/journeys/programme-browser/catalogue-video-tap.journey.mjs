// A tap on a video's picture plays it and a second tap pauses it, as players do; a paused video
// shows a play sign over its picture.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID } from '../../lib/accounts.mjs';
import { DEMO, openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueVideoTap({ page, app }) {
  await signIn(page, app, DEMO);
  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.locator('[data-testid^="week_button_"]').first().click();
  await screenOf(page, 'week_view_screen').getByText('Session 1', { exact: true }).click();
  const session = screenOf(page, 'session_view_screen');
  await session.locator('[data-testid^="exercise_button_"]').first().click();
  const card = screenOf(page, 'exercise_view_screen').getByTestId('video_player_card');
  await card.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15_000 });
  const sign = card.getByTestId('video_paused_sign');
  await sign.waitFor();
  await shot(page, 'catalogue-video-paused');

  const video = card.locator('video');
  const picture = card.getByTestId('video_picture');
  // Well above the bar: the middle of the picture.
  await picture.click({ position: { x: 60, y: 40 } });
  await page.waitForFunction(
    (element) => {
      const playing = /** @type {HTMLVideoElement | null} */ (element);
      return playing !== null && !playing.paused && playing.currentTime > 0;
    },
    await video.elementHandle(),
  );
  await sign.waitFor({ state: 'detached' });
  await card.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  await picture.click({ position: { x: 60, y: 40 } });
  await page.waitForFunction(
    (element) => /** @type {HTMLVideoElement | null} */ (element)?.paused === true,
    await video.elementHandle(),
  );
  await sign.waitFor();
  assert.equal(await card.getByRole('button', { name: 'Play', exact: true }).count(), 1);
}
