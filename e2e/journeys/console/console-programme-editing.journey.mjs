// A coach's draft that is not yet a programme: saved without weeks, publishing it is refused
// with the place at fault; leaving or reloading the edited form asks first and keeps the
// edits when the coach stays; the weeks and sessions fold to their titles, the add buttons say
// which list they add to, and a week is duplicated with its sessions.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

/** @typedef {import('playwright-core').Page} Page */

/**
 * @param {Page} page
 * @param {string} label
 */
async function pickPicture(page, label) {
  const field = page.getByRole('combobox', { name: label, exact: true }).last();
  await field.click();
  await field.pressSequentially('jpg');
  await page.getByRole('option').first().click();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleProgrammeEditing({ page, app }) {
  const name = `Half Built ${randomUUID().slice(0, 4)}`;
  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Programmes' }).click();
  await page.getByRole('link', { name: 'Create' }).click();

  // A name of spaces alone is refused in the form, with the field's limit shown beside it.
  const nameField = page.getByRole('textbox', { name: 'Name', exact: true });
  await nameField.fill('   ');
  await page.getByText('Up to 200 characters').first().waitFor();
  await page.getByRole('textbox', { name: 'Description' }).first().fill('Not finished.');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Spaces alone are not enough').waitFor();
  await nameField.fill(name);
  await pickPicture(page, 'Picture');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Draft created; publish it when it is ready').waitFor();

  // No weeks: the publish is refused, saying where.
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Cannot publish: The programme: no weeks').waitFor();

  // A week with a session and no exercises: refused again, naming the session.
  await page.getByRole('button', { name: 'Add week' }).click();
  await page.getByRole('textbox', { name: 'Week', exact: true }).fill('Base week');
  await pickPicture(page, 'Week picture');
  await page.getByRole('button', { name: 'Add session' }).click();
  await page.getByRole('textbox', { name: 'Session', exact: true }).fill('Day A');
  await pickPicture(page, 'Session picture');

  // Leaving the changed form by the menu asks; staying keeps the edits.
  /** @type {string[]} */
  const asked = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.getByRole('menuitem', { name: 'Articles' }).click();
  await page.waitForTimeout(300);
  assert.deepEqual(asked, ['confirm'], 'leaving asks once');
  assert.equal(
    await page.getByRole('textbox', { name: 'Session', exact: true }).inputValue(),
    'Day A',
  );
  // So does a reload (the browser's own prompt); dismissed, the page stays as it was.
  await page.reload({ timeout: 3_000 }).catch(() => {});
  assert.deepEqual(asked, ['confirm', 'beforeunload']);
  assert.equal(
    await page.getByRole('textbox', { name: 'Session', exact: true }).inputValue(),
    'Day A',
  );

  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText('Draft saved').waitFor();
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Cannot publish: Week 1, Session 1: no exercises').waitFor();
  await checkAccessibility(page, 'a refused publish');
  await page.screenshot({ path: join(ARTIFACTS, 'console-programme-refused.png') });

  await page.getByRole('button', { name: 'Add exercise' }).click();
  await page.getByRole('textbox', { name: 'Exercise', exact: true }).fill('Front squat');
  await page.getByRole('spinbutton', { name: 'Sets' }).fill('3');
  await page.getByRole('spinbutton', { name: 'Reps' }).fill('5');
  await page.getByRole('spinbutton', { name: 'Intensity (1–5)' }).fill('3');

  // The week, copied with its session and exercise, comes right after it.
  await page.getByRole('button', { name: 'Duplicate week' }).click();
  // A copy starts folded to its title; opened, it holds the session and its exercise.
  const copy = page.getByRole('button', { name: 'Week 2: Base week (copy)' });
  await copy.click();
  assert.equal(await copy.getAttribute('aria-expanded'), 'true');
  await page.getByRole('button', { name: 'Session 1: Day A' }).nth(1).click();
  const exercises = page.getByRole('textbox', { name: 'Exercise', exact: true });
  assert.equal(await exercises.count(), 2);
  assert.equal(await exercises.nth(1).inputValue(), 'Front squat');
  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText('Draft saved').waitFor();
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Published: the app shows this version now').waitFor();

  // Reopened, the saved weeks and sessions are folded to their titles.
  await page.reload();
  const firstWeek = page.getByRole('button', { name: 'Week 1: Base week' });
  await firstWeek.waitFor();
  assert.equal(await firstWeek.getAttribute('aria-expanded'), 'false');
  await page
    .getByRole('textbox', { name: 'Week', exact: true })
    .first()
    .waitFor({ state: 'hidden' });
  await firstWeek.click();
  await page.getByRole('button', { name: 'Session 1: Day A' }).first().waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'console-programme-folded.png') });

  // The whole programme, copied, is a new draft of its own.
  await page.getByRole('button', { name: 'Duplicate programme' }).click();
  await page.getByText('A copy is saved as a new draft').waitFor();
  await page.getByRole('heading', { level: 1, name: `${name} (copy)` }).waitFor();
  await page.getByText('Draft, never published').waitFor();
}
