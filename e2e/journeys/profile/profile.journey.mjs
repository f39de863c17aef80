// The profile area: the intensity guide with its back control, which returns home with the
// history reset; then "Log Out" returns to the splash.
import assert from 'node:assert/strict';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function profile({ page, app }) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, 'demo@brivex.test', 'brivex-demo');
  await byTestId(page, 'session_carousel').waitFor();

  await barButton(page, 'profile').click();
  await byTestId(page, 'intensity_navigator_button').click();
  const scale = byTestId(page, 'intensity_scale_screen');
  await scale.waitFor();
  await scale.getByRole('button', { name: /back/i }).first().click();

  await byTestId(page, 'profile_screen').waitFor({ state: 'detached' });
  await byTestId(page, 'session_carousel').waitFor();
  assert.equal(await barButton(page, 'home').getAttribute('aria-selected'), 'true');
  // With the history back to ["home"], back has nothing to close and asks to leave.
  await page.goBack();
  await page.getByText('Are you sure?').waitFor();
  await page.getByText('No', { exact: true }).click();

  await barButton(page, 'profile').click();
  await byTestId(page, 'log_out_button').click();
  await byTestId(page, 'sign_in_splash_screen').waitFor();
}
