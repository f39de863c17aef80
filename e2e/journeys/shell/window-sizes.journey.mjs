// The app at five window sizes: a small phone, a phone, a landscape phone, a tablet and a
// laptop. The screens keep a phone's proportions in a column centred in the window: the bar
// stays a phone's bar, the session's card and the lists end above it, and the DONE sheet's
// buttons keep clear of its date and its "Sets/Reps" line.
import assert from 'node:assert/strict';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openCatalogue, shot } from '../../lib/catalogue.mjs';
import { openSessionSkipping, signedInTrainee } from '../../lib/training.mjs';

export const timeoutMs = 180_000;

const SIZES = [
  { name: 'small-phone', width: 320, height: 568 },
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape-phone', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'laptop', width: 1440, height: 900 },
];

/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

/**
 * @param {import('playwright-core').Locator} locator
 * @returns {Promise<Box>}
 */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

const overlaps = (/** @type {Box} */ a, /** @type {Box} */ b) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function windowSizes({ page, app }) {
  await signedInTrainee(page, app, 'window-sizes');
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.waitForTimeout(400);
    const label = `${size.name} ${size.width}×${size.height}`;

    // The training home: a phone's bar, in the middle of the window, under the session card.
    await barButton(page, 'home').click();
    await byTestId(page, 'session_carousel').waitFor();
    await page.waitForTimeout(300);
    const column = await boxOf(byTestId(page, 'app_column'));
    assert.ok(column.width <= Math.min(size.width, 480) + 0.5, `${label}: a bounded column`);
    assert.ok(
      Math.abs(column.x + column.width / 2 - size.width / 2) <= 1,
      `${label}: the column is centred`,
    );
    const bar = await boxOf(byTestId(page, 'navigation_bar'));
    assert.ok(bar.height <= size.height * 0.2, `${label}: the bar is ${bar.height} tall`);
    assert.ok(bar.x >= column.x - 0.5 && bar.x + bar.width <= column.x + column.width + 0.5);
    const card = await boxOf(byTestId(page, 'session_1'));
    assert.ok(card.y + card.height <= bar.y + 0.5, `${label}: the session card ends above the bar`);
    await shot(page, `window-${size.name}-home`);

    // The catalogue's list ends above the bar once scrolled to its end.
    const catalogue = await openCatalogue(page);
    await catalogue.getByTestId('build_programme_button').waitFor();
    await page.mouse.move(size.width / 2, size.height / 3);
    for (let i = 0; i < 6; i += 1) {
      await page.mouse.wheel(0, 2_000);
      await page.waitForTimeout(150);
    }
    const tiles = catalogue.locator('[data-testid^="image_button_"]');
    const last = await boxOf(tiles.last());
    assert.ok(last.y + last.height <= bar.y + 0.5, `${label}: the list's end is above the bar`);
    await shot(page, `window-${size.name}-catalogue`);
  }

  // The DONE sheet on a landscape phone: SKIP keeps clear of the date and "Sets/Reps".
  await page.setViewportSize({ width: 844, height: 390 });
  await barButton(page, 'home').click();
  await byTestId(page, 'session_carousel').waitFor();
  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'button_done_exercise').click();
  await byTestId(page, 'user_exercise_modal').waitFor();
  await page.waitForTimeout(500);
  const skip = await boxOf(byTestId(page, 'button_reject'));
  const done = await boxOf(byTestId(page, 'button_confirm'));
  const date = await boxOf(byTestId(page, 'user_exercise_modal_date'));
  const sets = await boxOf(page.getByText(/^Sets: \d+ Reps: \d+$/));
  for (const [name, box] of [
    ['the date', date],
    ['"Sets/Reps"', sets],
  ]) {
    assert.ok(!overlaps(skip, /** @type {Box} */ (box)), `SKIP is drawn over ${name}`);
    assert.ok(!overlaps(done, /** @type {Box} */ (box)), `DONE is drawn over ${name}`);
  }
  await shot(page, 'window-landscape-phone-done-sheet');
}
