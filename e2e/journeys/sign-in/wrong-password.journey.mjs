// A refused sign-in: the message of the identity provider's refusal, and the form usable again.
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function wrongPassword({ page, app }) {
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, 'demo@brivex.test', 'not-the-password');

  const form = byTestId(page, 'sign_in_screen');
  await form.getByText('Your username or password has not been recognised').waitFor();
  const button = form.getByRole('button', { name: 'Sign In' });
  assert.equal(await button.isEnabled(), true, 'the Sign In button is usable again');
  assert.equal(await form.getByPlaceholder('Email').inputValue(), 'demo@brivex.test');
}
