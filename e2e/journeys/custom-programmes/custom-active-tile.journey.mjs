// A custom programme that is the active one: its "Active" tile on the programme home opens the
// custom programme's own view, never the error page, and its back arrow returns to the tiles.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { backFrom, openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { buildProgramme } from '../../lib/custom-programmes.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/**
 * Presses the active tile on the screen with key `id` and waits for the custom view.
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
async function openActiveTile(page, id) {
  await screenOf(page, id).getByTestId('current_active_programme_button').click();
  const view = screenOf(page, 'custom_programme_view_screen');
  await view.getByText('This is your active programme').waitFor();
  const errorText = page.getByText('There seems to be an issue, please try again!');
  assert.equal(await errorText.count(), 0, 'no error page');
  await view.getByRole('button', { name: 'Week 1', exact: true }).waitFor();
  return view;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function customActiveTile({ page, app }) {
  const account = await newAccount(app, { label: 'custom-tile' });
  // The newest programme is the active one.
  await buildProgramme(app, account.token, 'Winter Base');
  await signIn(page, app, account);

  const home = await openCatalogue(page);
  await home.getByTestId('current_active_programme_button').getByText('Active').waitFor();
  await openActiveTile(page, 'programme_home_screen');
  await shot(page, 'custom-active-tile-view');
  await backFrom(page, 'custom_programme_view_screen');
  await screenOf(page, 'programme_home_screen')
    .getByTestId('current_active_programme_button')
    .waitFor();
}
