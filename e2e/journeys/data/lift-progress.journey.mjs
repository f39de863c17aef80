// The data area's lift progress: with nothing logged it says so in words; sets logged today
// show as the lift's best estimate and a point at today's place on the estimate chart, for the
// lift chosen from those logged (found with the search), in the month and week spans.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { newAccount } from '../../lib/accounts.mjs';
import { backendWrite } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { logSets } from '../../lib/logged-sets.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
async function openLifts(page) {
  await barButton(page, 'data').click();
  await byTestId(page, 'data_screen').getByText('Your Data', { exact: true }).waitFor();
  await byTestId(page, 'data_section_lifts').click();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function liftProgress({ page, app }) {
  const account = await newAccount(app, { label: 'lifts' });
  // Kilograms, whatever the browser's region would choose.
  await backendWrite(app.backendUrl, account.token, 'PATCH', `users/${account.uid}/settings`, {
    unit: 'kg',
  });
  await signIn(page, app, account);

  await openLifts(page);
  await byTestId(page, 'lifts_empty').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'lift-progress-empty.png') });

  await logSets(app.backendUrl, account, [
    { lift: 'back-squat', name: 'Back Squat', load: 100, unit: 'kg', reps: 5, effort: 8 },
    { lift: 'back-squat', name: 'Back Squat', load: 90, unit: 'kg', reps: 5 },
    { lift: 'bench-press', name: 'Bench Press', load: 60, unit: 'kg', reps: 8 },
  ]);
  await page.reload();
  await byTestId(page, 'home_screen').waitFor();
  await openLifts(page);

  // The most recently logged lift is shown first.
  const best = byTestId(page, 'lift_best_estimate');
  await best.waitFor();
  assert.equal(
    await best.textContent(),
    'Best estimated one-rep max: 76 kg (60 kg × 8 on ' + (await shortToday(page)) + ')',
  );

  // The search finds the squat; choosing it shows its estimate: 100 × (1 + 5/30).
  await byTestId(page, 'lift_search').fill('squ');
  await byTestId(page, 'lift_bench-press').waitFor({ state: 'detached' });
  await byTestId(page, 'lift_back-squat').click();
  await page.locator('[data-testid="lift_back-squat"][aria-checked="true"]').waitFor();
  // The chosen lift reads as chosen: filled gold, not only marked for assistive tools.
  assert.equal(
    await byTestId(page, 'lift_back-squat').evaluate(
      (chip) => getComputedStyle(chip).backgroundColor,
    ),
    'rgb(236, 184, 66)',
  );
  await page.getByText(/^Best estimated one-rep max: 116\.67 kg \(100 kg × 5 on /).waitFor();

  // Month: today is the 28th place; week: the 7th.
  await page.locator('#progress_point_e1rm_28').waitFor();
  const chart = byTestId(page, 'progress_chart_e1rm');
  await chart.getByText(/^Latest: 116\.7 kg, /).waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'lift-progress-month.png') });

  await byTestId(page, 'timescale_Week').click();
  await page.locator('#progress_point_e1rm_7').waitFor();
  // The volume chart holds today's week: 100 × 5 + 90 × 5.
  await byTestId(page, 'progress_chart_volume')
    .getByText(/^Latest: 950 kg, week of /)
    .waitFor();

  // A search that matches nothing says so.
  await byTestId(page, 'lift_search').fill('deadlift');
  await page.getByText('No logged lift matches “deadlift”.').waitFor();
  await byTestId(page, 'lift_search').fill('');
  await byTestId(page, 'lift_bench-press').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'lift-progress-week.png') });
}

/**
 * Today as the section writes days ("3 Jan"), in the page's time zone.
 * @param {Page} page
 */
function shortToday(page) {
  return page.evaluate(() => {
    const now = new Date();
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    return `${now.getDate()} ${months[now.getMonth()]}`;
  });
}
