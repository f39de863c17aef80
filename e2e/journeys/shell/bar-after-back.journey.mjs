// The bar highlights the area on screen after browser backs: home after leaving the builder
// opened from the training home, the catalogue after stepping back up from a session; a tap on
// the highlighted catalogue stacks no second one, and Home still leads home.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openBuilderFromHome } from '../../lib/builder.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/**
 * @param {import('playwright-core').Page} page
 * @param {string} item
 */
const selected = (page, item) => barButton(page, item).getAttribute('aria-selected');

/**
 * A browser back, then the wait until fewer screens with key `id` are in the page.
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
async function browserBackFrom(page, id) {
  const count = await byTestId(page, id).count();
  await page.goBack();
  await page.waitForFunction(
    (/** @type {[string, number]} */ [key, before]) =>
      document.querySelectorAll(`[data-testid="${key}"]`).length < before,
    /** @type {[string, number]} */ ([id, count]),
  );
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function barAfterBack({ page, app }) {
  const account = await newAccount(app, { label: 'bar-back' });
  await signIn(page, app, account);

  await openBuilderFromHome(page);
  await browserBackFrom(page, 'programme_builder_type_screen');
  await byTestId(page, 'choose_programme').waitFor();
  await barButton(page, 'home').waitFor();
  assert.equal(await selected(page, 'home'), 'true', 'home is highlighted back on home');
  assert.equal(await selected(page, 'programme'), 'false');

  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.locator('[data-testid^="week_button_"]').first().click();
  const week = screenOf(page, 'week_view_screen');
  await week.getByText('Session 1', { exact: true }).click();
  await screenOf(page, 'session_view_screen').getByText('Exercises', { exact: true }).waitFor();

  await browserBackFrom(page, 'session_view_screen');
  await browserBackFrom(page, 'week_view_screen');
  await browserBackFrom(page, 'programme_view_screen');
  await screenOf(page, 'programme_home_screen').waitFor();
  await shot(page, 'bar-after-back-catalogue');
  assert.equal(await selected(page, 'programme'), 'true', 'the catalogue stays highlighted');
  assert.equal(await selected(page, 'home'), 'false');

  await barButton(page, 'programme').click();
  await page.waitForTimeout(700);
  assert.equal(await byTestId(page, 'area_programme').count(), 1, 'one catalogue, no copy');

  await barButton(page, 'home').click();
  await byTestId(page, 'area_programme').waitFor({ state: 'detached' });
  await byTestId(page, 'choose_programme').waitFor();
  assert.equal(await selected(page, 'home'), 'true');
}
