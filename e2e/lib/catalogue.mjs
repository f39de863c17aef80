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

/**
 * Plays the last video card on screen as a user does: waits for its Play button, presses it (a
 * click, a tap on the touch screen, or Enter after reaching it with the keyboard), and waits
 * until the picture has moved on a little. Checks
 * on the way that the picture fits its card and that the button turned into Pause.
 * @param {Page} page
 * @param {{ press?: 'click' | 'tap' | 'keyboard' }} [options]
 */
export async function playsVideo(page, { press = 'click' } = {}) {
  const card = page.getByTestId('video_player_card').last();
  const play = card.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible', timeout: 15_000 });
  const video = card.locator('video');
  // Both boxes in one look: the page may still be sliding in between two separate reads.
  const [frame, picture] = await card.evaluate((element) =>
    [element, element.querySelector('video') ?? element].map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  const fits =
    picture.width > 0 &&
    picture.x >= frame.x - 1 &&
    picture.y >= frame.y - 1 &&
    picture.x + picture.width <= frame.x + frame.width + 1 &&
    picture.y + picture.height <= frame.y + frame.height + 1;
  if (!fits) {
    throw new Error(
      `the video (${JSON.stringify(picture)}) does not fit its card (${JSON.stringify(frame)})`,
    );
  }
  if (press === 'keyboard') {
    // A click on the start of the progress bar focuses it; one step back is the Play button.
    const bar = card.getByRole('slider', { name: 'Video position' });
    await bar.click({ position: { x: 1, y: 10 } });
    await page.keyboard.press('Shift+Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused !== 'Play') throw new Error(`Shift+Tab from the progress bar reached ${focused}`);
    await page.keyboard.press('Enter');
  } else if (press === 'tap') {
    await play.tap();
  } else {
    await play.click();
  }
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll(
        /** @type {'video'} */ ('[data-testid="video_player_card"] video'),
      );
      const element = all[all.length - 1];
      return element !== undefined && element.currentTime > 0.2;
    },
    undefined,
    { timeout: 15_000 },
  );
  await card.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  return video.evaluate((/** @type {HTMLVideoElement} */ element) => element.currentSrc);
}
