// Long exercise names beside the intensity icon: in a session's list a name wraps in the room
// left of the icon, and in the exercise header it stays clear of the icon; both read whole.
// On the way, the splash's picture of the five levels is drawn at its own proportions.
import assert from 'node:assert/strict';
import { seededProgrammeId } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { DEMO, openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

const EVENT_DAY = seededProgrammeId('event-day-ready');

/** @typedef {{ left: number, right: number, top: number, bottom: number }} Box */

/**
 * In the page: the boxes of each line of a text element and of the element given as `other`.
 * @param {Element[]} elements
 */
function lineBoxes([text, other]) {
  const range = document.createRange();
  range.selectNodeContents(text);
  const box = (/** @type {DOMRect} */ r) => ({
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
  });
  return {
    lines: [...range.getClientRects()].filter((r) => r.width > 0).map(box),
    other: box(other.getBoundingClientRect()),
    clipped: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
  };
}

const overlaps = (/** @type {Box} */ a, /** @type {Box} */ b) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/**
 * Asserts that no line of the text at `text` runs into the box of `other`, and none is cut.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} text
 * @param {import('playwright-core').Locator} other
 * @param {string} what
 */
async function clearOf(page, text, other, what) {
  const handles = [await text.elementHandle(), await other.elementHandle()];
  const { lines, other: box, clipped } = await page.evaluate(lineBoxes, handles);
  assert.ok(lines.length > 0, `${what}: the name is drawn`);
  for (const line of lines) {
    assert.ok(
      !overlaps(line, box),
      `${what}: a line ${JSON.stringify(line)} runs under the icon ${JSON.stringify(box)}`,
    );
  }
  assert.ok(!clipped, `${what}: the name is cut off`);
  return lines.length;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueLongNames({ page, app }) {
  await app.open('/');
  await byTestId(page, 'sign_in_splash_screen').waitFor();
  const all = page.locator('img[src*="intensities/all"]').first();
  await all.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await all.elementHandle(),
  );
  const picture = await all.evaluate((/** @type {HTMLImageElement} */ img) => {
    const { width, height } = img.getBoundingClientRect();
    return { drawn: width / height, own: img.naturalWidth / img.naturalHeight };
  });
  assert.ok(
    Math.abs(picture.drawn / picture.own - 1) < 0.02,
    `the five levels are drawn at ${picture.drawn.toFixed(2)}:1, the picture is ${picture.own.toFixed(2)}:1`,
  );

  await openSignInForm(page);
  await submitCredentials(page, DEMO.email, DEMO.password);
  await byTestId(page, 'home_screen').waitFor();

  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${EVENT_DAY}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.locator('[data-testid^="week_button_"]').first().click();
  await screenOf(page, 'week_view_screen').getByText('Session 4', { exact: true }).click();
  const session = screenOf(page, 'session_view_screen');
  await session.getByTestId('body_primary_text').waitFor();

  for (const name of ['Sandbag Bear Hug Carry', 'Axle Clean and Press']) {
    const row = session.locator('[data-testid^="exercise_button_"]', { hasText: name });
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await clearOf(
      page,
      row.getByText(name, { exact: true }),
      row.getByTestId('main_action_button_logo'),
      `the session row of ${name}`,
    );
  }
  await shot(page, 'catalogue-long-names-session');

  await session
    .locator('[data-testid^="exercise_button_"]', { hasText: 'Axle Clean and Press' })
    .click();
  const exercise = screenOf(page, 'exercise_view_screen');
  const header = exercise.getByTestId('exercise_header');
  await header.getByTestId('exercise_header_logo').waitFor();
  // The icon settles once the header has measured the name.
  await page.waitForTimeout(700);
  const lines = await clearOf(
    page,
    header.getByText('Axle Clean and Press', { exact: true }),
    header.getByTestId('exercise_header_logo'),
    'the exercise header',
  );
  assert.ok(lines >= 2, 'the header name wraps in its column');
  await shot(page, 'catalogue-long-names-exercise');
}
