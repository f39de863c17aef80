// The first touch of a visit does what it touches: the offline warning that opens at start-up
// closes at the first tap on its "Ok", whatever the app loads at that touch.
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm } from '../../lib/sign-in.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function firstTapOffline({ page, context, app }) {
  await app.open('/');
  await byTestId(page, 'sign_in_splash_screen').waitFor();
  try {
    await context.setOffline(true);
    await byTestId(page, 'offline_dialog').waitFor();
    await page.waitForTimeout(600);
    await byTestId(page, 'offline_ok').click();
    await byTestId(page, 'offline_dialog').waitFor({ state: 'detached', timeout: 3_000 });
  } finally {
    await context.setOffline(false);
  }
  // The work the first touch started still happened: "Sign In" opens the form.
  await openSignInForm(page);
}
