// The splash the page paints by itself, before the app's scripts have arrived: a press on its
// "Sign In" then is not lost; the app opens the form once it is in, and the page's copy is gone.
// The app's first chunk is held back here as a slow phone link would hold it.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function pageSplash({ page, app }) {
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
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
  await page.unroute(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
}
