// The preparedness charts: with no answers they say why they are empty; answers given today
// show as a point at today's place on every chart, whichever span is chosen, and the bottom
// axis follows the span.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { newAccount, DEMO_PROGRAMME_ID } from '../../lib/accounts.mjs';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

const TITLES = ['Sleep', 'Nutrition', 'Hydration', 'Muscle Soreness', 'Stress'];

/** @typedef {import('playwright-core').Page} Page */

/**
 * The written bottom-axis labels of one chart, left to right.
 * @param {Page} page
 * @param {number} chart
 */
function axisLabels(page, chart) {
  return byTestId(page, `chart_${chart}`).locator('text[text-anchor="middle"]').allTextContents();
}

/**
 * @param {Page} page
 * @param {number} x
 */
async function pointAt(page, x) {
  for (const chart of [0, 1, 2, 3, 4]) {
    await page.locator(`#chart_point_${chart}_${x}`).waitFor();
  }
}

/**
 * @param {Page} page
 * @param {'Week' | 'Month' | 'Year'} span
 */
async function choose(page, span) {
  await byTestId(page, `timescale_${span}`).click();
  await page.locator(`[data-testid="timescale_${span}"][aria-selected="true"]`).waitFor();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function dataCharts({ page, app }) {
  const account = await newAccount(app, { label: 'data' });
  await signIn(page, app, account);

  // No answers yet: the charts say why they are empty.
  await barButton(page, 'data').click();
  const screen = byTestId(page, 'data_screen');
  await screen.getByText('Your Data', { exact: true }).waitFor();
  assert.equal(await byTestId(page, 'timescale_Month').getAttribute('aria-selected'), 'true');
  await screen.getByTestId('data_no_answers').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'data-empty.png') });

  const programme = await backendGet(
    app.backendUrl,
    account.token,
    `programmes/${DEMO_PROGRAMME_ID}`,
  );
  const week = await backendGet(
    app.backendUrl,
    account.token,
    `weeks/${programme.programme.weeks[0].uid}`,
  );
  await backendWrite(
    app.backendUrl,
    account.token,
    'POST',
    `users/${account.uid}/data/preparedness`,
    {
      answers: [4, 3, 5, 2, 1],
      sessionId: week.week.sessions[0].uid,
    },
  );

  // The screen asks up to the moment it opened: open the app again to see the new answer.
  await page.reload();
  await byTestId(page, 'home_screen').waitFor();
  await barButton(page, 'data').click();
  await byTestId(page, 'data_screen').getByText('Your Data', { exact: true }).waitFor();

  // Each span's chart is drawn once its answers are in: the point first, then its labels.
  await choose(page, 'Week');
  await pointAt(page, 7);
  assert.equal(await screen.getByTestId('data_no_answers').count(), 0);
  const today = await page.evaluate(() => `${new Date().getDate()}/${new Date().getMonth() + 1}`);
  const week7 = await axisLabels(page, 0);
  assert.equal(week7.length, 7);
  assert.equal(week7.at(-1), today);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'data-week.png') });

  await choose(page, 'Month');
  for (const title of TITLES) await screen.getByText(title, { exact: true }).waitFor();
  await pointAt(page, 28);
  assert.deepEqual(await axisLabels(page, 0), await page.evaluate(monthLabels));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'data-month.png') });

  await choose(page, 'Year');
  await pointAt(page, 12);
  const months = await axisLabels(page, 4);
  assert.equal(months.length, 12);
  assert.equal(months.at(-1), String(await page.evaluate(() => new Date().getMonth() + 1)));
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'data-year.png') });
}

/** In the page: the month chart's written labels, every fifth day from 27 days back. */
function monthLabels() {
  const now = new Date();
  const labels = [];
  for (let n = 27; n >= 0; n -= 1) {
    if ((28 - n) % 5 !== 1) continue;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
    labels.push(`${day.getDate()}/${day.getMonth() + 1}`);
  }
  return labels;
}
