// Steps the training-log journeys share: a set row filled in and logged, the rest's time read
// off the screen, today as the log's short dates write it.
import { byTestId } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Types a row's fields (those given) and logs it, waiting for the logged line.
 * @param {Page} page
 * @param {number} index
 * @param {{ load?: string, reps?: string, effort?: string }} values
 */
export async function logRow(page, index, values) {
  await fillRow(page, index, values);
  await byTestId(page, `set_row_${index}_log`).click();
  await byTestId(page, `set_row_${index}_logged`).waitFor();
}

/**
 * Types a row's fields, those given, as a user does: into each field in turn.
 * @param {Page} page
 * @param {number} index
 * @param {{ load?: string, reps?: string, effort?: string }} values
 */
export async function fillRow(page, index, values) {
  for (const field of /** @type {const} */ (['load', 'reps', 'effort'])) {
    const value = values[field];
    if (value !== undefined) await byTestId(page, `set_row_${index}_${field}`).fill(value);
  }
}

/**
 * The seconds left of the rest shown in the element, read from its "m:ss".
 * @param {Page} page
 * @param {string} testId
 */
export async function restSeconds(page, testId) {
  const text = (await byTestId(page, testId).textContent()) ?? '';
  const match = text.match(/(\d+):(\d\d)/);
  if (!match) throw new Error(`no rest time in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Today in the page's own calendar, as "12 Dec".
 * @param {Page} page
 */
export function shortToday(page) {
  return page.evaluate(() => {
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    const now = new Date();
    return `${now.getDate()} ${months[now.getMonth()]}`;
  });
}
