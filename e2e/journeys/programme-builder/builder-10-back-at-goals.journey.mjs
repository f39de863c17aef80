// A browser back on the builder's first screen ("Goals"), opened from the list "All
// Programmes", leaves the builder as its own back arrow does: the list with the bar, not the
// list with the bar hidden. (Opened from the training home's tile, back returns to the training
// home: see bar-after-back.)
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openBuilderFromHome } from '../../lib/builder.mjs';
import { backFrom, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/**
 * Waits for the list with its bar, the builder gone.
 * @param {import('playwright-core').Page} page
 */
async function onTheList(page) {
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });
  const list = screenOf(page, 'programme_list_screen');
  await list.getByText('All Programmes', { exact: true }).waitFor();
  await barButton(page, 'programme').waitFor();
  return list;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderBackAtGoals({ page, app }) {
  const account = await newAccount(app, { label: 'builder-goals-back' });
  await signIn(page, app, account);

  // To the list through the builder's arrow, as a user finds it from the training home.
  const type = await openBuilderFromHome(page);
  await type.getByText('Goals', { exact: true }).waitFor();
  await type.getByTestId('back_arrow_button').first().click();
  let list = await onTheList(page);

  await list.getByTestId('build_programme_button').click();
  await screenOf(page, 'programme_builder_type_screen').getByText('Goals').waitFor();
  assert.equal(await barButton(page, 'programme').count(), 0, 'the bar is hidden in the builder');
  await page.goBack();
  list = await onTheList(page);
  await shot(page, 'builder-back-at-goals');
  assert.equal(await byTestId(page, 'programme_builder_type_screen').count(), 0);

  // The list's own back steps on through the catalogue as after the arrow; the bar stays.
  await backFrom(page, 'programme_list_screen');
  await barButton(page, 'programme').waitFor();
}
