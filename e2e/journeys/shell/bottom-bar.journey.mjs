// The bottom bar and the system back action: a tap highlights "profile"; the browser's back
// button returns home; back on home asks before leaving, and "No" keeps the app.
import assert from 'node:assert/strict';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

/** @param {import('playwright-core').Locator} locator */
const selected = (locator) => locator.getAttribute('aria-selected');

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function bottomBar({ page, app }) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, 'demo@brivex.test', 'brivex-demo');
  await byTestId(page, 'session_carousel').waitFor();
  assert.equal(await selected(barButton(page, 'home')), 'true');

  await barButton(page, 'profile').click();
  await byTestId(page, 'profile_screen').waitFor();
  assert.equal(await selected(barButton(page, 'profile')), 'true');
  assert.equal(await selected(barButton(page, 'home')), 'false');

  await page.goBack();
  await byTestId(page, 'profile_screen').waitFor({ state: 'detached' });
  assert.equal(await selected(barButton(page, 'home')), 'true');

  await page.goBack();
  await page.getByText('Are you sure?').waitFor();
  await page.getByText('Do you want to exit Brivex Systems?').waitFor();
  await page.getByText('No', { exact: true }).click();
  await page.getByText('Are you sure?').waitFor({ state: 'detached' });
  await byTestId(page, 'session_carousel').waitFor();
  assert.ok(page.url().startsWith(app.appUrl), 'still on the app');

  // The guard is armed again: the next back press asks again instead of leaving.
  await page.goBack();
  await page.getByText('Are you sure?').waitFor();
  await page.waitForTimeout(400);
}
