// A coach whose connection drops as they open a page the console has not loaded yet is told so
// in words, with "Try again"; once the connection is back, Try again opens the page, and the
// pages already open never needed the connection for their code again.
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';

const FAILED = 'This page could not be loaded. Check the connection and try again.';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consolePageOffline({ page, app }) {
  await signInToConsole(page, app);
  await page.getByRole('columnheader', { name: 'Athlete' }).waitFor();

  // The topics' pages are fetched only when first opened: while the connection is down, the
  // fetch fails.
  let offline = true;
  await page.route(/\/console\/assets\/Topic[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('menuitem', { name: 'Topics' }).click();
  const alert = page.getByRole('alert').filter({ hasText: FAILED });
  await alert.waitFor();
  await checkAccessibility(page, 'a page that could not be loaded');
  await page.screenshot({ path: join(ARTIFACTS, 'console-page-load-failed.png') });

  offline = false;
  await alert.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('columnheader', { name: 'Place in the app' }).waitFor();
  await alert.waitFor({ state: 'detached' });

  // Back to a page already loaded: it opens as before.
  await page.getByRole('menuitem', { name: 'Athletes' }).click();
  await page.getByRole('columnheader', { name: 'Athlete' }).waitFor();
}
