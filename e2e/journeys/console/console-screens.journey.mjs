// The console keeps athletes out: one signed in sees that the account is not a coach and can
// sign out. A coach then reaches every screen of the menu, each named for assistive technology:
// the crash reports grouped by message, and the audit log with the coach's own change.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { DEMO } from '../../lib/catalogue.mjs';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';

const CRASH = `TypeError: journey crash ${randomUUID().slice(0, 8)}`;

/** The menu's entries and a text each screen shows once it has loaded. */
const SCREENS = /** @type {const} */ ([
  ['Programmes', 'Platform Peak'],
  ['Media', 'Upload a picture or video'],
  ['Crash reports', CRASH],
  ['Audit log', 'topic.update'],
  ['Builder catalogue', 'Save the builder catalogue'],
]);

/**
 * Three reports of one crash from two platforms, as the app's reporter sends them.
 * @param {string} backendUrl
 */
async function sendCrashes(backendUrl) {
  const reports = ['web', 'android', 'web'].map((platform) => ({
    message: CRASH,
    stack: `${CRASH}\n    at journey`,
    fatal: false,
    platform,
    appVersion: '1.0.0',
    time: new Date().toISOString(),
  }));
  const response = await fetch(`${backendUrl}/crash-reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reports }),
  });
  if (!response.ok) throw new Error(`crash reports: ${response.status}`);
}

/** @type {import('../../lib/journeys.mjs').Journey} */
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
  // The tab shows the console's own icon.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const served = await fetch(new URL(icon ?? 'none', page.url()).href);
  assert.equal(served.status, 200, `the icon ${icon}`);
  assert.equal(served.headers.get('content-type'), 'image/svg+xml');
  await sendCrashes(app.backendUrl);

  // A change of the coach's own for the audit log, undone so other journeys find the topic.
  await page.getByRole('menuitem', { name: 'Topics' }).click();
  for (const [from, to] of [
    ['Competition Prep', 'Competition Prep (meet week)'],
    ['Competition Prep (meet week)', 'Competition Prep'],
  ]) {
    await page.getByRole('row').filter({ hasText: from }).click();
    await page.getByRole('switch', { name: /Highlighted/ }).waitFor();
    await page.getByRole('textbox', { name: 'Name' }).fill(to);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('row').filter({ hasText: to }).waitFor();
  }
  await page.screenshot({ path: join(ARTIFACTS, 'console-topics.png') });

  for (const [entry, loaded] of SCREENS) {
    await page.getByRole('menuitem', { name: entry }).click();
    await page.getByText(loaded, { exact: true }).first().waitFor();
    const name = entry.toLowerCase().replaceAll(' ', '-');
    await page.screenshot({ path: join(ARTIFACTS, `console-${name}.png`) });
    if (entry === 'Crash reports') {
      const group = page.getByRole('row').filter({ hasText: CRASH });
      await group.getByRole('cell', { name: '3', exact: true }).waitFor();
      await group.getByText('web, android').or(group.getByText('android, web')).waitFor();
      // Opened, the group offers its stacks and to be marked resolved.
      await group.getByRole('cell', { name: CRASH }).click();
      await page.getByText(/^Stack 1 of 1: 3 reports/).waitFor();
      await page.getByRole('button', { name: 'Mark resolved' }).click();
      await page.getByText('Marked resolved').waitFor();
      await group.getByText('resolved', { exact: true }).waitFor();
    }
  }

  // The audit log narrowed to topics: a rename opens to the one field it changed, and the
  // entry links to the topic itself.
  await page.getByRole('menuitem', { name: 'Audit log' }).click();
  await page.getByRole('combobox', { name: 'Kind of item' }).click();
  await page.getByRole('option', { name: 'Topic' }).click();
  await page.waitForURL(/entity/);
  const rename = page
    .getByRole('row')
    .filter({ hasText: 'topic.update' })
    .filter({ hasText: 'Competition Prep (meet week)' })
    .first();
  await rename.getByText('topic.update').click();
  const changed = page.getByRole('table', { name: 'Changed fields' });
  await changed.getByRole('cell', { name: 'name', exact: true }).first().waitFor();
  await checkAccessibility(page, 'an audit entry opened');
  await page.screenshot({ path: join(ARTIFACTS, 'console-audit-diff.png') });
  await rename.getByRole('link', { name: /^topic: / }).click();
  await page.getByRole('switch', { name: /Highlighted/ }).waitFor();
  await page.getByRole('menuitem', { name: 'Builder catalogue' }).click();
  await page.getByText('Save the builder catalogue', { exact: true }).first().waitFor();

  // The builder's catalogue goes back as the backend takes it: renamed, saved, and named back.
  const movement = page.getByRole('textbox', { name: 'Movement', exact: true });
  const first = (await movement.inputValue()) || 'Competition Press';
  for (const name of [`${first} (console)`, first]) {
    await movement.fill(name);
    await page.getByRole('navigation', { name: 'Movements' }).getByText(name).waitFor();
    await page.getByRole('button', { name: 'Save the builder catalogue' }).click();
    await page.getByText('The builder catalogue is saved; the app offers it now').waitFor();
    await page.getByText('The builder catalogue is saved; the app offers it now').waitFor({
      state: 'detached',
    });
  }
}
