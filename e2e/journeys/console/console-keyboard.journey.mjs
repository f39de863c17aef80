// A coach who works by keyboard alone: the Tab key reaches the rows of a list and Enter opens
// one; in a programme's editor the row buttons (move, duplicate, remove) are on screen without
// a pointer over them and the Tab key reaches them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';

/** @typedef {import('playwright-core').Page} Page */

/** What has the keyboard's focus: its role and name as a screen reader would say them. */
const focused = (/** @type {Page} */ page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return { role: '', name: '' };
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return { role, name: name.trim() };
  });

/**
 * Presses Tab until the focus is on what `wanted` accepts; fails after `limit` presses.
 * @param {Page} page
 * @param {(focus: { role: string, name: string }) => boolean} wanted
 */
async function tabTo(page, wanted, limit = 60) {
  /** @type {string[]} */
  const passed = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (wanted(focus)) return focus;
    passed.push(`${focus.role} "${focus.name.slice(0, 40)}"`);
  }
  throw new Error(`${limit} presses of Tab did not reach it; passed ${passed.join(', ')}`);
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleKeyboard({ page, app }) {
  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Programmes' }).click();
  await page.getByRole('columnheader', { name: 'Athletes on it' }).waitFor();

  // From the menu entry the coach came by, Tab goes on to the list's rows; Enter opens one.
  const row = await tabTo(
    page,
    (focus) => focus.role === 'row' && focus.name.includes('Platform Peak'),
  );
  assert.match(row.name, /Platform Peak/);
  await page.keyboard.press('Enter');
  await page
    .getByRole('button', { name: 'Week 1: Week 1' })
    .or(page.getByRole('button', { name: /^Week 1: / }))
    .first()
    .waitFor();

  // The folds open by keyboard too, and each row's buttons are in the tab order.
  await tabTo(page, (focus) => focus.role === 'button' && /^Week 1: /.test(focus.name));
  await page.keyboard.press('Enter');
  const moveDown = page.getByRole('button', { name: 'Move down' }).first();
  await moveDown.waitFor({ state: 'visible' });
  await tabTo(page, (focus) => focus.name === 'Move down');
  await tabTo(page, (focus) => focus.name === 'Duplicate week');
  await tabTo(page, (focus) => focus.name === 'Remove');
  await page.screenshot({ path: join(ARTIFACTS, 'console-keyboard.png') });
}
