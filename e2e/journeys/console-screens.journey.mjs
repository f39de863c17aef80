// The console keeps athletes out: one signed in sees that the account is not a coach and can
// sign out. A coach then reaches every screen of the menu, each named for assistive technology.
import { join } from 'node:path';
import { DEMO } from '../lib/catalogue.mjs';
import { signInToConsole } from '../lib/console.mjs';
import { ARTIFACTS } from '../lib/stack.mjs';

export const viewport = 'console';

/** The menu's entries and a text each screen shows once it has loaded. */
const SCREENS = /** @type {const} */ ([
  ['Topics', 'Competition Prep'],
  ['Programmes', 'Platform Peak'],
  ['Media', 'Upload a picture or video'],
  ['Crash reports', 'Reports'],
  ['Audit log', 'When'],
  ['Builder catalogue', 'Save the builder catalogue'],
]);

/** @type {import('../lib/journeys.mjs').Journey} */
export default async function consoleScreens({ page, app }) {
  await signInToConsole(page, app, DEMO);
  await page.getByRole('alert').getByText('This account is not a coach').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'console-not-a-coach.png') });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).waitFor();

  await page.getByRole('textbox', { name: 'E-mail' }).fill('');
  await page.getByRole('textbox', { name: 'Password' }).fill('');
  await signInToConsole(page, app);
  await page.getByRole('columnheader', { name: 'Athlete' }).waitFor();
  for (const [entry, loaded] of SCREENS) {
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByText(loaded, { exact: true }).first().waitFor();
    const name = entry.toLowerCase().replaceAll(' ', '-');
    await page.screenshot({ path: join(ARTIFACTS, `console-${name}.png`) });
  }
}
