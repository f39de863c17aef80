// The coaches' corner opened without a connection and nothing kept: the page says it needs one
// (never the error page), and once the connection is back Try Again lists the topics.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

const NEEDS_CONNECTION = 'This needs an internet connection.';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function coachOffline({ page, context, app }) {
  const account = await newAccount(app, { label: 'coach-offline' });
  await signIn(page, app, account);
  await barButton(page, 'coach').waitFor();

  const unreachable = (/** @type {import('playwright-core').Route} */ route) =>
    route.abort('internetdisconnected');
  const backendGlob = `${app.backendUrl}/**`;
  await page.route(backendGlob, unreachable);
  await context.setOffline(true);
  try {
    await barButton(page, 'coach').click();
    await page.getByText(NEEDS_CONNECTION, { exact: false }).first().waitFor();
    assert.equal(await byTestId(page, 'error_page_warning').count(), 0, 'no error page');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(ARTIFACTS, 'coach-offline-notice.png') });
    await checkAccessibility(page, 'the coaches corner offline');
  } finally {
    await context.setOffline(false);
    await page.unroute(backendGlob, unreachable);
  }

  await page.getByRole('button', { name: 'Try Again' }).first().click();
  await byTestId(page, 'coach_home').getByRole('button').first().waitFor();
}
