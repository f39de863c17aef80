// A coach assigns a catalogue programme to an athlete who has none: first from next Monday,
// which the athlete's training home announces, then from today, which makes it the athlete's
// active programme at their next look, with a word that it did until they say they saw it.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { newAccount } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

/** A calendar day in this machine's zone, which the browsers share, as "YYYY-MM-DD". */
const localDay = (/** @type {Date} */ date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Fills the assign form for one athlete and saves it.
 * @param {import('playwright-core').Page} page
 * @param {string} email
 * @param {string | null} startDate null keeps the form's own (the next Monday)
 */
async function assign(page, email, startDate) {
  await page.getByRole('menuitem', { name: 'Assignments' }).click();
  await page.getByRole('link', { name: 'Assign a programme' }).click();
  await page.getByRole('combobox', { name: 'Programme' }).click();
  await page.getByRole('option', { name: 'Platform Peak' }).click();
  const athletes = page.getByRole('combobox', { name: 'Athletes' });
  await athletes.click();
  await athletes.pressSequentially(email.slice(0, 12));
  await page.getByRole('option', { name: email }).click();
  if (startDate !== null) await page.getByLabel('Start date').fill(startDate);
  await checkAccessibility(page, 'the assign form');
  await page.getByRole('button', { name: 'Save' }).click();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleAssign({ page, context, app }) {
  const { phone, phoneApp } = await phoneBeside(context, app);
  const athlete = await newAccount(app, { label: 'assigned' });
  await signIn(phone, phoneApp, athlete);
  await byTestId(phone, 'choose_programme').waitFor();

  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Athletes' }).waitFor();
  await assign(page, athlete.email, null);
  const row = page.getByRole('row').filter({ hasText: athlete.email });
  const upcoming = row.getByText(/^Platform Peak — starts \w{3} /);
  const mondayText = await upcoming.textContent();
  await checkAccessibility(page, 'who is on what');
  await page.screenshot({ path: join(ARTIFACTS, 'console-assignments.png') });

  // The phone's next look at the training home tells of it; nothing is active yet.
  await phoneApp.open('/');
  const banner = byTestId(phone, 'assignment_banner');
  await banner
    .getByText(/^Your coach assigned you Platform Peak — starts (tomorrow|Monday)$/)
    .waitFor();
  assert.equal(await byTestId(phone, 'choose_programme').isVisible(), true);
  await checkAccessibility(phone, 'the training home with an assignment to come');
  await phone.screenshot({ path: join(ARTIFACTS, 'phone-assignment-upcoming.png') });

  // From today instead: the waiting assignment is replaced and starts at the next look.
  await assign(page, athlete.email, localDay(new Date()));
  // It starts at the athlete's next look, in their own calendar: until then it waits.
  await row
    .getByText(/^Platform Peak — starts /)
    .and(row.getByText(mondayText ?? ''))
    .waitFor({ state: 'detached' });
  await upcoming.waitFor();
  await phoneApp.open('/');
  await banner.getByText('Platform Peak, from your coach, is your active programme now').waitFor();
  await byTestId(phone, 'session_carousel').waitFor();
  await checkAccessibility(phone, 'the training home as the assignment starts');
  await phone.screenshot({ path: join(ARTIFACTS, 'phone-assignment-started.png') });
  await phone.getByRole('button', { name: 'Got it' }).click();
  await banner.waitFor({ state: 'detached' });
  await phoneApp.open('/');
  await byTestId(phone, 'session_carousel').waitFor();
  assert.equal(await banner.count(), 0, 'told once');

  // The console lists the athlete on it now, with nothing waiting.
  await page.reload();
  await row.getByText('Platform Peak', { exact: true }).waitFor();
  assert.equal(await row.getByRole('button', { name: /^Withdraw/ }).count(), 0);

  // A next block assigned and then withdrawn before it starts leaves the athlete as they are.
  await assign(page, athlete.email, null);
  await row.getByText(/^Platform Peak — starts /).waitFor();
  await row.getByRole('button', { name: /^Withdraw Platform Peak from / }).click();
  await page.getByText('Assignment withdrawn').waitFor();
  await row.getByText(/^Platform Peak — starts /).waitFor({ state: 'detached' });
  await row.getByText('Platform Peak', { exact: true }).waitFor();
}
