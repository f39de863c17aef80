// The profile's unit choice: it starts at the browser's region's unit; a set logged as 100 kg
// reads 100 kg in the data area, 220.5 lb once pounds are chosen, and 100 kg again once
// kilograms are chosen back. The backend keeps the choice and the set as it was entered.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { logSets } from '../../lib/logged-sets.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Chooses `unit` in the profile and waits until the backend has it.
 * @param {Page} page
 * @param {'kg' | 'lb'} unit
 */
async function chooseUnit(page, unit) {
  await barButton(page, 'profile').click();
  await byTestId(page, `unit_${unit}`).click();
  await page.locator(`[data-testid="unit_${unit}"][aria-checked="true"]`).waitFor();
  await page.getByText('Saving…').waitFor({ state: 'detached' });
}

/**
 * The best estimate as the data area's lift section writes it.
 * @param {Page} page
 */
async function bestEstimate(page) {
  await barButton(page, 'data').click();
  await byTestId(page, 'data_section_lifts').click();
  const best = byTestId(page, 'lift_best_estimate');
  await best.waitFor();
  return (await best.textContent())?.replace(/ on .*$/, '');
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function profileUnits({ page, app }) {
  const account = await newAccount(app, { label: 'units' });
  await logSets(app.backendUrl, account, [
    { lift: 'back-squat', name: 'Back Squat', load: 100, unit: 'kg', reps: 1 },
  ]);
  await signIn(page, app, account);

  // Before a choice the unit is the region's: pounds where the region loads in pounds.
  await barButton(page, 'profile').click();
  const region = await page.evaluate(() => {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return new Intl.Locale(locale).region ?? null;
  });
  const regional = region !== null && ['US', 'LR', 'MM'].includes(region) ? 'lb' : 'kg';
  await page.locator(`[data-testid="unit_${regional}"][aria-checked="true"]`).waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'profile-units.png') });

  await chooseUnit(page, 'kg');
  assert.equal(await bestEstimate(page), 'Best estimated one-rep max: 100 kg (100 kg × 1');

  await chooseUnit(page, 'lb');
  assert.equal(
    (await backendGet(app.backendUrl, account.token, `users/${account.uid}/settings`)).settings
      .unit,
    'lb',
  );
  assert.equal(await bestEstimate(page), 'Best estimated one-rep max: 220.5 lb (220.5 lb × 1');

  await chooseUnit(page, 'kg');
  assert.equal(await bestEstimate(page), 'Best estimated one-rep max: 100 kg (100 kg × 1');

  // A reload reads the choice back from the backend; the set is still 100 kg as entered.
  await page.reload();
  await byTestId(page, 'home_screen').waitFor();
  assert.equal(await bestEstimate(page), 'Best estimated one-rep max: 100 kg (100 kg × 1');
  const page1 = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/lifts/back-squat/sets`,
  );
  assert.deepEqual(
    page1.sets.map((/** @type {any} */ set) => [set.load, set.unit]),
    [[100, 'kg']],
  );
  await barButton(page, 'profile').click();
  await page.locator('[data-testid="unit_kg"][aria-checked="true"]').waitFor();
}
