// Steps shared by the journeys that go through the signed-out screens.
import { byTestId } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * From the splash, opens the sign-in form.
 * @param {Page} page
 */
export async function openSignInForm(page) {
  const splash = byTestId(page, 'sign_in_splash_screen');
  await splash.waitFor();
  await splash.getByText('Sign In', { exact: true }).click();
  await byTestId(page, 'sign_in_screen').waitFor();
}

/**
 * Types the credentials (as a person would, key by key) and submits the form.
 * @param {Page} page
 * @param {string} email
 * @param {string} password
 */
export async function submitCredentials(page, email, password) {
  const form = byTestId(page, 'sign_in_screen');
  await form.getByPlaceholder('Email').pressSequentially(email);
  await form.getByPlaceholder('Password').pressSequentially(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Signs in and waits for the training home (the carousel, or the build tile without one).
 * @param {Page} page
 * @param {import('./journeys.mjs').JourneyApp} app
 * @param {{ email: string, password: string }} account
 */
export async function signIn(page, app, account) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, account.email, account.password);
  await byTestId(page, 'home_screen').waitFor();
  // The first screen the build wrote into the page, and its styles, are gone once the app is in:
  // left behind, its styles would win over the app's own.
  const left = await page.locator('#first-screen, style[data-page-first-screen]').count();
  if (left > 0) throw new Error(`${left} of the first screen's page parts left after sign-in`);
}
