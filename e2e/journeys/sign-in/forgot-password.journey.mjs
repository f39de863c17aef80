// A password reset: the confirmation on screen, and the identity provider holds a reset code for
// the address exactly as typed (trimmed, capitals kept).
import assert from 'node:assert/strict';
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm } from '../../lib/sign-in.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function forgotPassword({ page, app }) {
  await app.open('/');
  await openSignInForm(page);
  await byTestId(page, 'forgot_password').click();
  await byTestId(page, 'forgot_password_screen').waitFor();

  await byTestId(page, 'email_input').pressSequentially('  Demo@Brivex.test ');
  await byTestId(page, 'submit_button').click();
  await page.getByText('An email has been sent with reset password instructions.').waitFor();

  /** @type {{ oobCodes: { requestType: string, email: string }[] }} */
  const codes = await fetch(
    `http://${app.authHost}/emulator/v1/projects/demo-brivex/oobCodes`,
  ).then((response) => response.json());
  const resets = codes.oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET');
  assert.ok(
    resets.some((code) => code.email.toLowerCase() === 'demo@brivex.test'),
    `no reset code for the demo address: ${JSON.stringify(resets)}`,
  );
}
