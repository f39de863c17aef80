// Steps the catalogue journeys share: opening the catalogue from the bar, walking
// down a programme, and the screens' back arrows.
import { join } from 'node:path';
import { barButton, byTestId } from './browser.mjs';
import { ARTIFACTS } from './stack.mjs';

export const DEMO = { email: 'demo@brivex.test', password: 'brivex-demo' };

/** @typedef {import('playwright-core').Page} Page */

/**
 * Keeps a picture of the screen as it is now, beside the journey's own last screen.
 * @param {Page} page
 * @param {string} name
 */
export async function shot(page, name) {
  // Past the page transition, so the picture shows the screen at rest.
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * The topmost screen with this key: covered pages of a stack stay in the document.
 * @param {Page} page
 * @param {string} id
 */
export function screenOf(page, id) {
  return byTestId(page, id).last();
}

/**
 * Opens the catalogue from the bar and waits for its tiles.
 * @param {Page} page
 */
export async function openCatalogue(page) {
  await barButton(page, 'programme').click();
  const home = screenOf(page, 'programme_home_screen');
  await home.waitFor();
  return home;
}

/**
 * Presses the back arrow of the topmost screen with key `id` and waits for it to go.
 * @param {Page} page
 * @param {string} id
 */
export async function backFrom(page, id) {
  const count = await byTestId(page, id).count();
  await screenOf(page, id).getByTestId('back_arrow_button').first().click();
  await page.waitForFunction(
    ({ key, before }) => document.querySelectorAll(`[data-testid="${key}"]`).length < before,
    { key: id, before: count },
  );
}

/**
 * The requests the page makes whose address matches `pattern`, as they happen.
 * @param {Page} page
 * @param {RegExp} pattern
 */
export function watchRequests(page, pattern) {
  /** @type {string[]} */
  const seen = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** Starts the first video on screen, muted (browsers refuse sound without a gesture), and
 * waits until it has played a little.
 * @param {Page} page
 */
export async function playsVideo(page) {
  const video = page.locator('video').last();
  await video.waitFor({ state: 'attached' });
  await video.evaluate(async (/** @type {HTMLVideoElement} */ element) => {
    element.muted = true;
    await element.play();
  });
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll('video');
      const element = all[all.length - 1];
      return element !== undefined && element.currentTime > 0.2;
    },
    undefined,
    { timeout: 15_000 },
  );
  return video.evaluate((/** @type {HTMLVideoElement} */ element) => element.currentSrc);
}
