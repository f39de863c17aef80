// A first sign-in of an account the backend does not know: the intensity guide opens first,
// without a back control; "Next" walks through the five levels and the home area slides in.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

const LEVELS = ['style_bender', 'restoration', 'flash', 'dragon', 'god_tier'];

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function firstLogin({ page, app }) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, 'fresh@brivex.test', 'brivex-fresh');

  const scale = byTestId(page, 'intensity_scale_screen');
  await scale.waitFor();
  assert.equal(await scale.getByRole('button', { name: /back/i }).count(), 0, 'no back control');

  await byTestId(page, 'intensity_scale_next').click();
  for (const level of LEVELS) {
    await byTestId(page, `intensity_screen_${level}`).waitFor();
    await byTestId(page, `intensity_${level}_next`).click();
  }

  await byTestId(page, 'home_screen').waitFor();
  await page.getByText('YOU HAVE NO ACTIVE PROGRAMMES').waitFor();
  await byTestId(page, 'navigation_bar').waitFor();
  // Let the slide finish, so the kept screenshot shows the home area itself.
  await page.waitForTimeout(600);
}
