// Steps shared by the journeys that go through the signed-out screens.
import { byTestId } from './browser.mjs';

/** From the splash, opens the sign-in form. */
export async function openSignInForm(page) {
  await byTestId(page, 'sign_in_splash_screen').waitFor();
  await page.getByText('Sign In', { exact: true }).click();
  await byTestId(page, 'sign_in_screen').waitFor();
}

/** Types the credentials (as a person would, key by key) and submits the form. */
export async function submitCredentials(page, email, password) {
  const form = byTestId(page, 'sign_in_screen');
  await form.getByPlaceholder('Email').pressSequentially(email);
  await form.getByPlaceholder('Password').pressSequentially(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in and waits for the training home (the carousel, or the build tile without one). */
export async function signIn(page, app, account) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, account.email, account.password);
  await byTestId(page, 'home_screen').waitFor();
}
