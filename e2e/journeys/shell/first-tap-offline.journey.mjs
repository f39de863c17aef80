// The first touch of a visit does what it touches: the offline warning that opens at start-up
// closes at the first tap on its "Ok", whatever the app loads at that touch. Once with a mouse
// after the connection goes, once on a touch screen started while the backend is out of reach.
import { PHONE_VIEWPORT, byTestId } from '../../lib/browser.mjs';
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

  // A start without a connection: the page itself arrives, the build's files come from the
  // browser's cache, and the warning opens at start-up, before any touch.
  const phone = await context.browser()?.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  if (phone === undefined) throw new Error('the harness context belongs to a launched browser');
  try {
    const touch = await phone.newPage();
    await touch.goto(new URL('/', app.appUrl).href);
    await byTestId(touch, 'sign_in_splash_screen').waitFor();
    // Long enough for the idle-time fetches to have filled the cache.
    await touch.waitForTimeout(3_000);
    await touch.goto(new URL('/', app.appUrl).href, { waitUntil: 'commit' });
    await phone.setOffline(true);
    await byTestId(touch, 'offline_dialog').waitFor();
    await byTestId(touch, 'offline_ok').tap();
    await byTestId(touch, 'offline_dialog').waitFor({ state: 'detached', timeout: 3_000 });
  } finally {
    await phone.setOffline(false);
    await phone.close();
  }
}
