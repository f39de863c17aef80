// The splash the page paints by itself, before the app's scripts have arrived: a press on its
// "Sign In" then is not lost; the app opens the form once it is in, and the page's copy is gone.
// The app's first chunk is held back here as a slow phone link would hold it. At phone windows
// the copy draws its pictures where the app then draws its own; on its side, "Sign In" is in view.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';

const APP_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Where the pictures under `root` are drawn, to a hundredth of a pixel, top to bottom.
 * @param {import('playwright-core').Page} page
 * @param {string} root
 */
async function pictureBoxes(page, root) {
  return page.locator(root).evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter(
        (div) =>
          div.hasAttribute('data-page-first-screen-background') ||
          getComputedStyle(div).backgroundImage.startsWith('url('),
      )
      .map((div) => {
        const box = div.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 100) / 100);
      })
      .sort((a, b) => a[1] - b[1] || a[0] - b[0]),
  );
}

/**
 * Holds the app's first chunk back until the answer is called, as a slow phone link would.
 * @param {import('playwright-core').Page} page
 */
async function holdAppChunk(page) {
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route(APP_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  return async () => {
    release();
    await byTestId(page, 'sign_in_splash_screen').waitFor();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    await page.unroute(APP_CHUNK);
  };
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function pageSplash({ page, app }) {
  // At phone windows the copy's pictures are where the app's own will be, to the pixel: the
  // app's, painted under the copy, are then nothing new to the eye (nor to the page's paint
  // timing, which would otherwise count them as the page's largest paint).
  for (const viewport of [
    { width: 412, height: 823 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(viewport);
    const release = await holdAppChunk(page);
    await app.open('/');
    await page.locator('#first-screen').getByRole('button', { name: 'Sign In' }).waitFor();
    const copied = await pictureBoxes(page, '#first-screen');
    assert.ok(copied.length >= 2, 'the copy has the splash pictures');
    await release();
    const drawn = await pictureBoxes(page, '[data-testid="sign_in_splash_screen"]');
    assert.deepEqual(drawn, copied, `at ${viewport.width}×${viewport.height}`);
  }
  // A phone on its side gets the page without the copy, and the app's "Sign In" in view.
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open('/');
  const signIn = byTestId(page, 'sign_in_splash_screen').getByRole('button', { name: 'Sign In' });
  await signIn.waitFor();
  assert.equal(await page.locator('#first-screen, style[data-page-first-screen]').count(), 0);
  const box = await signIn.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 390, `"Sign In" at ${JSON.stringify(box)}`);
  await page.setViewportSize({ width: 390, height: 844 });

  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route(APP_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await app.open('/');

  const copy = page.locator('#first-screen');
  const copySignIn = copy.getByRole('button', { name: 'Sign In' });
  await copySignIn.waitFor();
  assert.equal(await byTestId(page, 'sign_in_splash_screen').count(), 0, 'no app drawn yet');
  await copySignIn.click();

  release();
  await byTestId(page, 'sign_in_screen').waitFor();
  await copy.waitFor({ state: 'detached' });
  await byTestId(page, 'sign_in_screen').getByPlaceholder('Email').waitFor();
  await page.unroute(APP_CHUNK);
}
